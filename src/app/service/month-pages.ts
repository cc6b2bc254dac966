import { CollectionQueryOperation } from '../model';
import type { CollectionQueryParams } from '../model/firestore.model';
import { Timestamp } from '../../contract';

/** One page of a month of the backend's month-paged collections (booking summaries, reviews). */
export interface MonthPage {
  totalPages: number;
  /** Needed where the other pages read are those of the month found. */
  millisMonthStart?: number;
}

export function MillisOf(value: Date | number): number {
  return typeof value === 'number' ? value : value.getTime();
}

/**
 * Page 0 of the nearest month at or after `date` ("asc") or at or before it ("desc"), read with
 * a limit of 1; when that month has more pages, also its other pages: those of the month asked
 * for (the bookings walk) or of the month found (the reviews walk).
 */
export async function ReadMonthPages<P extends MonthPage>(
  read: (query: CollectionQueryParams) => Promise<P[]>,
  path: string,
  date: number,
  order: 'asc' | 'desc',
  otherPagesOf: 'asked' | 'found',
): Promise<P[]> {
  const first = await read({
    path,
    queries: [
      {
        field: 'date_month_start',
        operation: order === 'asc' ? CollectionQueryOperation.greater_than_or_equal : CollectionQueryOperation.less_than_or_equal,
        value: Timestamp.fromMillis(date),
      },
      { field: 'page_index', operation: CollectionQueryOperation.equal, value: 0 },
    ],
    orderBy: { fieldName: 'date_month_start', order },
    limit: 1,
  });
  if (!first.length) return [];
  if (first[0].totalPages <= 1) return [first[0]];
  const month = otherPagesOf === 'asked' ? date : (first[0].millisMonthStart ?? date);
  const others = await read({
    path,
    queries: [
      { field: 'date_month_start', operation: CollectionQueryOperation.equal, value: Timestamp.fromMillis(month) },
      { field: 'page_index', operation: CollectionQueryOperation.greater_than, value: 0 },
    ],
  });
  return [first[0], ...others];
}
