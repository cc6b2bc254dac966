import { TestBed } from '@angular/core/testing';
import { RemoveExtrasSpacesFromStrings } from '@quillan/front-end-shared';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SystemFunction } from '../constants';
import { FakeCloudBackend } from '../../testing/fake-cloud-backend';
import { Timestamp } from '../../contract';
import { CloudBackend } from './backend/cloud-backend';
import { FunctionService } from './function.service';

const LOCKED = 'Place has bookings locked';
const LOCKED_2 = 'Could not lock place bookings, it is already locked';
const OK = 'ok';

describe('FunctionService', () => {
  let backend: FakeCloudBackend;
  let service: FunctionService;

  beforeEach(() => {
    vi.useFakeTimers();
    backend = new FakeCloudBackend();
    TestBed.configureTestingModule({ providers: [{ provide: CloudBackend, useValue: backend }] });
    service = TestBed.inject(FunctionService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Plays `outcomes` (error texts, or OK) as the function's answers; gives the call times and the outcome. */
  async function play(name: SystemFunction, outcomes: string[], params: unknown = { booking_uid: 'b1' }) {
    const times: number[] = [];
    const errors: Error[] = [];
    backend.onCall(name, (_data, i) => {
      times.push(Date.now());
      const outcome = outcomes[i] ?? OK;
      if (outcome === OK) return `answer-${i + 1}`;
      const error = new Error(outcome);
      errors.push(error);
      throw error;
    });
    const start = Date.now();
    const settled = service.callFunction(name, params).then(
      (answer) => ({ answer, error: undefined as Error | undefined }),
      (error: Error) => ({ answer: undefined, error }),
    );
    await vi.runAllTimersAsync();
    const result = await settled;
    const waits = times.map((t, i) => t - (i ? times[i - 1] : start)).slice(1);
    return { ...result, tries: times.length, waits, errors };
  }

  const reserve = SystemFunction.reserveBookingCreationAsClient;
  const proceed = SystemFunction.proceedWithCreationReserveAsClient;
  const cancel = SystemFunction.cancelBookingAsClient;

  it.each<[string, SystemFunction, string[], number, number[], 'answer' | number]>([
    ['an answer at once', cancel, [OK], 1, [], 'answer'],
    ['two ordinary failures', cancel, ['boom', 'bang'], 2, [500], 1],
    ['an ordinary failure, then an answer', cancel, ['boom', OK], 2, [500], 'answer'],
    ['a reserve locked four times', reserve, [LOCKED, LOCKED, LOCKED, LOCKED, OK], 5, [150, 150, 150, 150], 'answer'],
    ['a confirmation locked five times', proceed, Array(6).fill(LOCKED_2), 5, [150, 150, 150, 150], 4],
    ['a lock, then an ordinary failure', reserve, [LOCKED, 'boom', OK], 2, [150], 1],
    ['an ordinary failure, then locks', reserve, ['boom', LOCKED, LOCKED, LOCKED, LOCKED, OK], 5, [500, 150, 150, 150], 4],
    ['locked texts from another function', cancel, [LOCKED, LOCKED_2], 2, [500], 1],
    ['a lower-case locked text', reserve, ['place has bookings locked', 'x'], 2, [500], 1],
    ['a locked text with a full stop', reserve, [LOCKED + '.', 'x'], 2, [500], 1],
  ])('%s', async (_name, fn, outcomes, tries, waits, outcome) => {
    const result = await play(fn, outcomes);
    expect(result.tries).toBe(tries);
    expect(result.waits).toEqual(waits);
    if (outcome === 'answer') expect(result.answer).toBe(`answer-${tries}`);
    else expect(result.error).toBe(result.errors[outcome]);
  });

  it('cleans the request once and sends the same cleaned request on every try', async () => {
    const params = { place_uid: '  place   1 ', nested: { name: ' Ana  Souza ' }, block_start: new Timestamp(10, 0) };
    const cleaned = RemoveExtrasSpacesFromStrings(structuredClone(params));
    await play(cancel, ['boom', OK], params);
    const sent = backend.functionCalls(cancel) as any[];
    expect(sent).toHaveLength(2);
    expect(sent[0]).toStrictEqual(sent[1]);
    expect(sent[0].place_uid).toBe(cleaned.place_uid);
    expect(sent[0].place_uid).not.toBe(params.place_uid);
    expect(sent[0].block_start).toBeInstanceOf(Timestamp);
  });

  it('sends resendVerificationCode with no request record', async () => {
    await service.resendVerificationCode();
    expect(backend.functionCalledWithoutData(SystemFunction.resendVerificationCode)).toBe(true);
  });

  it.each([
    ['getClientAddressConfirmationImage', (s: FunctionService) => s.getClientAddressConfirmationImage({ geohash: 'abc', width: 1, height: 1, zoom: 1 })],
    ['getPlaceShopAddressImage', (s: FunctionService) => s.getPlaceShopAddressImage({ place_uid: 'p', width: 1, height: 1, zoom: 1 })],
  ])('%s answers a JPEG data URL', async (name, call) => {
    backend.onCall(name, () => '/9j/4AAQ');
    expect(await call(service)).toBe('data:image/jpeg;base64,/9j/4AAQ');
  });

  it('sends the fixed deletion request', async () => {
    await service.requestSubAccountDeletion();
    expect(backend.functionCalls(SystemFunction.requestSubAccountDeletion)).toEqual([{ delete_client: true }]);
  });

  describe('free blocks', () => {
    const MIN = 60000;
    it.each<[string, number, [number, number][], number[]]>([
      ['two hours in 30-minute blocks', 30, [[0, 120]], [0, 30, 60, 90]],
      ['50 minutes in 20-minute blocks, the last one running over', 20, [[0, 50]], [0, 20, 40]],
      ['an interval shorter than a block', 30, [[10, 20]], [10]],
      ['an empty interval', 30, [[10, 10]], []],
      ['several intervals in order', 30, [[0, 30], [60, 120]], [0, 60, 90]],
      ['a block size of 0', 0, [[0, 30]], []],
    ])('cuts %s', async (_name, block, intervals, starts) => {
      backend.onCall(SystemFunction.getPlaceServiceBookingReserveBlockTimes, () => ({
        'link-1': intervals.map(([s, e]) => ({ start: s * MIN, end: e * MIN })),
      }));
      const result = await service.getPlaceServiceBookingReserveBlockTimes(block * MIN, {
        place_uid: 'p',
        service_uid: 's',
        start: new Timestamp(0, 0),
        end: new Timestamp(1, 0),
        professional_link_uid: 'link-1',
      });
      expect(result['link-1']).toEqual(starts.map((s) => ({ start: s * MIN, end: s * MIN + block * MIN })));
    });
  });

  describe('logging', () => {
    const logged = () =>
      [console.log, console.error, console.warn]
        .flatMap((fn) => vi.mocked(fn).mock.calls)
        .map((args) => JSON.stringify(args, (_k, v) => (v instanceof Date ? v.toISOString() : v)))
        .join('\n');

    it('logs failed tries and answers without any secret', async () => {
      const secrets = ['S3cret-pw', '987654', '4111111111111111', '321', '12345678909', 'push-token-xyz'];
      backend.onCall(SystemFunction.createAccountRequestForEmailAndPassword, (_d, i) => {
        if (i === 0) throw new Error('boom');
        return 'ok';
      });
      const done = Promise.all([
        service.createAccountRequestForEmailAndPassword({ email: 'ana@example.com', password: secrets[0] }),
        service.verifyAccountRequestEmail({ verification_code: secrets[1] }),
        service.saveNewClientCreditCard({
          card_data: { number: secrets[2], cvv: secrets[3], date_expire: new Timestamp(0, 0) },
          owner_data: { name: 'Ana', cpf: secrets[4] },
        }),
        service.changeClientMessagingTokens({ messaging_tokens_to_add: [secrets[5]] }),
      ]);
      await vi.runAllTimersAsync();
      await done;

      const text = logged();
      expect(text).toContain('Error boom on call createAccountRequestForEmailAndPassword try again soon');
      expect(text).toContain('ana@example.com');
      for (const secret of secrets) expect(text).not.toContain(secret);
    });

    it('marks the last try', async () => {
      await play(cancel, ['boom', 'bang']);
      expect(logged()).toContain('Error bang on call cancelBookingAsClient last try');
    });
  });
});
