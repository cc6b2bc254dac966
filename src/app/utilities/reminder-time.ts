import { DAY_IN_MILLIS, MINUTE_IN_MILLIS } from '@quillan/front-end-shared/general/time';

const HOUR_IN_MILLIS = 60 * MINUTE_IN_MILLIS;

/**
 * Words of a reminder's lead time: "1 dia", "2 horas", "1 dia 2 horas 5 minutos". Seconds are
 * dropped, so under a minute gives "".
 */
export function GetReminderTimeText(leadTimeMillis: number): string {
  let rest = Math.max(0, Math.floor(leadTimeMillis ?? 0));
  const parts: string[] = [];
  const units: [number, string, string][] = [
    [DAY_IN_MILLIS, 'dia', 'dias'],
    [HOUR_IN_MILLIS, 'hora', 'horas'],
    [MINUTE_IN_MILLIS, 'minuto', 'minutos'],
  ];
  for (const [size, one, many] of units) {
    const count = Math.floor(rest / size);
    if (count >= 1) {
      parts.push(`${count} ${count === 1 ? one : many}`);
      rest -= count * size;
    }
  }
  return parts.join(' ');
}
