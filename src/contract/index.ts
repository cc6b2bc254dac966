// What the app and the local cloud must agree on, imported by both: the wire form, the
// timestamp and field markers, the document and storage paths, the function names and the
// backend's refusal texts. Nothing here imports anything outside this folder.
export * from './backend-errors';
export * from './field-markers';
export * from './function-names';
export * from './paths';
export * from './timestamp';
export * from './wire';
