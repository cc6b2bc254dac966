// Month pages (a client's booking summaries, a place's reviews): one document per page of one
// UTC month, `page_index` from 0, `page_count` on every page of the month.
import type { CloudDocStore, DocData, StoredDoc } from '../core/contract';
import { own, ts, utcMonthStart } from './common';

function pageId(monthStart: number, index: number): string {
  const d = new Date(monthStart);
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-p${index}`;
}

function monthPages(store: CloudDocStore, collection: string, monthStart: number): StoredDoc[] {
  return store
    .query({ path: collection, where: [{ field: 'date_month_start', op: '==', value: ts(monthStart) }] })
    .sort((a, b) => a.data['page_index'] - b.data['page_index']);
}

/** Puts an entry into its month: in place when present, else on the last page with room. */
export function upsertMonthEntry(
  store: CloudDocStore,
  collection: string,
  instant: number,
  mapField: string,
  key: string,
  entry: DocData,
  pageSize: number,
): void {
  const monthStart = utcMonthStart(instant);
  const pages = monthPages(store, collection, monthStart);
  const holder = pages.find((p) => own(p.data[mapField], key) !== undefined);
  if (holder) {
    store.set(holder.path, { ...holder.data, [mapField]: { ...holder.data[mapField], [key]: entry } });
    return;
  }
  const last = pages[pages.length - 1];
  const size = Math.max(1, pageSize);
  if (last && Object.keys(last.data[mapField] ?? {}).length < size) {
    store.set(last.path, { ...last.data, [mapField]: { ...last.data[mapField], [key]: entry } });
    return;
  }
  const index = pages.length;
  const count = index + 1;
  for (const p of pages) store.set(p.path, { ...p.data, page_count: count });
  store.set(`${collection}/${pageId(monthStart, index)}`, {
    date_month_start: ts(monthStart),
    page_index: index,
    page_count: count,
    [mapField]: { [key]: entry },
  });
}

/** Changes an entry where it is; false when no page of that month holds it. */
export function changeMonthEntry(
  store: CloudDocStore,
  collection: string,
  instant: number,
  mapField: string,
  key: string,
  change: (entry: DocData) => DocData,
): boolean {
  const holder = monthPages(store, collection, utcMonthStart(instant)).find((p) => own(p.data[mapField], key) !== undefined);
  if (!holder) return false;
  store.set(holder.path, { ...holder.data, [mapField]: { ...holder.data[mapField], [key]: change(holder.data[mapField][key]) } });
  return true;
}

/** Writes a whole month at once (the seed): entries in the given order, `pageSize` per page. */
export function writeMonth(store: CloudDocStore, collection: string, monthStart: number, mapField: string, entries: [string, DocData][], pageSize: number): void {
  const size = Math.max(1, pageSize);
  const count = Math.max(1, Math.ceil(entries.length / size));
  for (let i = 0; i < count; i++) {
    store.set(`${collection}/${pageId(monthStart, i)}`, {
      date_month_start: ts(monthStart),
      page_index: i,
      page_count: count,
      [mapField]: Object.fromEntries(entries.slice(i * size, (i + 1) * size)),
    });
  }
}
