import { Component, EventEmitter, OnChanges, Output, SimpleChanges } from '@angular/core';

import { ModalBase } from '../default-modal/modal-base';

export interface ReviewEvent {
  /** 1 to 5 stars for the place */
  placeRate: number;
  /** 1 to 5 stars for the service */
  serviceRate: number;
}

@Component({
  selector: 'app-review-booking-modal',
  standalone: false,
  template: `
    @if (show) {
      <app-default-modal>
        <div class="custom-modal-header review-header">
          <b class="modal-title" data-testid="review-modal-title">Avalie o agendamento</b>
          <button type="button" class="close" aria-label="Fechar" data-testid="review-modal-close" (click)="onClose()">
            <i class="icon-close" aria-hidden="true"></i>
          </button>
        </div>
        <div class="custom-modal-content">
          <div class="gap-20"></div>
          <app-title-box>Qual nota você dá para o local?</app-title-box>
          <app-rating-bar data-testid="review-modal-place-bar" [rate]="placeRate" (rateChange)="onPlaceRateChange($event)"></app-rating-bar>
          <div class="gap-30"></div>
          <app-title-box>Qual nota você dá para o serviço prestado?</app-title-box>
          <app-rating-bar data-testid="review-modal-service-bar" [rate]="serviceRate" (rateChange)="onServiceRateChange($event)"></app-rating-bar>
        </div>
        <div class="custom-modal-footer">
          <div
            appPressable
            class="footer-button review-button"
            data-testid="review-modal-submit"
            [class.enabled]="canReview()"
            [pressDisabled]="!canReview()"
            [rippleEffect]="{ color: 'secondary', disabled: !canReview() }"
            (click)="onReview()"
          >
            Avaliar
          </div>
        </div>
      </app-default-modal>
    }
  `,
  styles: `
    @use '../../hit-area' as *;
    .review-header { position: relative; display: flex; justify-content: center; }
    .modal-title { text-align: center; }
    .close {
      @include hit-area($position: null);
      position: absolute;
      // inside the card's rounded corner, which clips what reaches it
      top: 8px;
      right: 8px;
      padding: 4px;
      border: none;
      background: transparent;
      color: var(--ion-color-medium);
    }
    /* In the card's corner, which clips what passes its edges: the 48 px target grows inwards only. */
    .close::after {
      top: 0;
      right: 0;
      left: auto;
      width: 48px;
      height: 48px;
      transform: none;
    }
    .gap-20 { height: 20px; }
    .gap-30 { height: 30px; }
    .review-button { font-weight: bold; color: var(--ion-color-medium); }
    .review-button.enabled { color: var(--ion-color-secondary); }
  `,
})
export class ReviewBookingModalComponent extends ModalBase implements OnChanges {
  @Output() reviewEvent = new EventEmitter<ReviewEvent>();

  placeRate = 0;
  serviceRate = 0;

  /** One review per showing: taps after the first accepted one wait for the modal to be shown again. */
  private reviewed = false;

  ngOnChanges(changes: SimpleChanges): void {
    const show = changes['show'];
    if (show && show.currentValue && !show.previousValue) {
      this.reviewed = false;
    }
  }

  onPlaceRateChange(rate: number): void {
    this.placeRate = rate;
  }

  onServiceRateChange(rate: number): void {
    this.serviceRate = rate;
  }

  canReview(): boolean {
    return this.placeRate !== 0 && this.serviceRate !== 0;
  }

  onReview(): void {
    if (!this.canReview() || this.reviewed) {
      return;
    }
    this.reviewed = true;
    this.reviewEvent.emit({ placeRate: this.placeRate, serviceRate: this.serviceRate });
  }
}
