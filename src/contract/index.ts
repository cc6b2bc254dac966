// What the app and the local cloud must agree on, imported by both: the wire form, the
// timestamp and field markers, the document and storage paths, the function names, the records
// of the functions and of the cloud's routes, and the backend's refusal texts. Nothing here
// imports anything outside this folder.
export * from './address';
export * from './backend-errors';
export * from './cloud-http';
export * from './field-markers';
export * from './function-names';
export * from './functions';
export * from './paths';
export * from './timestamp';
export * from './wire';
