// What a backend document is to the app: the port hands these out, and the model's records keep
// them as query cursors.

/** Fields of a stored document. Timestamps arrive as the contract's `Timestamp`. */
export type DocumentData = Record<string, any>;

/** One document of a query result; can be passed back as a `startAfter` cursor of the same query. */
export interface BackendDocument {
  id: string;
  data: DocumentData;
  /** Adapter-private handle used for cursors. */
  readonly ref?: unknown;
}
