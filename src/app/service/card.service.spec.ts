import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SystemFunction } from '../constants';
import { Card } from '../model/card.model';
import { FakeCloudBackend } from '../../testing/fake-cloud-backend';
import { CloudBackend } from './backend/cloud-backend';
import { Timestamp } from '../../contract';
import { CardService } from './card.service';

describe('CardService', () => {
  let backend: FakeCloudBackend;
  let service: CardService;

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    backend = new FakeCloudBackend();
    TestBed.configureTestingModule({ providers: [{ provide: CloudBackend, useValue: backend }] });
    service = TestBed.inject(CardService);
  });

  it('stays empty after addCard, which neither keeps nor sends the card', () => {
    const lists: Card[][] = [];
    service.getCards().subscribe((l) => lists.push(l));
    service.addCard({
      card_data: { number: '4111111111111111', cvv: '123', date_expire: new Timestamp(0, 0) },
      owner_data: { name: 'Ana', cpf: '12345678909' },
    });
    expect(lists).toEqual([[]]);
    expect(service.getCardByUid('any')).toBeUndefined();
    expect(backend.calls).toEqual([]);
    expect(JSON.stringify(localStorage)).not.toContain('4111111111111111');
  });

  it('deleteCards publishes once and sends one deletion per uid, ignoring failures', async () => {
    backend.onCall(SystemFunction.deleteClientCreditCard, () => {
      throw new Error('boom');
    });
    const lists: Card[][] = [];
    service.getCards().subscribe((l) => lists.push(l));
    service.deleteCards(['c1', 'c2']);
    expect(lists).toEqual([[], []]);
    expect(backend.functionCalls(SystemFunction.deleteClientCreditCard)).toEqual([{ card_uid: 'c1' }, { card_uid: 'c2' }]);
    await vi.runAllTimersAsync();
    expect(lists).toHaveLength(2);
  });

  it('clearService empties a held list for the next client', () => {
    const card: Card = { uid: 'c1', brand: 'Visa', lastDigits: '1111', ownerName: 'Ana', dateExpire: new Date(0) };
    service['cards'].next([card]);
    const lists: Card[][] = [];
    service.getCards().subscribe((l) => lists.push(l));
    service.clearService();
    expect(lists).toEqual([[card], []]);
    expect(service.getCardByUid('c1')).toBeUndefined();
  });
});
