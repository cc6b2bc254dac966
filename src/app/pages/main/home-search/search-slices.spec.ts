import { describe, expect, it } from 'vitest';

import { PlaceSummariesSearchSort } from '../../../model/enums/place-summaries-search-sort';
import { PlaceSummariesSearchParams, PlaceSummary, ProcessedSearch } from '../../../model/search-place.model';
import { BuildSearchList, IsSameSearch, MatchingSearchs } from './search-slices';

const { default: DEFAULT, best_rating: BEST } = PlaceSummariesSearchSort;

const place = (uid: string) => ({ uid, name: uid }) as PlaceSummary;
const slice = (date: number, extra: Partial<ProcessedSearch> = {}): ProcessedSearch => ({
  date,
  geohash: 'g1',
  maxRadius: 10,
  sortType: DEFAULT,
  places: [place(`p${date}`)],
  canSearchMore: true,
  ...extra,
});

describe('the slices both tabs share', () => {
  const slices = [
    slice(5),
    slice(1),
    slice(2, { categoryUid: '', convenienceUids: [] }),
    slice(3, { sortType: BEST }),
    slice(4, { categoryUid: 'nails' }),
    slice(6, { convenienceUids: ['wi-fi', 'parking-lot'] }),
    slice(7, { geohash: 'g2' }),
    slice(8, { maxRadius: 5 }),
    slice(9, { convenienceUids: ['wi-fi'] }),
  ];

  it.each<[string, Partial<PlaceSummariesSearchParams>, number[]]>([
    ['default without filters, oldest first (empty category and list count as none)', {}, [1, 2, 5]],
    ['another order', { sort: BEST }, [3]],
    ['a category', { categoryUid: 'nails' }, [4]],
    ['conveniences in either order', { convenienceUids: ['parking-lot', 'wi-fi'] }, [6]],
    ['a subset of a slice\'s conveniences is another search', { convenienceUids: ['parking-lot'] }, []],
    ['another address', { geohash: 'g2' }, [7]],
    ['another radius', { radius: 5 }, [8]],
  ])('%s', (_case, change, dates) => {
    const request: PlaceSummariesSearchParams = { geohash: 'g1', radius: 10, sort: DEFAULT, ...change };
    expect(MatchingSearchs(slices, request).map((s) => s.date)).toEqual(dates);
  });

  it('matches nothing without slices or without an address', () => {
    expect(MatchingSearchs(undefined, { geohash: 'g1', radius: 10, sort: DEFAULT })).toEqual([]);
    expect(MatchingSearchs(slices, undefined)).toEqual([]);
  });

  it('counts a search as the same by its five values, conveniences as a set', () => {
    const a: PlaceSummariesSearchParams = { geohash: 'g', radius: 5, sort: DEFAULT, convenienceUids: ['wi-fi', 'beer'] };
    expect(IsSameSearch(a, { ...a, convenienceUids: ['beer', 'wi-fi'] })).toBe(true);
    expect(IsSameSearch({ ...a, categoryUid: undefined }, { ...a, categoryUid: '' })).toBe(true);
    expect(IsSameSearch(a, { ...a, categoryUid: 'nails' })).toBe(false);
    expect(IsSameSearch(a, { ...a, sort: BEST })).toBe(false);
    expect(IsSameSearch(undefined, a)).toBe(false);
  });

  it('joins the first slices in order and takes the last one\'s "more" flag', () => {
    const taken = [slice(1, { canSearchMore: true }), slice(2, { canSearchMore: false }), slice(3)];
    expect(BuildSearchList(taken, 2, true, undefined)).toEqual({
      places: [place('p1'), place('p2')],
      canSearchMore: false,
      hasNetworkConnectionError: false,
    });
  });

  it('keeps the "more" flag with no slice, and hides cached slices offline', () => {
    expect(BuildSearchList([], 1, true, true)).toEqual({ places: [], canSearchMore: true, hasNetworkConnectionError: false });
    expect(BuildSearchList([slice(1)], 1, false, true)).toEqual({ places: [], canSearchMore: false, hasNetworkConnectionError: true });
  });
});
