// Every route of the cloud's HTTP face, in the order they are tried (see PROTOCOL.md).
import * as auth from './auth';
import * as consoleRoutes from './console';
import * as documents from './documents';
import * as functions from './functions';
import * as push from './push';
import type { HealthAnswer } from '../../../../src/contract';
import { ok, route, type Route } from './route';
import * as storage from './storage';

/**
 * Gathers the route objects built by the sibling modules into one read-only list; only the health
 * check is defined in place, and it reads no state. Position matters: functionsOtherMethods stands
 * after callFunction and consoleOtherMethods after the other console routes, so a new route
 * belongs ahead of any entry that would also match its requests.
 */
export const ROUTES: readonly Route<any>[] = [
  route({ method: 'GET', path: '/cloud/health', handle: () => ok<HealthAnswer>({ ok: true }) }),
  auth.signIn,
  auth.providerToken,
  auth.signInWithProvider,
  auth.refresh,
  auth.account,
  documents.getDocument,
  documents.queryDocuments,
  documents.updateDocument,
  documents.addDocument,
  documents.watchDocument,
  documents.watchQuery,
  functions.callFunction,
  functions.functionsOtherMethods,
  storage.storageUrl,
  storage.storageDownload,
  push.deviceToken,
  push.releaseDeviceToken,
  push.pushStream,
  consoleRoutes.consolePage,
  consoleRoutes.verificationCode,
  consoleRoutes.reset,
  consoleRoutes.consoleAction,
  consoleRoutes.consoleOtherMethods,
];
