/** Each text is the document database's own query operator. */
export enum CollectionQueryOperation {
  array_contains = 'array-contains',
  array_contains_any = 'array-contains-any',
  equal = '==',
  greater_than = '>',
  greater_than_or_equal = '>=',
  in = 'in',
  less_than = '<',
  less_than_or_equal = '<=',
  not_in = 'not-in',
}
