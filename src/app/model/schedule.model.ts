export interface ServiceScheduleProfessional {
  /** professional link uid */
  uid: string;
  /** starts as the place's wall-clock time written as UTC, ascending */
  avaliableTimes: number[];
}

export interface ServiceScheduleDay {
  /** day key: 00:00 UTC of the wall-clock day */
  millis: number;
  professionals: ServiceScheduleProfessional[];
}

/** The free starts of one service by day and professional. */
export interface ServiceSchedule {
  /** service uid */
  uid: string;
  /** epoch ms when completed */
  date: number;
  /** in order of first arrival */
  days: ServiceScheduleDay[];
}
