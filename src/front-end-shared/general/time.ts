export const MINUTE_IN_MILLIS = 60000;
export const DAY_IN_MILLIS = 86400000;
