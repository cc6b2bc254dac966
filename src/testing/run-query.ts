import type { BackendDocument } from '../app/model/backend-document';
import { BackendQuery, BackendWhere } from '../app/service/backend/cloud-backend';
import { Timestamp } from '../contract';

/** A field reached by a dotted path (`data.rating`). */
function fieldOf(data: Record<string, any>, path: string): any {
  return path.split('.').reduce((value, key) => (value == null ? undefined : value[key]), data);
}

/** Timestamps compare by their instant, like the database compares them. */
export const comparable = (value: unknown): unknown => (value instanceof Timestamp ? value.toMillis() : value);

function matches(doc: BackendDocument, where: BackendWhere): boolean {
  const value = comparable(fieldOf(doc.data, where.field)) as any;
  const wanted = comparable(where.value) as any;
  switch (where.operation) {
    case '==': return value === wanted;
    case '<': return value < wanted;
    case '<=': return value <= wanted;
    case '>': return value > wanted;
    case '>=': return value >= wanted;
    case 'array-contains-any':
      return Array.isArray(value) && (wanted as unknown[]).some((item) => value.includes(item));
    default: throw new Error('operator not in this fixture: ' + where.operation);
  }
}

/**
 * The query semantics the services rely on, over canned documents: where clauses, order (ties by id
 * in the same direction), start-after and limit. Without an order the documents keep their given order.
 */
export function runQuery(docs: BackendDocument[], query: BackendQuery): BackendDocument[] {
  const found = docs.filter((doc) => (query.queries ?? []).every((where) => matches(doc, where)));
  const orderBy = query.orderBy;
  if (orderBy) {
    const sign = orderBy.order === 'desc' ? -1 : 1;
    found.sort((a, b) => {
      const fa = comparable(fieldOf(a.data, orderBy.fieldName)) as any;
      const fb = comparable(fieldOf(b.data, orderBy.fieldName)) as any;
      return sign * (fa !== fb ? (fa < fb ? -1 : 1) : a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
    });
  }
  const start = query.startAfter ? found.findIndex((doc) => doc.id === query.startAfter!.id) + 1 : 0;
  return found.slice(start, query.limit ? start + query.limit : undefined);
}
