import { PAGE_URL } from '../constants/page-url';
import { BuildPageUrl, DecodeRouteParam, EncodeRouteParam } from './route';

describe('route parameters', () => {
  it.each(['ana@exemplo.com', 'a/b@x.com', 'a+b?c#d@x.com', 'ç@x.com'])('typed text %j survives as one segment', (email) => {
    const url = BuildPageUrl(PAGE_URL.SIGN_UP, EncodeRouteParam(email));
    const segments = url.split('/');
    expect(segments).toHaveLength(3);
    expect(DecodeRouteParam(segments[2])).toBe(email);
  });

  it('builds page URLs with their parameters in order', () => {
    expect(BuildPageUrl(PAGE_URL.PLACE_DETAIL, 'p1', 2)).toBe('/place-detail/p1/2');
    expect(BuildPageUrl(PAGE_URL.FIRST_ACCESS, true, false)).toBe('/first-access/true/false');
  });

  it.each(['', 'a/b'])('refuses the uid %j', (uid) => {
    expect(() => BuildPageUrl(PAGE_URL.BOOKING_DETAILS, uid)).toThrowError();
  });

  it('reads a malformed segment as it is and nothing as nothing', () => {
    expect(DecodeRouteParam('%E0%A4%A')).toBe('%E0%A4%A');
    expect(DecodeRouteParam(undefined)).toBeUndefined();
  });
});
