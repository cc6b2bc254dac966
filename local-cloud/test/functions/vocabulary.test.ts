// The cloud and the app must speak the same words: every function the app calls is served, and
// every refusal text the app matches is one the functions send.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  BACKEND_ERROR_TEXT,
  CONCURRENCE_ERROR_TEXTS,
  CreateAccountRequestForEmailAndPasswordError,
  RequestAccountPasswordResetError,
  RequestSubAccountDeletionError,
  ResendVerificationCodeError,
  SetEmailForAccountRequestFromUnverifiedProviderError,
  SystemFunction,
  VerifyAccountRequestEmailError,
} from '../../../src/contract';
import { FUNCTIONS } from '../../src/functions';

describe('shared vocabulary with the app', () => {
  it('serves exactly the functions the app calls', () => {
    assert.deepEqual(Object.keys(FUNCTIONS).sort(), Object.values(SystemFunction).sort());
  });

  it('refuses with the texts the app matches', () => {
    const ours = new Set<string>(Object.values(BACKEND_ERROR_TEXT));
    const enums = [
      CreateAccountRequestForEmailAndPasswordError,
      VerifyAccountRequestEmailError,
      SetEmailForAccountRequestFromUnverifiedProviderError,
      ResendVerificationCodeError,
      RequestAccountPasswordResetError,
      RequestSubAccountDeletionError,
    ];
    for (const e of enums) for (const text of Object.values(e)) assert.ok(ours.has(text), text);
    for (const text of CONCURRENCE_ERROR_TEXTS) assert.ok(ours.has(text), text);
  });
});
