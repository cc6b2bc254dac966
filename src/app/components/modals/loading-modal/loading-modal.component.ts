import { Component, Input } from '@angular/core';

/** A busy notice with no way out: the host hides it when its work ends. */
@Component({
  selector: 'app-loading-modal',
  standalone: false,
  template: `
    @if (show) {
      <app-default-modal dialogLabel="Carregando">
        <div class="custom-modal-header"></div>
        <div class="custom-modal-content loading-modal-content" data-testid="loading-modal-content">
          @if (!onlySpinner) {
            <p class="loading-modal-text" data-testid="loading-modal-text"><ng-content></ng-content></p>
          }
          <app-spinner size="small"></app-spinner>
        </div>
        <div class="custom-modal-footer"></div>
      </app-default-modal>
    }
  `,
  styles: [
    `
      .loading-modal-content {
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: space-evenly;
        min-height: 120px;
        text-align: center;
      }
      .loading-modal-text {
        margin: 0 0 10px;
        font-size: 20px;
      }
    `,
  ],
})
export class LoadingModalComponent {
  @Input() show: boolean | null | undefined = false;
  @Input() onlySpinner = false;
}
