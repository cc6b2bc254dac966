/** Display form and held value of a masked field, from whatever text it holds now. */
export interface MaskResult {
  view: string;
  model: string;
}

const digits = (text: unknown, max: number): string =>
  (text === null || text === undefined ? '' : String(text)).replace(/\D/g, '').slice(0, max);

/** 000.000.000-00, built as the digits arrive. */
export function FormatCpf(text: unknown): MaskResult {
  const d = digits(text, 11);
  let view = d.slice(0, 3);
  if (d.length > 3) view += '.' + d.slice(3, 6);
  if (d.length > 6) view += '.' + d.slice(6, 9);
  if (d.length > 9) view += '-' + d.slice(9);
  return { view, model: d };
}

/** (11) 98765-4321 for mobiles, (11) 3456-7890 for landlines. */
export function FormatPhone(text: unknown): MaskResult {
  const d = digits(text, 11);
  if (d.length === 0) return { view: '', model: '' };
  if (d.length <= 2) return { view: `(${d}`, model: d };
  const local = d.slice(2);
  const split = d.length === 11 ? 5 : 4;
  const view =
    local.length > split ? `(${d.slice(0, 2)}) ${local.slice(0, split)}-${local.slice(split)}` : `(${d.slice(0, 2)}) ${local}`;
  return { view, model: d };
}

/** Groups of four digits; the value held is the digits alone. */
export function FormatCardNumber(text: unknown): MaskResult {
  const d = digits(text, 19);
  return { view: d.replace(/(\d{4})(?=\d)/g, '$1 '), model: d };
}

/** MM/YY, or DD/MM/YYYY for a full date; the value held keeps the slashes. */
export function FormatMaskDate(text: unknown, isFullDate: boolean): MaskResult {
  const d = digits(text, isFullDate ? 8 : 4);
  const view = isFullDate
    ? [d.slice(0, 2), d.slice(2, 4), d.slice(4)].filter((part) => part).join('/')
    : [d.slice(0, 2), d.slice(2)].filter((part) => part).join('/');
  return { view, model: view };
}

export function FormatVerificationCode(text: unknown): MaskResult {
  const d = digits(text, 6);
  return { view: d, model: d };
}
