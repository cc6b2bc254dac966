import { describe, expect, it } from 'vitest';

import type { DocumentData } from '../app/model/backend-document';
import { deleteField, increment } from '../contract';
import { FakeCloudBackend } from './fake-cloud-backend';

describe('FakeCloudBackend', () => {
  it('applies dotted updates with markers and delivers them to open listeners', async () => {
    const backend = new FakeCloudBackend();
    backend.setDocument('client/c1', { firstname: 'Ana', lastname: 'Souza', report_data: { place_views: 1, other: 'x' } });
    const seen: (DocumentData | undefined)[] = [];
    const sub = backend.watchDocument('client/c1').subscribe((d) => seen.push(d));

    await backend.updateDocument('client/c1', { lastname: deleteField(), 'report_data.place_views': increment(2) });

    expect(seen.at(-1)).toStrictEqual({ firstname: 'Ana', report_data: { place_views: 3, other: 'x' } });
    expect(seen).toHaveLength(2);
    sub.unsubscribe();
    expect(backend.openListeners).toBe(0);
  });

  it('fails what it was told to fail, and answers functions by handler and call index', async () => {
    const backend = new FakeCloudBackend();
    const denied = new Error('denied');
    backend.failWrite('client/c1', denied);
    backend.setDocument('client/c1', {});
    await expect(backend.updateDocument('client/c1', { a: 1 })).rejects.toBe(denied);

    backend.onCall('fn', (data, i) => {
      if (i === 0) throw new Error('first');
      return { echo: data };
    });
    await expect(backend.call('fn', 1)).rejects.toThrow('first');
    expect(await backend.call('fn', 2)).toStrictEqual({ echo: 2 });
    expect(backend.functionCalls('fn')).toEqual([1, 2]);
    expect(await backend.call('unknown')).toBeUndefined();
    await expect(backend.getDownloadUrl('global/x')).rejects.toThrow('storage/object-not-found');
  });
});
