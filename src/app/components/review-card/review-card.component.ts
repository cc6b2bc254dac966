import { Component, EventEmitter, Input, OnChanges, Output } from '@angular/core';

import { ConvertDateToString } from '@quillan/front-end-shared';

export interface ReviewAnswerInfo {
  text: string;
  date: Date;
  placeName: string;
}

export interface ReviewInfo {
  clientFirstname: string;
  date: Date;
  /** mean of the place and service stars, 0..5 */
  rating: number;
  commentText?: string;
  answer?: ReviewAnswerInfo;
  /** offers reporting the place's answer */
  report?: boolean;
}

@Component({
  selector: 'app-review-card',
  standalone: false,
  template: `
    @if (review) {
      <div class="review-card" data-testid="review-card" [class.pill]="!review.commentText" [class.box]="!!review.commentText">
        <div class="review-header">
          <span class="bold title" data-testid="review-title">{{ title }}</span>
          <app-rating [rating]="review.rating"></app-rating>
        </div>
        @if (review.commentText) {
          <div class="grey" data-testid="review-comment">{{ review.commentText }}</div>
        }
        @if (review.answer) {
          <div class="bold answer-title" data-testid="review-answer-title">{{ answerTitle }}</div>
          <div class="grey" data-testid="review-answer-text">{{ review.answer.text }}</div>
        }
        @if (report || review.report) {
          <button type="button" class="report" data-testid="review-report" (click)="onReport()">Denunciar resposta</button>
        }
      </div>
    }
  `,
  styles: `
    .review-card {
      display: flex;
      flex-direction: column;
      gap: 6px;
      background: var(--ion-color-light-light);
    }
    .review-card.pill { padding: 8px 16px; border-radius: 999px; }
    .review-card.box { padding: 12px 16px; border-radius: 10px; }
    .review-header { display: flex; align-items: center; justify-content: space-between; gap: 8px; }
    .title { min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    .bold { font-weight: bold; }
    .grey { color: var(--ion-color-medium); }
    .answer-title { margin-top: 6px; }
    .report {
      align-self: flex-start;
      padding: 0;
      border: none;
      background: transparent;
      color: var(--ion-color-danger);
      font-size: 14px;
      text-decoration: underline;
    }
  `,
})
export class ReviewCardComponent implements OnChanges {
  @Input() review?: ReviewInfo;
  /** Shows the line that reports the place's answer. */
  @Input() report?: boolean;
  @Output() reportEvent = new EventEmitter<void>();

  title = '';
  answerTitle = '';

  ngOnChanges(): void {
    if (!this.review) {
      return;
    }
    // The phone's own calendar day, not UTC.
    this.title = `${this.review.clientFirstname} • ${ConvertDateToString(this.review.date, 'DD/MM/YYYY', false)}`;
    const answer = this.review.answer;
    this.answerTitle = answer ? `${answer.placeName} • ${ConvertDateToString(answer.date, 'DD/MM/YYYY', false)}` : '';
  }

  onReport(): void {
    this.reportEvent.emit();
  }
}
