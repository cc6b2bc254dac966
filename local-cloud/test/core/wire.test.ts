import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { decodeWire, deleteField, encodeWire, EventStreamOverflow, EventStreamParser, increment, parseEventBlock, Timestamp } from '../../../src/contract';

// The cloud and the app adapter share one module, so a round trip through it checks both ends.

describe('wire form', () => {
  const values: [string, unknown][] = [
    ['a timestamp', new Timestamp(1700000000, 123)],
    ['timestamps inside lists and maps', { a: [new Timestamp(1, 2), { b: new Timestamp(3, 4) }] }],
    ['a map whose keys look like tags', { __ts: [1, 2], __op: 'delete', nested: { __map: 1 } }],
    ['plain JSON', { s: 'x', n: 1.5, b: false, z: null, l: [1, 'a'] }],
  ];
  for (const [name, v] of values) {
    it(`carries ${name} through JSON unchanged`, () => {
      assert.deepEqual(decodeWire(JSON.parse(JSON.stringify(encodeWire(v)))), v);
    });
  }

  it('carries the app’s markers into an update and nowhere else', () => {
    const wire = JSON.parse(JSON.stringify(encodeWire({ cpf: deleteField(), 'report_data.place_views': increment(1) }, true)));
    assert.deepEqual(decodeWire(wire, true), { cpf: { kind: 'delete' }, 'report_data.place_views': { kind: 'increment', by: 1 } });
    assert.throws(() => decodeWire(wire));
    assert.throws(() => encodeWire({ cpf: deleteField() }));
  });

  it('keeps "__proto__" as a key of its own, both ways', () => {
    const decoded = decodeWire(JSON.parse('{"__proto__":{"place_uid":"x"},"a":{"__proto__":1}}'));
    assert.equal(Object.getPrototypeOf(decoded), Object.prototype);
    assert.equal(decoded.place_uid, undefined);
    assert.deepEqual(Object.keys(decoded), ['__proto__', 'a']);
    assert.equal(JSON.stringify(encodeWire(decoded)), '{"__proto__":{"place_uid":"x"},"a":{"__proto__":1}}');
  });

  it('sends a Date as a timestamp', () => {
    assert.deepEqual(encodeWire(new Date(1500)), { __ts: [1, 500000000] });
  });

  const malformed: [string, unknown][] = [
    ['a timestamp with a fraction', { __ts: [1.5, 0] }],
    ['a timestamp with nanoseconds out of range', { __ts: [1, 1e9] }],
    ['a tag with extra keys', { __ts: [1, 0], x: 1 }],
    ['an unknown marker', { __op: 'arrayUnion' }],
  ];
  for (const [name, v] of malformed) {
    it(`refuses ${name}`, () => assert.throws(() => decodeWire(v, true)));
  }

  const events: [string, string, { event: string; data?: string }][] = [
    ['a named event', 'event: snapshot\ndata: {"a":1}', { event: 'snapshot', data: '{"a":1}' }],
    ['an unnamed one, data split over lines', 'data: {"a":\ndata:1}', { event: 'message', data: '{"a":\n1}' }],
    ['a keep-alive comment', ': ping', { event: 'message' }],
    ['the reconnect hint', 'retry: 1000', { event: 'message' }],
  ];
  for (const [name, block, parsed] of events) {
    it(`reads ${name} from the event stream`, () => assert.deepEqual(parseEventBlock(block), parsed));
  }

  // [what, chunks as they arrive, the events read]
  const streams: [string, string[], string[]][] = [
    ['LF lines', ['event: snapshot\ndata: 1\n\n'], ['snapshot:1']],
    ['CRLF lines', ['event: snapshot\r\ndata: 1\r\n\r\n'], ['snapshot:1']],
    ['a CRLF cut between its CR and its LF', ['event: snapshot\r', '\ndata: 1\r', '\n\r', '\n'], ['snapshot:1']],
    ['bare CR lines', ['event: snapshot\rdata: 1\r\r'], ['snapshot:1']],
    ['an event over many chunks, two in one', ['da', 'ta: 1\n', '\ndata: 2\n\ndata:', ' 3\n\n'], ['message:1', 'message:2', 'message:3']],
    ['a blank line alone in its chunk, and events ended between chunks', ['data: 1\n', '\n', 'data: 2\n', '\n\ndata: 3', '\n', '\n'], ['message:1', 'message:2', 'message:3']],
  ];
  for (const [name, chunks, expected] of streams) {
    it(`parses an event stream of ${name}`, () => {
      const p = new EventStreamParser();
      const got = chunks.flatMap((c) => p.push(c)).filter((e) => e.data !== undefined).map((e) => `${e.event}:${e.data}`);
      assert.deepEqual(got, expected);
    });
  }

  it('reads each chunk of a large event once, not the whole event again at every chunk', () => {
    const event = `event: snapshot\ndata: ${'x'.repeat(4 * 1024 * 1024)}\n\n`;
    const chunks: string[] = [];
    for (let i = 0; i < event.length; i += 16 * 1024) chunks.push(event.slice(i, i + 16 * 1024));
    const p = new EventStreamParser();
    // the characters each search of the text looks through
    let scanned = 0;
    const indexOf = String.prototype.indexOf;
    String.prototype.indexOf = function (this: string, search: string, from?: number) {
      scanned += this.length - (from ?? 0);
      return indexOf.call(this, search, from);
    };
    let got: { event: string; data?: string }[];
    try {
      got = chunks.flatMap((c) => p.push(c));
    } finally {
      String.prototype.indexOf = indexOf;
    }
    assert.deepEqual(got.map((e) => [e.event, e.data?.length]), [['snapshot', 4 * 1024 * 1024]]);
    assert.ok(scanned < 2 * event.length, `${scanned} characters looked through for an event of ${event.length}`);
  });

  it('bounds the text of an event stream that never ends an event', () => {
    const p = new EventStreamParser(1000);
    assert.deepEqual(p.push('data: ' + 'x'.repeat(900)), []);
    assert.throws(() => p.push('x'.repeat(200)), EventStreamOverflow);
  });
});
