import {
  CalcFinalRating,
  CloneArray,
  ErrorText,
  FormatCreditCard,
  GetCreditCardBrand,
  GetFullName,
  IsElementVisible,
  MaskCreditCardNumber,
  PlaceRelevance,
} from './general';

describe('CloneArray', () => {
  it('gives a new list of new one-level copies', () => {
    const source = [{ uid: 'a', inner: { x: 1 } }];
    const clone = CloneArray(source);
    clone[0].uid = 'b';
    expect(source[0].uid).toBe('a');
    expect(clone[0].inner).toBe(source[0].inner);
    expect(CloneArray(undefined)).toEqual([]);
  });
});

describe('ratings and relevance', () => {
  it.each([
    [40, undefined, 20],
    [40, null, 20],
    [40, 30, 35],
    [undefined, undefined, 0],
  ])('CalcFinalRating(%s, %s) is %s', (place, service, expected) => {
    expect(CalcFinalRating(place, service)).toBe(expected);
  });

  it('ranks a place rated 4.0 at 3 km above one rated 5.0 at 9 km', () => {
    const near = PlaceRelevance({ rating: 4, distance: 3 });
    const far = PlaceRelevance({ rating: 5, distance: 9 });
    expect([near, far]).toEqual([17, 16]);
  });

  it.each([
    ['Ana', 'Paula', 'Ana Paula'],
    ['Ana', '', 'Ana'],
    ['Ana', undefined, 'Ana'],
  ])('GetFullName(%j, %j) is %j', (first, last, full) => {
    expect(GetFullName(first, last)).toBe(full);
  });
});

describe('card texts', () => {
  it.each([
    ['4111111111111111', '•••• •••• •••• 1111'],
    ['123', '•••• •••• •••• 123'],
  ])('MaskCreditCardNumber(%s)', (number, masked) => {
    expect(MaskCreditCardNumber(number)).toBe(masked);
  });

  it.each([
    ['4', 'Visa'],
    ['4111111111111111', 'Visa'],
    ['5105105105105100', 'Mastercard'],
    ['2221000000000009', 'Mastercard'],
    ['2720990000000000', 'Mastercard'],
    ['510510510510510', 'FakeCard'],
    ['2721000000000000', 'FakeCard'],
    ['378282246310005', 'AMEX'],
    ['6011111111111117', 'Discover'],
    ['6221260000000000', 'Discover'],
    ['6445000000000000', 'Discover'],
    ['6500000000000000', 'Discover'],
    ['6221250000000000', 'FakeCard'],
    ['36227206271667', 'Diners'],
    ['30569309025904', 'Diners - Carte Blanche'],
    ['3530111333300000', 'JCB'],
    ['3590000000000000', 'FakeCard'],
    ['', 'FakeCard'],
  ])('GetCreditCardBrand(%s) is %s', (number, brand) => {
    expect(GetCreditCardBrand(number)).toBe(brand);
  });

  it.each([
    ['123456789012345678', undefined, '1234 5678 9012 3456 78'],
    ['4111-1111-1111-1111', undefined, '4111 1111 1111 1111'],
    ['378282246310005', [4, 6, 5], '3782 822463 10005'],
    ['12345', undefined, '1234 5'],
    ['12', undefined, '12'],
    ['abc', undefined, 'abc'],
  ])('FormatCreditCard(%s, %j)', (text, pattern, formatted) => {
    expect(FormatCreditCard(text, pattern)).toBe(formatted);
  });
});

describe('IsElementVisible', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  function placed(style = '') {
    const element = document.createElement('div');
    element.setAttribute('style', style);
    document.body.appendChild(element);
    vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({
      left: 10, top: 10, right: 60, bottom: 40, width: 50, height: 30, x: 10, y: 10, toJSON: () => ({}),
    });
    return element;
  }

  it('is false for what is not an element, and for hidden or empty elements', () => {
    expect(IsElementVisible(null)).toBe(false);
    expect(IsElementVisible({})).toBe(false);
    for (const style of ['display: none', 'visibility: hidden', 'opacity: 0']) {
      expect(IsElementVisible(placed(style))).toBe(false);
    }
  });

  it('is true when the element is on top at its centre, false when covered everywhere', () => {
    const element = placed();
    const child = document.createElement('span');
    element.appendChild(child);
    const cover = document.createElement('div');
    (document as Document & { elementFromPoint: Document['elementFromPoint'] }).elementFromPoint = () => child;
    expect(IsElementVisible(element)).toBe(true);
    document.elementFromPoint = () => cover;
    expect(IsElementVisible(element)).toBe(false);
  });
});

describe('ErrorText', () => {
  it.each([
    [new Error('Place not found'), 'Place not found'],
    [{ message: 'permission-denied' }, 'permission-denied'],
    ['offline', 'offline'],
    [undefined, 'undefined'],
  ])('%o reads as %s', (error, text) => expect(ErrorText(error)).toBe(text));
});
