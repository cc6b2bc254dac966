import { GetReminderTimeText } from './reminder-time';

const MINUTE = 60000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('GetReminderTimeText', () => {
  it.each([
    [DAY, '1 dia'],
    [2 * DAY, '2 dias'],
    [HOUR, '1 hora'],
    [2 * HOUR, '2 horas'],
    [MINUTE, '1 minuto'],
    [30 * MINUTE, '30 minutos'],
    [90 * MINUTE, '1 hora 30 minutos'],
    [DAY + 2 * HOUR + 5 * MINUTE, '1 dia 2 horas 5 minutos'],
    [DAY + 5 * MINUTE + 59000, '1 dia 5 minutos'],
    [59000, ''],
    [0, ''],
  ])('%s ms is %j', (millis, text) => {
    expect(GetReminderTimeText(millis)).toBe(text);
  });
});
