import { describe, expect, it } from 'vitest';
import { IsNetworkFailure } from './network-failure';
import { LocalCloudError, NETWORK_ERROR_MESSAGE } from './local-cloud-backend';

describe('IsNetworkFailure', () => {
  it.each([
    ['local: failed fetch', new LocalCloudError(NETWORK_ERROR_MESSAGE, 'network-request-failed'), true],
    ['local: past its deadline', new LocalCloudError('deadline-exceeded', 'deadline-exceeded'), true],
    ['local: stream offline', new LocalCloudError('x', 'unavailable'), true],
    ['local: 5xx from a proxy', new LocalCloudError('HTTP 502', undefined, 502), true],
    ['local: the cloud crashed', new LocalCloudError('INTERNAL', 'internal', 500), false],
    ['local: refused token', new LocalCloudError('Token expired', 'unauthenticated', 401), false],
    ['local: backend refusal', new LocalCloudError('Booking not found', 'failed-precondition', 400), false],
    ['firebase auth offline', { code: 'auth/network-request-failed', message: 'Firebase: Error (auth/network-request-failed).' }, true],
    ['firebase auth disabled user', { code: 'auth/user-disabled', message: 'x' }, false],
    ['firebase functions: no answer', { code: 'functions/internal', message: 'internal' }, true],
    ['firebase functions: own refusal', { code: 'functions/internal', message: 'Booking not found' }, false],
    ['firebase functions unavailable', { code: 'functions/unavailable', message: 'unavailable' }, true],
    ['firebase functions deadline', { code: 'functions/deadline-exceeded', message: 'deadline-exceeded' }, true],
    ['firestore unavailable', { code: 'unavailable', message: 'Failed to get document because the client is offline.' }, true],
    ['firestore permission', { code: 'permission-denied', message: 'x' }, false],
    ['a service\'s error around a failed read', new Error('Erro ao ler documento x', { cause: new LocalCloudError('x', 'unavailable') }), true],
    ['a service\'s error around a refusal', new Error('Erro ao ler documento x', { cause: { code: 'permission-denied' } }), false],
    ['plain error', new Error('boom'), false],
    ['nothing', undefined, false],
    ['a text', 'network', false],
  ])('%s', (_name, error, expected) => {
    expect(IsNetworkFailure(error)).toBe(expected);
  });
});
