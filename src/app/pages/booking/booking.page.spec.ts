import { DAY_IN_MILLIS } from '@quillan/front-end-shared';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PageStage } from '../../../testing/page-stage';
import { NetworkStatus } from '../../model/network-status.model';
import { PlaceShop, Professional, ServiceItem } from '../../model/place-shop.model';
import { ServiceSchedule } from '../../model/schedule.model';
import { BookingService } from '../../service/booking.service';
import { DataService } from '../../service/data.service';
import { NetworkStatusService } from '../../service/network-status.service';
import { PlaceShopService } from '../../service/place-shop.service';
import { SearchPlaceService } from '../../service/search-place.service';
import { NewUTCDate } from '../../utilities/day';
import { BookingPage, ButtonsPerRow, GhostCount, TimezoneWarningMessage } from './booking.page';

const TODAY = NewUTCDate().getTime();
const at = (day: number, hour: number, minute = 0) => TODAY + day * DAY_IN_MILLIS + (hour * 60 + minute) * 60_000;

const service: ServiceItem = {
  uid: 's1',
  name: 'Corte',
  hasImage: false,
  imageUrl: '',
  description: '',
  duration: 30,
  priceType: 'specific',
  price: 80,
  salePrice: 60,
  isOnSale: true,
  placeUid: 'p1',
  placeName: 'Salão',
};

const professional = (linkUid: string, displayName: string, professionalRole = 'barber'): Professional =>
  ({ linkUid, displayName, professionalRole, roleName: '', imageUrl: `${linkUid}.webp` }) as Professional;

const placeShop = (changes: Partial<PlaceShop> = {}): PlaceShop =>
  ({
    uid: 'p1',
    name: 'Salão',
    isActive: true,
    timezoneOffset: -180,
    address: { text: 'Rua A, 1', geohash: '6gyf4bf8m' },
    professionals: [professional('l1', 'Bruna'), professional('l2', 'Ana', 'hairdresser')],
    services: [service],
    ...changes,
  }) as PlaceShop;

function schedule(days: Record<number, Record<string, number[]>>): ServiceSchedule {
  return {
    uid: 's1',
    date: 0,
    days: Object.entries(days).map(([day, professionals]) => ({
      millis: TODAY + Number(day) * DAY_IN_MILLIS,
      professionals: Object.entries(professionals).map(([uid, avaliableTimes]) => ({ uid, avaliableTimes })),
    })),
  };
}

describe('the booking page\'s grid and notice', () => {
  it.each([
    [200, 1],
    [250, 2],
    [360, 3],
    [414, 3],
    [480, 4],
    [768, 6],
  ])('a window %i px wide has %i columns', (width, columns) => expect(ButtonsPerRow(width)).toBe(columns));

  it.each([
    [7, 3, 2],
    [6, 3, 0],
    [1, 3, 2],
    [0, 3, 0],
    [5, 1, 0],
  ])('%i times in %i columns leave %i ghost cells', (count, columns, ghosts) => expect(GhostCount(count, columns)).toBe(ghosts));

  it.each([
    [-180, -180, undefined],
    [-180, -120, 'Os horários abaixo estão no fuso horário do local (GMT -3).'],
    [330, 0, 'Os horários abaixo estão no fuso horário do local (GMT 5.5).'],
    [0, -180, 'Os horários abaixo estão no fuso horário do local (GMT 0).'],
  ])('place at %i, phone at %i: %s', (place, device, text) => expect(TimezoneWarningMessage(place, device)).toBe(text));
});

describe('BookingPage', () => {
  let stored: ServiceSchedule | undefined;
  let booking: Record<string, ReturnType<typeof vi.fn>>;
  let shops: Record<string, ReturnType<typeof vi.fn>>;
  let data: DataService;
  let network: BehaviorSubject<NetworkStatus | undefined>;
  let stage: PageStage;
  let page: BookingPage;

  function create(serviceUid: string | null = 's1'): BookingPage {
    stage.params = { serviceUid };
    const created = stage.createPage(BookingPage, [
      [PlaceShopService, shops],
      [BookingService, booking],
      [DataService, data],
      [SearchPlaceService, { removePlaceFromSearchs: vi.fn() }],
      [NetworkStatusService, { getNetworkStatus: () => network.asObservable() }],
    ]);
    created.ngOnInit();
    return created;
  }

  const names = () => page.professionalsMinutes.map((p) => [p.professionalData.name, p.horaries]);
  const afterDots = () => vi.advanceTimersByTime(600);
  const offline = () => network.next({ connected: false, connectionType: 'none', date: new Date() });

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    stored = schedule({
      0: { l1: [at(0, 9), at(0, 9, 30)], gone: [at(0, 10)], l2: [at(0, 14)] },
      1: { gone: [at(1, 9)] },
      2: { l2: [at(2, 9)] },
    });
    booking = {
      getServiceSchedule: vi.fn(() => stored),
      getAvaliableServiceBlocks: vi.fn(async () => stored),
      reserveBookingCreationAsClient: vi.fn(async () => 'r1'),
    };
    shops = {
      getService: vi.fn((uid: string) => (uid === 's1' ? service : undefined)),
      getPlaceShop: vi.fn(() => placeShop()),
      getPlaceShopFromDatabase: vi.fn(async () => placeShop()),
      removePlaceShop: vi.fn(),
      removeServiceFromPlaceShop: vi.fn(),
    };
    data = new DataService();
    network = new BehaviorSubject<NetworkStatus | undefined>({ connected: true, connectionType: 'wifi', date: new Date() });
    stage = new PageStage('/booking/s1');
  });

  afterEach(() => stage.end(page));

  describe('the days', () => {
    it.each([null, 'unknown'])('a route to %s makes the home tab the root', (uid) => {
      page = create(uid);
      expect(stage.nav.navigateRoot).toHaveBeenCalledWith('/main/home', { animationDirection: 'forward' });
    });

    it('today first: professionals of the place by name, times as minutes, one of the schedule not on the place left out', () => {
      page = create();
      expect(page.waitingHoraries).toBe(true);
      afterDots();
      expect(page.waitingHoraries).toBe(false);
      expect(page.isTodaySelected()).toBe(true);
      expect(names()).toEqual([
        ['Ana', [840]],
        ['Bruna', [540, 570]],
      ]);
      expect(page.disponibleDays).toEqual([TODAY, TODAY + DAY_IN_MILLIS, TODAY + 2 * DAY_IN_MILLIS]);
    });

    it('a day whose only professional left the place shows nothing; the day buttons wait for the dots', () => {
      page = create();
      page.onSelectTomorrow();
      expect(page.isTodaySelected()).toBe(true);
      afterDots();
      page.onSelectTomorrow();
      expect([page.isTomorrowSelected(), page.noHoraryFound, page.professionalsMinutes]).toEqual([true, true, []]);
    });

    it.each([
      ['free days up to the day after tomorrow only', 2, false],
      ['a free day three days ahead', 3, true],
    ])('"Outra data" with %s opens the calendar: %s', (_case, lastDay, opens) => {
      stored = schedule({ 0: { l1: [at(0, 9)] }, [lastDay]: { l1: [at(lastDay, 9)] } });
      page = create();
      afterDots();
      page.onOpenCalendar();
      expect([page.showCalendarModal, page.showNoDaysCalendarModal]).toEqual([opens, !opens]);
    });

    it('a day from the calendar is built; "Fechar" keeps the chosen one', () => {
      page = create();
      afterDots();
      page.onDismissCalendarModal(new Date(TODAY + 2 * DAY_IN_MILLIS));
      afterDots();
      expect([page.isAnotherDateSelected(), names()]).toEqual([true, [['Ana', [540]]]]);
      page.onDismissCalendarModal(undefined);
      expect(page.date?.getTime()).toBe(TODAY + 2 * DAY_IN_MILLIS);
    });
  });

  describe('the reserve', () => {
    it('sends the wall-clock start, hands the record over with payment at the place, resets to today and opens the confirmation', async () => {
      page = create();
      afterDots();
      await page.onSelectHorary(570, { uid: 'l1', name: 'Bruna', imageUrl: '' });
      const request = booking['reserveBookingCreationAsClient'].mock.calls[0][0];
      expect(request).toMatchObject({ place_uid: 'p1', service_uid: 's1', professional_link_uid: 'l1', DEBUG_APP: false });
      expect(request.block_start.toMillis()).toBe(at(0, 9, 30));
      expect(data.getTempPaymentInfo()).toEqual({
        date: new Date(at(0, 9, 30)),
        reserveUid: 'r1',
        placeData: { uid: 'p1', name: 'Salão', address: 'Rua A, 1' },
        professionalData: { linkUid: 'l1', displayName: 'Bruna', professionalRole: 'barber' },
        serviceData: { uid: 's1', name: 'Corte', price: 60 },
        payment: { paymentOnPlace: true },
      });
      expect(page.selectedTime).toBeUndefined();
      expect(page.isTodaySelected()).toBe(true);
      expect(stage.nav.navigateForward).not.toHaveBeenCalled();
      vi.advanceTimersByTime(0);
      expect(stage.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/payment-confirmation');
    });

    it('a second tap while a reserve runs reserves nothing more', async () => {
      page = create();
      afterDots();
      const first = page.onSelectHorary(540, { uid: 'l1', name: 'Bruna', imageUrl: '' });
      await page.onSelectHorary(570, { uid: 'l1', name: 'Bruna', imageUrl: '' });
      await first;
      expect(booking['reserveBookingCreationAsClient']).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['Booking does not fit schedule', 'showNotFitScheduleErrorModal', 'refetch'],
      ['Booking does not fit a block', 'showNotFitABlockErrorModal', 'refetch'],
      ['Professional not found', 'showProfessionalNotFoundErrorModal', 'refetch'],
      ['Place has bookings locked', 'showNotFitScheduleErrorModal', 'refetch'],
      ['Service not found', 'showServiceNotFoundErrorModal', 'leave'],
      ['Place not found', 'showPlaceNotFoundErrorModal', 'leave'],
    ] as const)('"%s" shows %s; its close does a %s', async (message, modal, then) => {
      booking['reserveBookingCreationAsClient'].mockRejectedValue(new Error(message));
      page = create();
      afterDots();
      await page.onSelectHorary(540, { uid: 'l1', name: 'Bruna', imageUrl: '' });
      expect([page[modal], page.showReservingModal]).toEqual([true, false]);
      expect(data.getTempPaymentInfo()).toBeUndefined();
      page.onBack();
      expect(page[modal]).toBe(false);
      await vi.advanceTimersByTimeAsync(0);
      if (then === 'refetch') {
        expect(shops['getPlaceShopFromDatabase']).toHaveBeenCalledWith('p1', true);
        expect(booking['getAvaliableServiceBlocks']).toHaveBeenCalledWith(expect.objectContaining({ service_uid: 's1' }), true);
      } else {
        expect(booking['getAvaliableServiceBlocks']).not.toHaveBeenCalled();
        expect(stage.outlet.pop).toHaveBeenCalled();
      }
    });

    it('a reserve that cannot reach the backend: the network modal and the card, never "Esse horário não está mais disponível."', async () => {
      booking['reserveBookingCreationAsClient'].mockRejectedValue(Object.assign(new Error('Failed to fetch'), { code: 'unavailable' }));
      page = create();
      afterDots();
      await page.onSelectHorary(540, { uid: 'l1', name: 'Bruna', imageUrl: '' });
      expect([page.showNetworkErrorModal, page.hasNetworkConnectionError, page.showNotFitScheduleErrorModal]).toEqual([true, true, false]);
    });

    it('offline at the tap: the network modal and the card, the list emptied; "Tentar novamente" online rebuilds the day', async () => {
      page = create();
      afterDots();
      page.onSelectTomorrow();
      afterDots();
      offline();
      await page.onSelectHorary(540, { uid: 'l1', name: 'Bruna', imageUrl: '' });
      expect(booking['reserveBookingCreationAsClient']).not.toHaveBeenCalled();
      expect([page.showNetworkErrorModal, page.hasNetworkConnectionError, page.serviceSchedule]).toEqual([true, true, undefined]);

      network.next({ connected: true, connectionType: 'wifi', date: new Date() });
      await page.getAvaliableServiceBlocks(true);
      afterDots();
      expect([page.hasNetworkConnectionError, page.isTomorrowSelected()]).toEqual([false, true]);
    });
  });

  describe('the refetch', () => {
    it('no day left: "Esse horário não está mais disponível." and then back to the service page', async () => {
      page = create();
      booking['getAvaliableServiceBlocks'].mockResolvedValue({ uid: 's1', date: 0, days: [] });
      await page.getAvaliableServiceBlocks(true);
      expect(page.showNoHorariesFoundModal).toBe(true);
      page.closeNoHorariesFoundModal();
      await vi.advanceTimersByTimeAsync(0);
      expect(stage.outlet.pop).toHaveBeenCalled();
    });

    it.each([
      ['an inactive place', () => shops['getPlaceShopFromDatabase'].mockResolvedValue(placeShop({ isActive: false })), 'showPlaceNotFoundErrorModal'],
      ['a place without the service', () => shops['getPlaceShopFromDatabase'].mockResolvedValue(placeShop({ services: [] })), 'showServiceNotFoundErrorModal'],
      ['a failing place read', () => shops['getPlaceShopFromDatabase'].mockRejectedValue(new Error('x')), 'showPlaceNotFoundErrorModal'],
      ['a place read that cannot reach the backend', () => shops['getPlaceShopFromDatabase'].mockRejectedValue(Object.assign(new Error('Failed to fetch'), { code: 'unavailable' })), 'hasNetworkConnectionError'],
    ] as const)('%s: its modal and no block fetch', async (_case, arrange, modal) => {
      page = create();
      arrange();
      await page.getAvaliableServiceBlocks(true);
      expect(page[modal]).toBe(true);
      expect(booking['getAvaliableServiceBlocks']).not.toHaveBeenCalled();
    });

    it('offline: the card at once, nothing asked', async () => {
      page = create();
      offline();
      await page.getAvaliableServiceBlocks(true, true);
      expect([page.hasNetworkConnectionError, page.refreshing, page.waitingHoraries]).toEqual([true, false, false]);
      expect(shops['getPlaceShopFromDatabase']).not.toHaveBeenCalled();
    });
  });

  it('back goes to the service page, but not while the dots, a reserve or a pull run', async () => {
    page = create();
    page.onBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(stage.outlet.pop).not.toHaveBeenCalled();
    afterDots();
    page.showCalendarModal = true;
    page.onBack();
    expect(page.showCalendarModal).toBe(false);
    page.onBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(stage.outlet.pop).toHaveBeenCalledTimes(1);
  });
});
