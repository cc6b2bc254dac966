/**
 * The member of a string enum whose text is `text`, or undefined. Outside values that match
 * no member are not errors: callers keep them and take none of the member paths.
 */
export function EnumMemberOf<E extends Record<string, string>>(enumObject: E, text: unknown): E[keyof E] | undefined {
  if (typeof text !== 'string') return undefined;
  return (Object.values(enumObject) as string[]).includes(text) ? (text as E[keyof E]) : undefined;
}
