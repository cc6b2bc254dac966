import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LocalCard, TempPaymentInfo } from '../model/data.model';
import { DataService } from './data.service';

const paymentInfo = (): TempPaymentInfo => ({
  date: new Date(Date.UTC(2025, 4, 1, 10, 0)),
  reserveUid: 'reserve-1',
  placeData: { uid: 'place-1', name: 'Salão', address: 'Rua A, 1' },
  professionalData: { linkUid: 'link-1', displayName: 'Ana', professionalRole: 'hairdresser' },
  serviceData: { uid: 'service-1', name: 'Corte', price: 50 },
});

const localCard: LocalCard = {
  fullNumber: '4111111111111111',
  ownerName: 'Ana Souza',
  ownerCpf: '12345678909',
  dateExpire: new Date(Date.UTC(2030, 0, 1)),
  cvv: '123',
};

function record<T>(subscribe: (next: (v: T) => void) => unknown): T[] {
  const values: T[] = [];
  subscribe((v) => values.push(v));
  return values;
}

describe('DataService', () => {
  let service: DataService;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({});
    service = TestBed.inject(DataService);
  });

  afterEach(() => vi.useRealTimers());

  describe('reserve inactivity timer', () => {
    it('raises the warning 30 s after the last action, restarting on each action', () => {
      const flags = record<boolean>((n) => service.getReserveTimerWarningModalOpen().subscribe(n));
      service.setLastActionTimeOnReserveProcess();
      vi.advanceTimersByTime(20000);
      service.setLastActionTimeOnReserveProcess();
      vi.advanceTimersByTime(29999);
      expect(flags.at(-1)).toBe(false);
      vi.advanceTimersByTime(1);
      expect(flags).toEqual([false, false, false, true]);
    });

    it.each([
      ['clearLastActionOnReserveProcess', (s: DataService) => s.clearLastActionOnReserveProcess()],
      ['clearService', (s: DataService) => s.clearService()],
    ])('%s lowers a raised warning and no timer fires afterwards', (_name, stop) => {
      const flags = record<boolean>((n) => service.getReserveTimerWarningModalOpen().subscribe(n));
      service.setLastActionTimeOnReserveProcess();
      vi.advanceTimersByTime(30000);
      expect(flags.at(-1)).toBe(true);
      stop(service);
      expect(flags.at(-1)).toBe(false);
      service.setLastActionTimeOnReserveProcess();
      stop(service);
      const count = flags.length;
      vi.advanceTimersByTime(60000);
      expect(flags.length).toBe(count);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('payment choice', () => {
    type Step = (s: DataService) => void;
    const onPlace: Step = (s) => s.setPaymentOnPlace(true);
    const cardUid: Step = (s) => s.setPaymentCardUid('card-1');
    const typed: Step = (s) => s.setLocalCard(localCard);
    const wallet: Step = (s) => s.setPaymentWalletCreditsUsed(20);

    it.each<[string, Step[], object]>([
      ['on place after a saved card', [cardUid, onPlace], { paymentOnPlace: true }],
      ['saved card after wallet keeps the credits', [wallet, cardUid], { walletCreditsUsed: 20, cardUid: 'card-1' }],
      ['saved card after on place drops on place', [onPlace, cardUid], { cardUid: 'card-1' }],
      ['typed card replaces a saved card', [cardUid, wallet, typed], { walletCreditsUsed: 20, localCard }],
      ['saved card replaces a typed card', [typed, cardUid], { cardUid: 'card-1' }],
      ['wallet after on place drops on place', [onPlace, wallet], { walletCreditsUsed: 20 }],
      ['wallet keeps a typed card', [typed, wallet], { localCard, walletCreditsUsed: 20 }],
      ['wallet alone', [wallet], { walletCreditsUsed: 20 }],
    ])('%s', (_name, steps, expected) => {
      const info = paymentInfo();
      service.setTempPaymentInfo(info);
      steps.forEach((step) => step(service));
      expect(info.payment).toStrictEqual(expected);
      expect(service.getTempPaymentInfo()).toBe(info);
    });

    it.each([onPlace, cardUid, typed, wallet])('does nothing without a held record (%#)', (step) => {
      step(service);
      expect(service.getTempPaymentInfo()).toBeUndefined();
    });

    it('takes back a handed-over copy in place of the held record', () => {
      service.setTempPaymentInfo(paymentInfo());
      const copy = { ...paymentInfo(), reserveUid: 'reserve-2' };
      service.setTempPaymentInfo(copy);
      expect(service.getTempPaymentInfo()).toBe(copy);
    });
  });

  describe('bookings whose place must be read again', () => {
    it('publishes only real changes', () => {
      const lists = record<string[]>((n) => service.getBookingUidsToUpdatePlaceShop().subscribe(n));
      service.addBookingUidToUpdatePlace('b1');
      service.addBookingUidToUpdatePlace('b1');
      service.removeBookingUidToUpdatePlace('b2');
      service.addBookingUidToUpdatePlace('b2');
      service.removeBookingUidToUpdatePlace('b1');
      expect(lists).toEqual([[], ['b1'], ['b1', 'b2'], ['b2']]);
    });
  });

  describe('redirect record and reset', () => {
    it.each([
      [undefined, { actualUrl: '/place/p1' }],
      ['', { actualUrl: '/place/p1' }],
      ['/main/settings', { actualUrl: '/place/p1', forwardUrl: '/main/settings' }],
    ])('forward URL %j gives %j', (forward, expected) => {
      service.setPagesUrlToRedirectAfterLogin('/place/p1', forward);
      expect(service.getPagesUrlToRedirectAfterLogin()).toStrictEqual(expected);
    });

    it.each([
      [true, { actualUrl: '/place/p1' }, 'p1', 's1'],
      [false, undefined, undefined, undefined],
    ])('clearService(%s) keeps or drops the redirect data, drops the rest', (keep, redirect, place, product) => {
      const canceled = record<boolean>((n) => service.getReserveCanceledModalOpen().subscribe(n));
      const loading = record<boolean>((n) => service.hasInitialLoading().subscribe(n));
      service.setPagesUrlToRedirectAfterLogin('/place/p1');
      service.setPlaceUidToFavoriteAfterRedirect('p1');
      service.setProductUidToBuyAfterRedirect('s1');
      service.setTempPaymentInfo(paymentInfo());
      service.setReserveCanceledModalOpen(true);
      service.addBookingUidToUpdatePlace('b1');
      service.showInitialPages = false;

      service.clearService(keep);

      expect(service.getPagesUrlToRedirectAfterLogin()).toStrictEqual(redirect);
      expect(service.getPlaceUidToFavoriteAfterRedirect()).toBe(place);
      expect(service.getProductUidToBuyAfterRedirect()).toBe(product);
      expect(service.getTempPaymentInfo()).toBeUndefined();
      expect(canceled.at(-1)).toBe(false);
      expect(loading).toEqual([true]);
      expect(service.showInitialPages).toBe(false);
      const lists = record<string[]>((n) => service.getBookingUidsToUpdatePlaceShop().subscribe(n));
      expect(lists).toEqual([['b1']]);
    });
  });
});
