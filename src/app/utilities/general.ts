import { RATING_DISTANCE_WEIGHT } from '../constants/app-constants';

/** A new list of one-level copies of the elements. */
export function CloneArray<T>(list: readonly T[] | null | undefined): T[] {
  if (!list) return [];
  return list.map((item) =>
    item !== null && typeof item === 'object' && !Array.isArray(item) ? ({ ...item } as T) : item,
  );
}

export function CalcFinalRating(placeRating: number | null | undefined, serviceRating: number | null | undefined): number {
  return ((placeRating ?? 0) + (serviceRating ?? 0)) / 2;
}

/** Rating (0 to 5) × weight − distance in km: higher ranks first. */
export function PlaceRelevance(place: { rating?: number | null; distance?: number | null }): number {
  return (place.rating ?? 0) * RATING_DISTANCE_WEIGHT - (place.distance ?? 0);
}

export function GetFullName(firstname: string | null | undefined, lastname?: string | null): string {
  const first = firstname ?? '';
  return lastname ? `${first} ${lastname}` : first;
}

export function MaskCreditCardNumber(number: string | null | undefined): string {
  return '•••• •••• •••• ' + (number ?? '').slice(-4);
}

const startsWithRange = (digits: string, length: number, from: number, to: number): boolean => {
  if (digits.length < length) return false;
  const prefix = Number(digits.slice(0, length));
  return prefix >= from && prefix <= to;
};

export function GetCreditCardBrand(cardNumber: string | null | undefined): string {
  const digits = cardNumber ?? '';
  if (digits.startsWith('4')) return 'Visa';
  if (/^\d{16}$/.test(digits) && (startsWithRange(digits, 2, 51, 55) || startsWithRange(digits, 4, 2221, 2720))) {
    return 'Mastercard';
  }
  if (digits.startsWith('34') || digits.startsWith('37')) return 'AMEX';
  if (
    digits.startsWith('6011') ||
    startsWithRange(digits, 6, 622126, 622925) ||
    startsWithRange(digits, 3, 644, 649) ||
    digits.startsWith('65')
  ) {
    return 'Discover';
  }
  if (digits.startsWith('36')) return 'Diners';
  if (startsWithRange(digits, 3, 300, 305)) return 'Diners - Carte Blanche';
  if (startsWithRange(digits, 4, 3528, 3589)) return 'JCB';
  return 'FakeCard';
}

/** The first run of 4 to 19 digits cut into the pattern's groups; the text itself when there is none. */
export function FormatCreditCard(text: string, pattern: number[] = [4, 4, 4, 4]): string {
  const run = /\d{4,19}/.exec((text ?? '').replace(/\D/g, ''));
  if (!run) return text;
  const digits = run[0];
  const groups: string[] = [];
  let offset = 0;
  for (const size of pattern) {
    if (offset >= digits.length) break;
    groups.push(digits.slice(offset, offset + size));
    offset += size;
  }
  if (offset < digits.length) groups.push(digits.slice(offset));
  return groups.join(' ');
}

/** Whether the element is shown and at least one of its centre and corners is on screen and on top. */
export function IsElementVisible(element: unknown): boolean {
  if (typeof Element === 'undefined' || !(element instanceof Element)) return false;
  const style = getComputedStyle(element);
  if (style.display === 'none' || style.visibility !== 'visible' || style.opacity === '0') return false;
  const rect = element.getBoundingClientRect();
  const html = element as HTMLElement;
  if ((html.offsetWidth ?? 0) + (html.offsetHeight ?? 0) + rect.width + rect.height === 0) return false;

  const points = [
    { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 },
    { x: rect.left, y: rect.top },
    { x: rect.right, y: rect.top },
    { x: rect.left, y: rect.bottom },
    { x: rect.right, y: rect.bottom },
  ];
  const viewportWidth = document.documentElement.clientWidth || window.innerWidth;
  const viewportHeight = document.documentElement.clientHeight || window.innerHeight;
  for (const point of points) {
    if (point.x < 0 || point.y < 0 || point.x > viewportWidth || point.y > viewportHeight) return false;
    const top = document.elementFromPoint(point.x, point.y);
    if (top && (top === element || element.contains(top))) return true;
  }
  return false;
}

/** The text of a failure for a log line: its message when it has one, else the value as text. */
export function ErrorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return String(message ?? error);
}
