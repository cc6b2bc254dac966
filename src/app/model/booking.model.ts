import type { ClientBookingsSummaryPage } from './firestore.model';

/** The pages read for one month, keyed by the month asked for. */
export interface ClientBookingsSummaryMonth {
  /** epoch ms of the month start asked for */
  millisMonthStart: number;
  pages: ClientBookingsSummaryPage[];
  /** epoch ms when read */
  queryMillis: number;
}

export interface FoundSomethingResult {
  foundSomething: boolean;
}
