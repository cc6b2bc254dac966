/** Field markers of an update; each adapter maps them to its own form. */
export class DeleteFieldMarker {
  readonly kind = 'delete' as const;
}
export class IncrementMarker {
  readonly kind = 'increment' as const;
  constructor(readonly by: number) {}
}
export const deleteField = (): DeleteFieldMarker => new DeleteFieldMarker();
export const increment = (by: number): IncrementMarker => new IncrementMarker(by);
