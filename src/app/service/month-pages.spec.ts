import type { CollectionQueryParams } from '../model/firestore.model';
import { ReadMonthPages } from './month-pages';

const MARCH = Date.UTC(2026, 2, 1);
const MAY = Date.UTC(2026, 4, 1);

/** March has three pages, nothing else has any; every query is answered from that. */
function monthOfThreePages() {
  const queries: CollectionQueryParams[] = [];
  const read = async (q: CollectionQueryParams) => {
    queries.push(q);
    const pageZero = q.queries?.some((w) => w.field === 'page_index' && w.operation === '==');
    const month = (q.queries?.find((w) => w.field === 'date_month_start')?.value as { toMillis(): number }).toMillis();
    if (pageZero) return month >= MARCH ? [{ millisMonthStart: MARCH, page: 0, totalPages: 3 }] : [];
    return month === MARCH ? [{ millisMonthStart: MARCH, page: 1, totalPages: 3 }, { millisMonthStart: MARCH, page: 2, totalPages: 3 }] : [];
  };
  return { read, queries };
}

describe('the month-page walk', () => {
  it.each([
    ['the month found (reviews)', 'found' as const, [0, 1, 2]],
    ['the month asked for (bookings)', 'asked' as const, [0]],
  ])('reads page 0 of the nearest month, then the other pages of %s', async (_label, otherPagesOf, pages) => {
    const { read, queries } = monthOfThreePages();
    const found = await ReadMonthPages(read, 'c', MAY, 'desc', otherPagesOf);
    expect(found.map((p) => p.page)).toEqual(pages);
    expect(queries[0]).toMatchObject({ orderBy: { fieldName: 'date_month_start', order: 'desc' }, limit: 1 });
    expect(queries).toHaveLength(2);
  });

  it('stops after the first read when nothing is found or the month has one page', async () => {
    const { read, queries } = monthOfThreePages();
    expect(await ReadMonthPages(read, 'c', Date.UTC(2026, 0, 1), 'desc', 'found')).toEqual([]);
    expect(queries).toHaveLength(1);
    const single = async () => [{ millisMonthStart: MARCH, page: 0, totalPages: 1 }];
    expect(await ReadMonthPages(single, 'c', MARCH, 'asc', 'asked')).toHaveLength(1);
  });
});
