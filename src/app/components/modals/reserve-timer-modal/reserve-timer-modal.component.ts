import { Component, Input, OnChanges, OnDestroy, SimpleChanges, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { PAGE_URL } from '../../../constants';
import { BookingService } from '../../../service/booking.service';
import { DataService } from '../../../service/data.service';
import { BuildPageUrl } from '../../../utilities';

/** Seconds the client has to answer before the reserve is released. */
export const RESERVE_TIMER_SECONDS = 15;
const STEP_MILLIS = 1000;

/** Asks an idle client whether they are still there; releases the held reserve when nobody answers. */
@Component({
  selector: 'app-reserve-timer-modal',
  standalone: false,
  template: `
    @if (show) {
      <app-default-modal>
        <div class="custom-modal-header"></div>
        <div class="custom-modal-content modal-column" data-testid="reserve-timer-content">
          <b class="reserve-timer-title" data-dialog-title>Hei, você ainda está aí?</b>
          <p class="modal-text">Sua reserva será cancelada</p>
          <p class="modal-text">
            em <b data-testid="reserve-timer-count">{{ timeLeft }}s</b>.
          </p>
        </div>
        <app-modal-footer-button text="Estou aqui" testId="reserve-timer-stay" (tapEvent)="onClose()"></app-modal-footer-button>
      </app-default-modal>
    }
  `,
  styles: [`.reserve-timer-title { margin-bottom: 10px; font-size: 24px; }`],
})
export class ReserveTimerModalComponent implements OnChanges, OnDestroy {
  @Input() show: boolean | null | undefined = false;

  timeLeft = RESERVE_TIMER_SECONDS;
  timeout: ReturnType<typeof setTimeout> | undefined;

  private readonly dataService = inject(DataService);
  private readonly bookingService = inject(BookingService);
  private readonly navController = inject(NavController);
  private navigationTimeout: ReturnType<typeof setTimeout> | undefined;
  /** "Estou aqui" acts once per showing; a second tap must not send a second extend request. */
  private answered = false;

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['show']) return;
    this.answered = false;
    this.timeLeft = RESERVE_TIMER_SECONDS;
    this.scheduleStep();
  }

  onClose(): void {
    if (this.answered) return;
    this.answered = true;
    const info = this.dataService.getTempPaymentInfo();
    if (info) {
      this.bookingService.increaseReserveTimerAsClient({ reserved_booking_uid: info.reserveUid }).catch(() => undefined);
    }
    this.dataService.setLastActionTimeOnReserveProcess();
  }

  ngOnDestroy(): void {
    this.clearStep();
    if (this.navigationTimeout !== undefined) clearTimeout(this.navigationTimeout);
    this.navigationTimeout = undefined;
  }

  private scheduleStep(): void {
    this.clearStep();
    this.timeout = setTimeout(() => this.onStep(), STEP_MILLIS);
  }

  private onStep(): void {
    this.timeout = undefined;
    if (!this.show) return;
    // A confirmation still running may yet turn the reserve into a booking: hold the count until it settles.
    if (this.isConfirmationInFlight()) {
      this.timeLeft = RESERVE_TIMER_SECONDS;
      this.timeout = setTimeout(() => this.onStep(), STEP_MILLIS);
      return;
    }
    this.timeLeft -= 1;
    if (this.timeLeft > 0) this.timeout = setTimeout(() => this.onStep(), STEP_MILLIS);
    else this.endReserve();
  }

  private endReserve(): void {
    const info = this.dataService.getTempPaymentInfo();
    if (!info) {
      // Nothing held to release and no service to return to.
      this.dataService.clearLastActionOnReserveProcess();
      this.navigateBackLater(PAGE_URL.HOME);
      return;
    }
    const serviceUid = info.serviceData.uid;
    this.bookingService.cancelReservedBookingAsClient({ reserved_booking_uid: info.reserveUid }).catch(() => undefined);
    this.dataService.clearTempPaymentInfo();
    this.dataService.clearLastActionOnReserveProcess();
    this.dataService.setReserveCanceledModalOpen(true);
    this.navigateBackLater(this.servicePageUrl(serviceUid));
  }

  /** The service page to return to; a service uid the route helper refuses leads to the home tab instead. */
  private servicePageUrl(serviceUid: string): string {
    try {
      return BuildPageUrl(PAGE_URL.PRODUCT_DETAIL, serviceUid);
    } catch {
      return PAGE_URL.HOME;
    }
  }

  private navigateBackLater(url: string): void {
    if (this.navigationTimeout !== undefined) clearTimeout(this.navigationTimeout);
    this.navigationTimeout = setTimeout(() => {
      this.navigationTimeout = undefined;
      void this.navController.navigateBack(url);
    }, 0);
  }

  private isConfirmationInFlight(): boolean {
    return this.bookingService.hasReserveConfirmationInFlight();
  }

  private clearStep(): void {
    if (this.timeout !== undefined) clearTimeout(this.timeout);
    this.timeout = undefined;
  }
}
