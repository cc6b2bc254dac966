import { Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * The one-card frame of the account forms: the logo, then a card of fixed size (header with the back
 * arrow and the title, the progress of the road, the body the page places inside, and the submit
 * button), so every step of the road shows a card of the same size. Content marked `below` stands
 * under the card.
 */
@Component({
  selector: 'app-auth-card',
  standalone: false,
  template: `
    <div class="auth-card-page" data-testid="auth-card-page">
      <div class="auth-card-column">
        <div class="auth-card-logo"><img src="./assets/img/logo.webp" alt="Velmora" /></div>
        <div class="auth-card" data-testid="auth-card">
          <div class="auth-card-header">
            <button type="button" class="auth-card-back" aria-label="Voltar" data-testid="auth-card-back" (click)="backEvent.emit()">
              <i class="icon-arrow-back"></i>
            </button>
            <h1 class="auth-card-title" data-testid="auth-card-title">{{ title }}</h1>
            <span class="auth-card-side"></span>
          </div>
          <app-segmented-progress-bar class="auth-card-progress" [steps]="steps" [actualStep]="actualStep"></app-segmented-progress-bar>
          <div class="auth-card-body"><ng-content></ng-content></div>
          <div class="auth-card-footer">
            <app-auth-button
              data-testid="auth-card-submit"
              [text]="submitText"
              [disabled]="disabled"
              [loading]="loading"
              (click)="submitEvent.emit()"
            ></app-auth-button>
          </div>
        </div>
        <ng-content select="[below]"></ng-content>
      </div>
    </div>
  `,
  styleUrl: './auth-card.component.scss',
})
export class AuthCardComponent {
  @Input() title = '';
  @Input() steps = 3;
  @Input() actualStep = 0;
  @Input() submitText = '';
  @Input() disabled = false;
  @Input() loading = false;

  @Output() backEvent = new EventEmitter<void>();
  @Output() submitEvent = new EventEmitter<void>();
}
