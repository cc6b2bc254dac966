import { BASE32, GeoHash, GetDistanceBetweenGeoPositionsInKm, GetGeoHashByRadius } from './geohash';

describe('GeoHash', () => {
  it.each([
    // geohash, decoded centre
    ['u120fxw', 52.205, 0.1188],
    ['ezs42', 42.605, -5.603],
    ['gbsuv', 48.669, -4.329],
    ['6', -23, -68],
    ['s0000', 0.022, 0.022],
    ['6gyf4bf8m', -23.550503, -46.633294],
  ])('decode(%s) is %s, %s', (hash, lat, lng) => {
    expect(GeoHash.decode(hash)).toEqual({ lat, lng });
    expect(GeoHash.decode(hash.toUpperCase())).toEqual({ lat, lng });
  });

  it.each([
    [52.205, 0.1188, 7, 'u120fxw'],
    [52.205, 0.1188, undefined, 'u120fxw'],
    [57.64911, 10.40744, 11, 'u4pruydqqvj'],
    [42.605, -5.603, 5, 'ezs42'],
    [-23.550503, -46.633294, 9, '6gyf4bf8m'],
  ])('encode(%s, %s, %s) is %s', (lat, lng, precision, hash) => {
    expect(GeoHash.encode(lat, lng, precision)).toBe(hash);
  });

  it('at precision 9 gives six decimals for both coordinates', () => {
    const { lat, lng } = GeoHash.decode('6gyf4bf8m');
    expect(String(lat).split('.')[1]).toHaveLength(6);
    expect(String(lng).split('.')[1]).toHaveLength(6);
  });

  it('bounds of a one-character cell', () => {
    expect(GeoHash.bounds('6')).toEqual({ sw: { lat: -45, lng: -90 }, ne: { lat: 0, lng: -45 } });
  });

  it.each([
    ['', false],
    ['6gyf4bf8m', true],
    ['6GYF4BF8M', false],
    ['abc', false],
    ['0123456789bcd', false],
    [undefined, false],
  ])('valid(%j) is %s', (text, expected) => {
    expect(GeoHash.valid(text)).toBe(expected);
  });

  it.each([
    ['bounds of ""', () => GeoHash.bounds(''), 'Invalid geohash'],
    ['decode of "a"', () => GeoHash.decode('6a'), 'Invalid geohash'],
    ['encode of NaN', () => GeoHash.encode(Number('x'), 0, 5), 'Invalid geohash'],
    ['encode with NaN precision', () => GeoHash.encode(1, 1, Number('x')), 'Invalid geohash'],
    ['adjacent of ""', () => GeoHash.adjacent('', 'n'), 'Invalid geohash'],
    ['adjacent towards x', () => GeoHash.adjacent('gbsuv', 'x'), 'Invalid direction'],
  ])('%s fails with %s', (_, run, message) => {
    expect(run).toThrowError(message);
  });

  it.each([
    ['gbsuv', { n: 'gbsvj', ne: 'gbsvn', e: 'gbsuy', se: 'gbsuw', s: 'gbsut', sw: 'gbsus', w: 'gbsuu', nw: 'gbsvh' }],
    ['ezs42', { n: 'ezs48', ne: 'ezs49', e: 'ezs43', se: 'ezs41', s: 'ezs40', sw: 'ezefp', w: 'ezefr', nw: 'ezefx' }],
    ['s0000', { n: 's0002', ne: 's0003', e: 's0001', se: 'kpbpc', s: 'kpbpb', sw: '7zzzz', w: 'ebpbp', nw: 'ebpbr' }],
    ['6', { n: 'd', ne: 'e', e: '7', se: '5', s: '4', sw: '1', w: '3', nw: '9' }],
  ])('neighbours(%s)', (hash, expected) => {
    expect(GeoHash.neighbours(hash)).toEqual(expected);
    expect(GeoHash.neighbours(hash.toUpperCase())).toEqual(expected);
  });

  it('adjacent on the eastern edge of the parent changes the parent and keeps the length', () => {
    expect(GeoHash.adjacent('kpbp', 'e')).toBe('kpbr');
    expect(GeoHash.adjacent('ezs42', 'W')).toBe('ezefr');
    expect(GeoHash.adjacent('zzzz', 'e')).toBe('bpbp');
  });

  it('adjacent agrees with stepping one cell from the centre, for cells of every length', () => {
    // independent of the neighbour tables: re-encode the centre moved by one cell span
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const wrap = (lng: number) => ((lng + 540) % 360) - 180;
    for (let k = 0; k < 500; k++) {
      const length = 1 + Math.floor(next() * 9);
      const hash = Array.from({ length }, () => BASE32[Math.floor(next() * 32)]).join('');
      const { sw, ne } = GeoHash.bounds(hash);
      const lat = (sw.lat + ne.lat) / 2;
      const lng = (sw.lng + ne.lng) / 2;
      const dLat = ne.lat - sw.lat;
      const dLng = ne.lng - sw.lng;
      expect(GeoHash.adjacent(hash, 'e')).toBe(GeoHash.encode(lat, wrap(lng + dLng), length));
      expect(GeoHash.adjacent(hash, 'w')).toBe(GeoHash.encode(lat, wrap(lng - dLng), length));
      if (lat + dLat < 90) expect(GeoHash.adjacent(hash, 'n')).toBe(GeoHash.encode(lat + dLat, lng, length));
      if (lat - dLat > -90) expect(GeoHash.adjacent(hash, 's')).toBe(GeoHash.encode(lat - dLat, lng, length));
    }
  });
});

describe('GetDistanceBetweenGeoPositionsInKm', () => {
  it.each([
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111.19492664455873],
    [{ lat: -23.5, lng: -46.6 }, { lat: -23.5, lng: -46.6 }, 0],
    ['u120fxw', { lat: 52.205, lng: 0.1188 }, 0],
  ])('%j to %j', (a, b, km) => {
    expect(GetDistanceBetweenGeoPositionsInKm(a, b)).toBeCloseTo(km, 9);
  });

  it('shows as 111.2 km when rounded up to a tenth', () => {
    expect(Math.ceil(GetDistanceBetweenGeoPositionsInKm({ lat: 0, lng: 0 }, { lat: 0, lng: 1 }) * 10) / 10).toBe(111.2);
  });
});

describe('GetGeoHashByRadius', () => {
  it('covers the circle with distinct cells of the precision, in the order found', () => {
    const cells = GetGeoHashByRadius(-23.55052, -46.633308, 5000, 5);
    expect(cells).toEqual(['6gyf5', '6gycg', '6gyf4', '6gycf', '6gyfh', '6gycu', '6gyf1', '6gycc', '6gyf7', '6gyce', '6gyf6', '6gycd']);
    expect(cells).toContain(GeoHash.encode(-23.55052, -46.633308, 5));
  });
});
