import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { byTestId } from '../../../../testing/component-testing';
import { TempPaymentInfo } from '../../../model/data.model';
import { BookingService } from '../../../service/booking.service';
import { DataService } from '../../../service/data.service';
import { ReserveTimerModalModule } from './reserve-timer-modal.module';

@Component({
  imports: [ReserveTimerModalModule],
  template: `@if (alive) { <app-reserve-timer-modal [show]="show"></app-reserve-timer-modal> }`,
})
class HostPage {
  alive = true;
  show = false;
}

const record = (): TempPaymentInfo => ({
  date: new Date(Date.UTC(2026, 0, 10, 14)),
  reserveUid: 'reserve-1',
  placeData: { uid: 'place-1', name: 'Salão', address: 'Rua A, 1' },
  professionalData: { linkUid: 'link-1', displayName: 'Ana', professionalRole: 'hairdresser' },
  serviceData: { uid: 'service-1', name: 'Corte', price: 50 },
});

describe('ReserveTimerModalComponent', () => {
  let fixture: ComponentFixture<HostPage>;
  let held: TempPaymentInfo | undefined;
  let confirming: boolean;
  let data: Record<string, ReturnType<typeof vi.fn>>;
  let booking: Record<string, ReturnType<typeof vi.fn>>;
  let nav: { navigateBack: ReturnType<typeof vi.fn> };

  const setShow = (show: boolean) => {
    fixture.componentInstance.show = show;
    fixture.detectChanges();
  };
  const count = () => {
    fixture.detectChanges();
    return byTestId('reserve-timer-count')?.textContent;
  };
  const released = () => booking['cancelReservedBookingAsClient'].mock.calls.length > 0;

  beforeEach(() => {
    vi.useFakeTimers();
    held = record();
    confirming = false;
    data = {
      getTempPaymentInfo: vi.fn(() => held),
      clearTempPaymentInfo: vi.fn(() => (held = undefined)),
      clearLastActionOnReserveProcess: vi.fn(),
      setLastActionTimeOnReserveProcess: vi.fn(),
      setReserveCanceledModalOpen: vi.fn(),
    };
    booking = {
      cancelReservedBookingAsClient: vi.fn(() => Promise.reject(new Error('offline'))),
      increaseReserveTimerAsClient: vi.fn(() => Promise.reject(new Error('offline'))),
      hasReserveConfirmationInFlight: vi.fn(() => confirming),
    };
    nav = { navigateBack: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [HostPage],
      providers: [
        { provide: DataService, useValue: data },
        { provide: BookingService, useValue: booking },
        { provide: NavController, useValue: nav },
      ],
    });
    fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
  });

  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  it('counts 15 one-second steps, then releases the reserve and goes back to the service page', async () => {
    setShow(true);
    expect(count()).toBe('15s');
    vi.advanceTimersByTime(1000);
    expect(count()).toBe('14s');
    vi.advanceTimersByTime(13000);
    expect(count()).toBe('1s');
    expect(released()).toBe(false);

    vi.advanceTimersByTime(1000);
    expect(booking['cancelReservedBookingAsClient'].mock.calls).toEqual([[{ reserved_booking_uid: 'reserve-1' }]]);
    expect(data['clearTempPaymentInfo']).toHaveBeenCalledTimes(1);
    expect(data['clearLastActionOnReserveProcess']).toHaveBeenCalledTimes(1);
    expect(data['setReserveCanceledModalOpen'].mock.calls).toEqual([[true]]);
    // the navigation waits for the next turn, and reads the uid taken before the record was dropped
    expect(nav.navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.navigateBack.mock.calls).toEqual([['/product-detail/service-1']]);
  });

  it('restarts from 15 on every change of show and stops while hidden', () => {
    setShow(true);
    vi.advanceTimersByTime(7000);
    expect(count()).toBe('8s');
    setShow(false);
    vi.advanceTimersByTime(30000);
    expect(released()).toBe(false);

    setShow(true);
    expect(count()).toBe('15s');
    vi.advanceTimersByTime(14000);
    expect(released()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(released()).toBe(true);
  });

  it('"Estou aqui" sends one extend request, restarts the inactivity mark and releases nothing', () => {
    setShow(true);
    vi.advanceTimersByTime(5000);
    byTestId('reserve-timer-stay')!.click();
    byTestId('reserve-timer-stay')!.click();
    expect(booking['increaseReserveTimerAsClient'].mock.calls).toEqual([[{ reserved_booking_uid: 'reserve-1' }]]);
    expect(data['setLastActionTimeOnReserveProcess']).toHaveBeenCalledTimes(1);

    setShow(false); // the service lowers the flag
    vi.advanceTimersByTime(60000);
    expect(released()).toBe(false);

    // a later warning is answered once more
    setShow(true);
    byTestId('reserve-timer-stay')!.click();
    expect(booking['increaseReserveTimerAsClient']).toHaveBeenCalledTimes(2);
  });

  it('"Estou aqui" without a held record sends nothing and still restarts the mark', () => {
    held = undefined;
    setShow(true);
    byTestId('reserve-timer-stay')!.click();
    expect(booking['increaseReserveTimerAsClient']).not.toHaveBeenCalled();
    expect(data['setLastActionTimeOnReserveProcess']).toHaveBeenCalledTimes(1);
  });

  it('releases nothing and navigates nowhere when the host is destroyed mid-count', async () => {
    setShow(true);
    vi.advanceTimersByTime(10000);
    fixture.componentInstance.alive = false;
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(20000);
    expect(released()).toBe(false);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('holds the count while a confirmation is in flight', () => {
    setShow(true);
    vi.advanceTimersByTime(3000);
    confirming = true;
    vi.advanceTimersByTime(60000);
    expect(count()).toBe('15s');
    expect(released()).toBe(false);
    confirming = false;
    vi.advanceTimersByTime(14000);
    expect(released()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(released()).toBe(true);
  });

  it('at the end with a service uid that is no route segment, still releases and goes to the home tab', async () => {
    held = { ...record(), serviceData: { uid: 'a/b', name: 'Corte', price: 50 } };
    setShow(true);
    await vi.advanceTimersByTimeAsync(15001);
    expect(released()).toBe(true);
    expect(nav.navigateBack.mock.calls).toEqual([['/main/home']]);
  });

  it('at the end with no record held, lowers the warning and goes back to the home tab', async () => {
    setShow(true);
    held = undefined;
    await vi.advanceTimersByTimeAsync(15001);
    expect(released()).toBe(false);
    expect(data['clearLastActionOnReserveProcess']).toHaveBeenCalledTimes(1);
    expect(data['setReserveCanceledModalOpen']).not.toHaveBeenCalled();
    expect(nav.navigateBack.mock.calls).toEqual([['/main/home']]);
  });
});
