// Every row of the route table meets the same edge: the caller is read before the body, a bad
// bearer token is refused on every row that reads the caller, and a body that is not JSON on
// every row that reads one, before any handler runs.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ROUTES } from '../../src/core/routes/table';
import { testCloud } from './helpers';

/** A path the row's template matches. */
const pathOf = (template: string): string =>
  template
    .split('/')
    .map((s) => (s === '*' || s.startsWith(':') ? 'x' : s))
    .join('/');

const rows = ROUTES.filter((r) => r.method !== '*').map((r) => ({ ...r, url: pathOf(r.path) }));

describe('the route table', () => {
  let cloud: Awaited<ReturnType<typeof testCloud>>;
  before(async () => {
    cloud = await testCloud({ console: true });
  });
  after(() => cloud.dispose());

  const send = (row: (typeof rows)[number], headers: Record<string, string>) =>
    fetch(cloud.url + row.url, { method: row.method, headers, body: row.method === 'POST' ? '{}' : undefined });

  it('refuses a bad bearer token on every row that reads the caller, before its body', async () => {
    const callerRows = rows.filter((r) => r.caller);
    assert.ok(callerRows.length >= 8);
    for (const row of callerRows) {
      const res = await send(row, { Authorization: 'Bearer not-a-token', 'Content-Type': 'text/plain' });
      assert.equal(res.status, 401, `${row.method} ${row.url}`);
    }
  });

  it('refuses a body that is not JSON on every row that reads one', async () => {
    const bodyRows = rows.filter((r) => r.body);
    assert.ok(bodyRows.length >= 12);
    for (const row of bodyRows) {
      const res = await send(row, { 'Content-Type': 'text/plain' });
      assert.equal(res.status, 415, `${row.method} ${row.url}`);
      assert.equal((await res.json()).error.message, 'Expected application/json');
    }
  });
});
