// The wire form and the data file share the app's tagged JSON (see PROTOCOL.md), so both ends
// read and write it with the contract's one module.
export { WireError, decodeWire as decodeValue, encodeWire as encodeValue, isWireMarker as isMarker, parseEventBlock, EventStreamParser } from '../../../src/contract';
