import { GetReminderTimeText } from '../../../utilities/reminder-time';

/** How the reminder pages write a lead time: its words followed by " antes" ("1 dia 2 horas antes"). */
export function GetReminderLeadTimeText(leadTimeMillis: number): string {
  // Under a minute has no words; it can only come from storage written by another build.
  return `${GetReminderTimeText(leadTimeMillis) || '0 minutos'} antes`;
}
