import { GetSpecificType } from '@quillan/front-end-shared/general/general';
import { FirstAndLastName } from '../model/person-name';

/** First word as first name, the rest as last name; null outside 2 to 60 characters. */
export function GetFirstAndLastName(name: string | null | undefined): FirstAndLastName | null {
  if (typeof name !== 'string' || name.length < 2 || name.length > 60) return null;
  const words = name.split(' ').map((word) => UpperCaseFirstLetter(word));
  return { firstname: words[0], lastname: words.slice(1).join(' ') };
}

export function UpperCaseFirstLetter<T extends string | null | undefined>(text: T): T {
  if (!text) return text;
  const [first, ...rest] = Array.from(text as string);
  return (first.toUpperCase() + rest.join('').toLowerCase()) as T;
}

/** Deep equality; dates are equal when they are the same instant. */
export function ValuesAreEqual(value1: unknown, value2: unknown): boolean {
  const type = GetSpecificType(value1);
  if (type !== GetSpecificType(value2)) return false;
  if (type === 'array') {
    const list1 = value1 as unknown[];
    const list2 = value2 as unknown[];
    return list1.length === list2.length && list1.every((item, index) => ValuesAreEqual(item, list2[index]));
  }
  if (type === 'object') {
    const record1 = value1 as Record<string, unknown>;
    const record2 = value2 as Record<string, unknown>;
    const keys1 = Object.keys(record1);
    const keys2 = Object.keys(record2);
    return (
      keys1.length === keys2.length &&
      keys1.every((key) => Object.prototype.hasOwnProperty.call(record2, key) && ValuesAreEqual(record1[key], record2[key]))
    );
  }
  if (type === 'date') return (value1 as Date).getTime() === (value2 as Date).getTime();
  return value1 === value2;
}

/** Flat lists compared as sets of values; an empty list counts as none. */
export function ArraysContainsSameValues(
  list1: readonly unknown[] | null | undefined,
  list2: readonly unknown[] | null | undefined,
): boolean {
  const a = list1 && list1.length > 0 ? list1 : undefined;
  const b = list2 && list2.length > 0 ? list2 : undefined;
  if (!a || !b) return !a && !b;
  return a.length === b.length && a.every((item) => b.includes(item));
}
