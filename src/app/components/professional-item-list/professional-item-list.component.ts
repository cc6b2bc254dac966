import { Component, Input, OnChanges } from '@angular/core';

import { DEFAULT_NO_IMG_URL } from '../../constants';
import { Professional } from '../../model/place-shop.model';

@Component({
  selector: 'app-professional-item-list',
  standalone: false,
  template: `
    @if (professional) {
      <div class="professional-row" data-testid="professional-row" [class.divided]="!last">
        <img class="picture" [alt]="'Foto de ' + professional.displayName" data-testid="professional-row-picture" [src]="imageFailed ? noImage : professional.imageUrl" (error)="imageFailed = true" />
        <div class="texts">
          <div class="name" data-testid="professional-row-name">{{ professional.displayName }}</div>
          <div class="role" data-testid="professional-row-role">{{ professional.roleName }}</div>
        </div>
      </div>
    }
  `,
  styles: `
    .professional-row { display: flex; align-items: center; gap: 12px; padding: 10px 0; }
    .professional-row.divided { border-bottom: 1px solid var(--ion-color-light); }
    .picture { flex: 0 0 55px; width: 55px; height: 55px; border-radius: 50%; object-fit: cover; }
    .texts { min-width: 0; }
    .name { font-weight: bold; }
    .role { color: var(--ion-color-medium); font-size: 12px; }
  `,
})
export class ProfessionalItemListComponent implements OnChanges {
  @Input() professional?: Professional;
  @Input() last = false;

  imageFailed = false;

  get noImage(): string {
    return DEFAULT_NO_IMG_URL;
  }

  ngOnChanges(): void {
    this.imageFailed = false;
  }
}
