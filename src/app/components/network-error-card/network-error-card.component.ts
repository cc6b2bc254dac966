import { Component, EventEmitter, Input, Output } from '@angular/core';

@Component({
  selector: 'app-network-error-card',
  standalone: false,
  template: `
    @if (show) {
      <div class="network-error-card" data-testid="network-error-card">
        <div class="bold">Sem internet</div>
        @if (booking) {
          <div data-testid="network-error-text">Os dados exibidos podem estar desatualizados.</div>
          <div data-testid="network-error-text">Conecte-se à internet e clique em atualizar para que os dados sejam atualizados.</div>
        } @else {
          <div data-testid="network-error-text">Por favor, verifique sua conexão de internet e tente novamente.</div>
        }
        <button type="button" class="link" data-testid="network-error-try-again" (click)="onTryAgain()">
          {{ booking ? 'Atualizar' : 'Tentar novamente' }}
        </button>
      </div>
    }
  `,
  styles: `
    @use '../hit-area' as *;
    .network-error-card {
      display: flex;
      flex-direction: column;
      gap: 6px;
      padding: 16px;
      border-radius: 10px;
      background: var(--ion-color-warning-light);
      text-align: center;
    }
    .bold { font-weight: bold; }
    .link {
      /* nothing else to tap on the card: a 48 px target, inside its padding */
      @include hit-area(48px);
      align-self: center;
      padding: 4px;
      border: none;
      background: transparent;
      color: var(--ion-color-secondary);
      font-weight: bold;
    }
  `,
})
export class NetworkErrorCardComponent {
  @Input() show = false;
  @Input() booking = false;
  @Output() tryAgainEvent = new EventEmitter<void>();

  onTryAgain(): void {
    this.tryAgainEvent.emit();
  }
}
