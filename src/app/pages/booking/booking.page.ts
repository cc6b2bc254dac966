import { Component, HostListener, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { NavController } from '@ionic/angular/nav-controller';
import {
  AddHourToDate,
  ConvertDateToString,
  DAY_IN_MILLIS,
  DurationToString,
  GetMinuteOfMillis,
  MinutesToHour,
  StringCompare,
} from '@quillan/front-end-shared';

import { BACKEND_ERROR_TEXT, Timestamp } from '../../../contract';
import { ServicePriceToPay } from '../../components/service-price/service-price.component';
import { PAGE_URL, PagesParams } from '../../constants/page-url';
import { DayOption } from '../../model/enums/day-option';
import { PlaceShop, ServiceItem } from '../../model/place-shop.model';
import { ServiceSchedule } from '../../model/schedule.model';
import { BookingService } from '../../service/booking.service';
import { DataService } from '../../service/data.service';
import { PlaceShopService } from '../../service/place-shop.service';
import { ConsolePrint } from '../../utilities/console-print';
import { DateToDay, NewUTCDate } from '../../utilities/day';
import { ErrorText } from '../../utilities/general';
import { HoldPageBackButton, PageBackButton } from '../../utilities/page-back-button';
import { BookingRoadExits, FreeBlocksRequestOf } from '../booking-road';
import { FollowNetworkConnection, OutcomeUnknown } from '../page-network';
import { FailedPictures } from '../../utilities/failed-pictures';
import { AfterRipple, PageTimers } from '../../utilities/page-timers';

/** Each change of day shows the loading dots this long, though the list is built at once. */
export const DAY_LOADING_MILLIS = 600;

export interface ProfessionalHoraries {
  professionalData: { uid: string; name: string; imageUrl: string };
  horaries: number[];
}

/** The time-zone notice, when the place's offset (minutes east of UTC) is not the device's. */
export function TimezoneWarningMessage(placeOffset: number, deviceOffset: number): string | undefined {
  if (placeOffset === deviceOffset) return undefined;
  return `Os horários abaixo estão no fuso horário do local (GMT ${placeOffset / 60}).`;
}

/** The device's current offset from UTC, in minutes east. */
export function DeviceOffsetMinutes(now: Date = new Date()): number {
  // getTimezoneOffset counts minutes west; "|| 0" turns its -0 into 0
  return -now.getTimezoneOffset() || 0;
}

/** Columns of the time grid at a window width: cells of at least 100 px, 10 px apart, 20 px margins. */
export function ButtonsPerRow(windowWidth: number): number {
  const u = windowWidth - 40;
  const v = u - 10 * Math.floor(u / 100) + 10;
  return Math.floor(v / 100) || 1;
}

/** The empty cells that complete the last row of a grid of `count` buttons. */
export function GhostCount(count: number, buttonsPerRow: number): number {
  const rest = count % buttonsPerRow;
  return rest === 0 ? 0 : buttonsPerRow - rest;
}

/** The free starts of one service on a chosen day, per professional, and the reserve of one of them. */
@Component({
  selector: 'app-booking',
  standalone: false,
  templateUrl: './booking.page.html',
  styleUrls: ['./booking.page.scss'],
})
export class BookingPage implements OnInit, OnDestroy {
  private readonly placeShopService = inject(PlaceShopService);
  private readonly bookingService = inject(BookingService);
  private readonly dataService = inject(DataService);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly exits = new BookingRoadExits();

  @ViewChild(IonRefresher) refresher?: IonRefresher;

  service: ServiceItem | undefined;
  placeShop: PlaceShop | undefined;
  durationString = '';
  timezoneWarningMessage: string | undefined;
  serviceSchedule: ServiceSchedule | undefined;
  disponibleDays: number[] = [];
  date: Date | undefined;
  dateString = '';
  day: DayOption | undefined;
  professionalsMinutes: ProfessionalHoraries[] = [];
  buttonsPerRow = 3;
  waitingHoraries = false;
  refreshing = false;
  noHoraryFound = false;
  hasNetworkConnection = true;
  hasNetworkConnectionError = false;
  /** Professionals whose picture failed once; drawn as the no-image picture from then on. */
  readonly failedImages = new FailedPictures();

  showCalendarModal = false;
  showNoDaysCalendarModal = false;
  showReservingModal = false;
  showNotFitScheduleErrorModal = false;
  showNotFitABlockErrorModal = false;
  showProfessionalNotFoundErrorModal = false;
  showServiceNotFoundErrorModal = false;
  showPlaceNotFoundErrorModal = false;
  showNoHorariesFoundModal = false;
  showNetworkErrorModal = false;

  selectedTime: Date | undefined;
  selectedProfessional: { linkUid: string; displayName: string } | undefined;

  private readonly timers = new PageTimers();
  readonly backButton: PageBackButton;
  private dayTimeout: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.backButton = HoldPageBackButton(PAGE_URL.BOOKING, () => this.onBack());
    FollowNetworkConnection(this);
  }

  ngOnInit(): void {
    const serviceUid = this.route.snapshot.paramMap.get(PagesParams.booking.serviceUid);
    const service = serviceUid ? this.placeShopService.getService(serviceUid) : undefined;
    if (!service) {
      void this.navController.navigateRoot(PAGE_URL.HOME, { animationDirection: 'forward' });
      return;
    }
    this.service = service;
    this.durationString = DurationToString(service.duration);
    this.placeShop = this.placeShopService.getPlaceShop(service.placeUid);
    if (this.placeShop) {
      this.timezoneWarningMessage = TimezoneWarningMessage(this.placeShop.timezoneOffset, DeviceOffsetMinutes());
    }
    this.buildPage();
  }

  ngOnDestroy(): void {
    if (this.dayTimeout !== undefined) clearTimeout(this.dayTimeout);
  }

  // ---- building --------------------------------------------------------------------------------

  buildPage(date: Date = NewUTCDate()): void {
    if (!this.service) return;
    this.serviceSchedule = this.bookingService.getServiceSchedule(this.service.uid);
    this.disponibleDays = this.serviceSchedule?.days.map((d) => d.millis) ?? [];
    this.buildDay(date);
    this.calcGhostCardNumber();
  }

  buildDay(date: Date): void {
    this.waitingHoraries = true;
    this.noHoraryFound = false;
    this.setDate(date);
    this.day = DateToDay(date, true);
    this.buildBlocks();
    if (this.dayTimeout !== undefined) clearTimeout(this.dayTimeout);
    this.dayTimeout = setTimeout(() => {
      this.dayTimeout = undefined;
      this.waitingHoraries = false;
    }, DAY_LOADING_MILLIS);
  }

  setDate(date: Date): void {
    this.date = date;
    this.dateString = ConvertDateToString(date);
  }

  buildBlocks(): void {
    this.professionalsMinutes = [];
    if (!this.hasNetworkConnection || this.hasNetworkConnectionError) {
      this.hasNetworkConnectionError = true;
      return;
    }
    const key = this.date?.getTime();
    const day = this.serviceSchedule?.days.find((d) => d.millis === key);
    const list: ProfessionalHoraries[] = [];
    for (const entry of day?.professionals ?? []) {
      const professional = this.placeShop?.professionals.find((p) => p.linkUid === entry.uid);
      if (!professional) continue;
      list.push({
        professionalData: { uid: professional.linkUid, name: professional.displayName, imageUrl: professional.imageUrl },
        horaries: entry.avaliableTimes.map((t) => GetMinuteOfMillis(t)),
      });
    }
    list.sort((a, b) => StringCompare(a.professionalData.name, b.professionalData.name));
    this.professionalsMinutes = list;
    this.noHoraryFound = list.length === 0;
  }

  @HostListener('window:resize')
  onResize(): void {
    this.calcGhostCardNumber();
  }

  calcGhostCardNumber(): void {
    this.buttonsPerRow = ButtonsPerRow(window.innerWidth);
  }

  getGhostHoraryButons(count: number): number[] {
    return Array.from({ length: GhostCount(count, this.buttonsPerRow) }, (_, i) => i);
  }

  minuteToHour(minute: number): string {
    return MinutesToHour(minute);
  }

  isTodaySelected(): boolean {
    return this.day === DayOption.today;
  }

  isTomorrowSelected(): boolean {
    return this.day === DayOption.tomorrow;
  }

  isAnotherDateSelected(): boolean {
    return this.day === DayOption.another;
  }

  // ---- day choice ------------------------------------------------------------------------------

  onSelectToday(): void {
    if (this.waitingHoraries || this.refreshing) return;
    this.buildDay(NewUTCDate());
  }

  onSelectTomorrow(): void {
    if (this.waitingHoraries || this.refreshing) return;
    this.buildDay(new Date(NewUTCDate().getTime() + DAY_IN_MILLIS));
  }

  onOpenCalendar(): void {
    if (this.waitingHoraries || this.refreshing) return;
    const threshold = NewUTCDate().getTime() + 2 * DAY_IN_MILLIS;
    if (this.disponibleDays.some((d) => d > threshold)) this.showCalendarModal = true;
    else this.showNoDaysCalendarModal = true;
  }

  onDismissCalendarModal(date?: Date): void {
    this.showCalendarModal = false;
    if (date) this.buildDay(date);
  }

  // ---- reserve ---------------------------------------------------------------------------------

  async onSelectHorary(minute: number, professionalData: ProfessionalHoraries['professionalData']): Promise<void> {
    // one reserve at a time: a second tap while one runs is under the reserving modal
    if (this.showReservingModal || !this.service || !this.placeShop || !this.date) return;
    if (!this.hasNetworkConnection) {
      this.onReserveNetworkFailure();
      return;
    }
    const service = this.service;
    const placeShop = this.placeShop;
    this.selectedTime = AddHourToDate(this.date, minute);
    this.selectedProfessional = { linkUid: professionalData.uid, displayName: professionalData.name };
    const selectedTime = this.selectedTime;
    const selectedProfessional = this.selectedProfessional;
    this.showReservingModal = true;
    try {
      const reserveUid = await this.bookingService.reserveBookingCreationAsClient({
        place_uid: placeShop.uid,
        service_uid: service.uid,
        professional_link_uid: selectedProfessional.linkUid,
        block_start: Timestamp.fromDate(selectedTime),
        DEBUG_APP: false,
      });
      this.dataService.setTempPaymentInfo({
        date: selectedTime,
        reserveUid,
        placeData: { uid: service.placeUid, name: service.placeName, address: placeShop.address.text },
        professionalData: {
          linkUid: selectedProfessional.linkUid,
          displayName: selectedProfessional.displayName,
          professionalRole: placeShop.professionals.find((p) => p.linkUid === selectedProfessional.linkUid)?.professionalRole ?? '',
        },
        serviceData: { uid: service.uid, name: service.name, price: ServicePriceToPay(service) },
      });
      this.dataService.setPaymentOnPlace(true);
      this.resetPage();
      this.timers.nextTurn(() => void this.navController.navigateForward(PAGE_URL.PAYMENT_CONFIRMATION));
    } catch (error) {
      this.onReserveFailure(error);
    } finally {
      this.showReservingModal = false;
    }
  }

  private onReserveFailure(error: unknown): void {
    const message = ErrorText(error);
    ConsolePrint({ reserve_failed: message }, 'warn');
    if (OutcomeUnknown(this, error)) {
      this.onReserveNetworkFailure();
      return;
    }
    switch (message) {
      case BACKEND_ERROR_TEXT.doesNotFitBlock:
        this.showNotFitABlockErrorModal = true;
        break;
      case BACKEND_ERROR_TEXT.professionalNotFound:
        this.showProfessionalNotFoundErrorModal = true;
        break;
      case BACKEND_ERROR_TEXT.serviceNotFound:
        this.showServiceNotFoundErrorModal = true;
        break;
      case BACKEND_ERROR_TEXT.placeNotFound:
        this.showPlaceNotFoundErrorModal = true;
        break;
      default:
        this.showNotFitScheduleErrorModal = true;
    }
  }

  private onReserveNetworkFailure(): void {
    this.showNetworkErrorModal = true;
    this.hasNetworkConnectionError = true;
    this.serviceSchedule = undefined;
    this.professionalsMinutes = [];
  }

  resetPage(): void {
    this.date = undefined;
    this.dateString = '';
    this.day = undefined;
    this.professionalsMinutes = [];
    this.showCalendarModal = false;
    this.showNoDaysCalendarModal = false;
    this.waitingHoraries = false;
    this.noHoraryFound = false;
    this.showReservingModal = false;
    this.showNotFitScheduleErrorModal = false;
    this.showNotFitABlockErrorModal = false;
    this.showServiceNotFoundErrorModal = false;
    this.showProfessionalNotFoundErrorModal = false;
    this.showPlaceNotFoundErrorModal = false;
    this.selectedTime = undefined;
    this.selectedProfessional = undefined;
    this.buildPage();
  }

  // ---- refetch ---------------------------------------------------------------------------------

  async getAvaliableServiceBlocks(force = false, refreshing = false): Promise<void> {
    const service = this.service;
    if (!service) return;
    if (!this.hasNetworkConnection) {
      this.hasNetworkConnectionError = true;
      this.refreshing = false;
      this.waitingHoraries = false;
      if (refreshing) void this.refresher?.complete();
      return;
    }
    this.hasNetworkConnectionError = false;
    this.refreshing = refreshing;
    this.waitingHoraries = !refreshing;
    try {
      await this.rereadPlace(service);
      if (!this.hasNetworkConnectionError && !this.showServiceNotFoundErrorModal && !this.showPlaceNotFoundErrorModal) {
        await this.refetchBlocks(service, force);
      }
    } finally {
      if (refreshing) void this.refresher?.complete();
      this.refreshing = false;
      this.waitingHoraries = false;
    }
  }

  private async rereadPlace(service: ServiceItem): Promise<void> {
    try {
      const place = await this.placeShopService.getPlaceShopFromDatabase(service.placeUid, true);
      if (!place || !place.isActive) this.showPlaceNotFoundErrorModal = true;
      else if (!place.services.some((s) => s.uid === service.uid)) this.showServiceNotFoundErrorModal = true;
      else this.placeShop = place;
    } catch (error) {
      if (OutcomeUnknown(this, error)) this.hasNetworkConnectionError = true;
      else this.showPlaceNotFoundErrorModal = true;
    }
  }

  private async refetchBlocks(service: ServiceItem, force: boolean): Promise<void> {
    try {
      const request = FreeBlocksRequestOf(service.placeUid, service.uid);
      const schedule = await this.bookingService.getAvaliableServiceBlocks(request, force);
      if (schedule.days.length) this.buildPage(this.date ?? NewUTCDate());
      else this.showNoHorariesFoundModal = true;
    } catch (error) {
      const message = ErrorText(error);
      if (OutcomeUnknown(this, error)) this.hasNetworkConnectionError = true;
      else if (message === BACKEND_ERROR_TEXT.serviceNotFound) this.showServiceNotFoundErrorModal = true;
      else if (message === BACKEND_ERROR_TEXT.placeNotFound) this.showPlaceNotFoundErrorModal = true;
      else this.backToServicePage();
    }
  }

  onRefresh(): void {
    void this.getAvaliableServiceBlocks(true, true);
  }

  onTryAgain(): void {
    void this.getAvaliableServiceBlocks(true);
  }

  // ---- back ------------------------------------------------------------------------------------

  onBack(): void {
    if (this.showCalendarModal) this.closeCalendarModal();
    else if (this.showNetworkErrorModal) this.closeNetworkErrorModal();
    else if (this.showNoDaysCalendarModal) this.closeNoDaysCalendarModal();
    else if (this.showNotFitABlockErrorModal) this.closeNotFitABlockErrorModal();
    else if (this.showNotFitScheduleErrorModal) this.closeNotFitScheduleErrorModal();
    else if (this.showPlaceNotFoundErrorModal) this.closePlaceNotFoundErrorModal();
    else if (this.showProfessionalNotFoundErrorModal) this.closeProfessionalNotFoundErrorModal();
    else if (this.showServiceNotFoundErrorModal) this.closeServiceNotFoundErrorModal();
    else if (!this.showReservingModal && !this.waitingHoraries && !this.refreshing) this.backToServicePage();
  }

  // ---- modals ----------------------------------------------------------------------------------

  async onDismissNoHorariesFoundModal(): Promise<void> {
    await AfterRipple();
    if (this.showNoHorariesFoundModal) this.closeNoHorariesFoundModal();
  }

  async onDismissNotFitABlockErrorModal(): Promise<void> {
    await AfterRipple();
    if (this.showNotFitABlockErrorModal) this.closeNotFitABlockErrorModal();
  }

  async onDismissNotFitScheduleErrorModal(): Promise<void> {
    await AfterRipple();
    if (this.showNotFitScheduleErrorModal) this.closeNotFitScheduleErrorModal();
  }

  async onDismissProfessionalNotFoundErrorModal(): Promise<void> {
    await AfterRipple();
    if (this.showProfessionalNotFoundErrorModal) this.closeProfessionalNotFoundErrorModal();
  }

  async onDismissServiceNotFoundErrorModal(): Promise<void> {
    await AfterRipple();
    if (this.showServiceNotFoundErrorModal) this.closeServiceNotFoundErrorModal();
  }

  async onDismissPlaceNotFoundErrorModal(): Promise<void> {
    await AfterRipple();
    if (this.showPlaceNotFoundErrorModal) this.closePlaceNotFoundErrorModal();
  }

  async onDismissNetworkErrorModal(): Promise<void> {
    await AfterRipple(() => this.closeNetworkErrorModal());
  }

  async onDismissNoDaysCalendarModal(): Promise<void> {
    await AfterRipple(() => this.closeNoDaysCalendarModal());
  }

  closeNoHorariesFoundModal(): void {
    this.showNoHorariesFoundModal = false;
    this.backToServicePage();
  }

  closeNotFitABlockErrorModal(): void {
    this.showNotFitABlockErrorModal = false;
    void this.getAvaliableServiceBlocks(true);
  }

  closeNotFitScheduleErrorModal(): void {
    this.showNotFitScheduleErrorModal = false;
    void this.getAvaliableServiceBlocks(true);
  }

  closeProfessionalNotFoundErrorModal(): void {
    this.showProfessionalNotFoundErrorModal = false;
    void this.getAvaliableServiceBlocks(true);
  }

  closeServiceNotFoundErrorModal(): void {
    this.showServiceNotFoundErrorModal = false;
    this.backToBeforeServicePage();
  }

  closePlaceNotFoundErrorModal(): void {
    this.showPlaceNotFoundErrorModal = false;
    this.backToBeforePlacePage();
  }

  closeNetworkErrorModal(): void {
    this.showNetworkErrorModal = false;
  }

  closeNoDaysCalendarModal(): void {
    this.showNoDaysCalendarModal = false;
  }

  closeCalendarModal(): void {
    this.showCalendarModal = false;
  }

  // ---- ways out --------------------------------------------------------------------------------

  backToServicePage(): void {
    this.timers.nextTurn(() => this.backTo([PAGE_URL.PRODUCT_DETAIL]));
  }

  backToBeforeServicePage(): void {
    const placeUid = this.placeShop?.uid ?? this.service?.placeUid;
    if (placeUid && this.service) this.exits.leaveGoneService(placeUid, this.service.uid);
  }

  backToBeforePlacePage(): void {
    const placeUid = this.placeShop?.uid ?? this.service?.placeUid;
    if (placeUid) this.exits.leaveGonePlace(placeUid);
  }

  backTo(urls: readonly string[]): void {
    this.exits.backTo(urls);
  }
}
