// Favourites, push tokens, and the functions that accept a request and keep nothing.
import { BACKEND_ERROR_TEXT, type SystemFunction } from '../../../src/contract';
import type { FunctionHandler, FunctionTable } from '../core/contract';
import { clientPath, fail, own, params, placeShopPath, requireClient, ts, uidParam } from './common';

const addPlaceToClientFavorites: FunctionHandler<SystemFunction.addPlaceToClientFavorites> = (ctx, data) => {
  const { clientUid, client } = requireClient(ctx);
  const placeUid = uidParam(params(data), 'place_uid');
  // Checked first, so that no favourite or count is written for a place without a shop document.
  if (!ctx.store.get(placeShopPath(placeUid))) fail(BACKEND_ERROR_TEXT.placeNotFound);
  // Adding the same place again succeeds without raising the count a second time.
  if (own(client['favorite_places'], placeUid)) return null;
  // The dotted key touches this one favourite and leaves the others alone.
  ctx.store.update(clientPath(clientUid), { [`favorite_places.${placeUid}`]: { date_added: ts(ctx.now()) } });
  ctx.store.update(placeShopPath(placeUid), { 'place.favorite_count': { kind: 'increment', by: 1 } });
  return null;
};

const removePlaceFromClientFavorites: FunctionHandler<SystemFunction.removePlaceFromClientFavorites> = (ctx, data) => {
  const { clientUid, client } = requireClient(ctx);
  const placeUid = uidParam(params(data), 'place_uid');
  // Removing a place that is not a favourite succeeds and leaves the count alone, so repeated
  // calls cannot lower it twice.
  if (!own(client['favorite_places'], placeUid)) return null;
  ctx.store.update(clientPath(clientUid), { [`favorite_places.${placeUid}`]: { kind: 'delete' } });
  const place = ctx.store.get(placeShopPath(placeUid));
  // The favourite goes even if the shop document no longer exists, and the count is not taken
  // below zero.
  if (place && (place['place']?.['favorite_count'] ?? 0) > 0) {
    ctx.store.update(placeShopPath(placeUid), { 'place.favorite_count': { kind: 'increment', by: -1 } });
  }
  return null;
};

/**
 * Accepts 1 to 10 strings of 1 to 4096 characters each; one bad entry refuses the whole list.
 */
function tokenList(v: unknown): string[] {
  if (!Array.isArray(v) || v.length === 0 || v.length > 10) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  for (const t of v) if (typeof t !== 'string' || t.length === 0 || t.length > 4096) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  return v as string[];
}

const changeClientMessagingTokens: FunctionHandler<SystemFunction.changeClientMessagingTokens> = (ctx, data) => {
  const { clientUid, client } = requireClient(ctx);
  const p = params(data);
  const hasAdd = p['messaging_tokens_to_add'] !== undefined;
  const hasRemove = p['messaging_tokens_to_remove'] !== undefined;
  // Exactly one of the two lists must come: both together or neither is malformed.
  if (hasAdd === hasRemove) fail(BACKEND_ERROR_TEXT.paramsNotFormated);
  // Within this handler the name hides the imported own helper.
  const own: string[] = Array.isArray(client['messaging_tokens']) ? client['messaging_tokens'] : [];
  if (hasRemove) {
    const gone = new Set(tokenList(p['messaging_tokens_to_remove']));
    ctx.store.update(clientPath(clientUid), { messaging_tokens: own.filter((t) => !gone.has(t)) });
    return null;
  }
  const add = tokenList(p['messaging_tokens_to_add']);
  // Refused only when every token is already there. With a stored and a and b sent, b is added and
  // a is not repeated.
  if (add.every((t) => own.includes(t))) fail(BACKEND_ERROR_TEXT.tokenAlreadyAdded);
  // A device serves one client at a time: the token leaves whoever had it before.
  const wanted = new Set(add);
  for (const other of ctx.store.list('client')) {
    // The caller's own list is skipped because it is rewritten as a whole after the loop.
    if (other.id === clientUid) continue;
    const tokens: unknown = other.data['messaging_tokens'];
    if (Array.isArray(tokens) && tokens.some((t) => wanted.has(t))) {
      // Only clients that really hold one of the tokens are written to.
      ctx.store.update(other.path, { messaging_tokens: tokens.filter((t) => !wanted.has(t)) });
    }
  }
  ctx.store.update(clientPath(clientUid), { messaging_tokens: [...own, ...add.filter((t) => !own.includes(t))] });
  return null;
};

// Card data is neither kept nor logged: these two only accept the call.
const saveNewClientCreditCard: FunctionHandler<SystemFunction.saveNewClientCreditCard> = (ctx) => {
  requireClient(ctx);
  return null;
};

const deleteClientCreditCard: FunctionHandler<SystemFunction.deleteClientCreditCard> = (ctx) => {
  requireClient(ctx);
  return null;
};

/**
 * Checks that the caller is a client and answers; the report's content is not read.
 */
const reportReviewAnswer: FunctionHandler<SystemFunction.reportReviewAnswer> = (ctx) => {
  requireClient(ctx);
  return null;
};

export const CLIENT_FUNCTIONS = {
  addPlaceToClientFavorites,
  removePlaceFromClientFavorites,
  changeClientMessagingTokens,
  saveNewClientCreditCard,
  deleteClientCreditCard,
  reportReviewAnswer,
} satisfies Partial<FunctionTable>;
