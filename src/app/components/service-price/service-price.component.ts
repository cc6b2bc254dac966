import { Component, Input } from '@angular/core';

import { ServiceItem } from '../../model/place-shop.model';

/** What the client pays for a service: the sale price while it is on sale (0 when it has none), else its price. */
export function ServicePriceToPay(service: ServiceItem | undefined): number {
  if (!service) return 0;
  return service.isOnSale ? service.salePrice || 0 : (service.price ?? 0);
}

/** A service's price line by its price type; a type it does not know draws nothing. */
@Component({
  selector: 'app-service-price',
  standalone: false,
  template: `
    @if (service) {
      @switch (service.priceType) {
        @case ('specific') {
          <span class="accent" data-testid="price-current">{{ priceToPay | money }}</span>
          @if (service.isOnSale) {
            <span class="grey struck" data-testid="price-struck">{{ service.price | money }}</span>
          }
        }
        @case ('starting_at') {
          <span class="grey" data-testid="price-from">A partir de</span>
          @if (service.isOnSale) {
            <span class="grey struck" data-testid="price-struck">{{ service.price | money }}</span>
          }
          <span class="accent" data-testid="price-current">{{ priceToPay | money }}</span>
        }
        @case ('free') {
          <span class="accent" data-testid="price-free">Gratuito</span>
        }
      }
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: baseline;
      gap: 6px;
    }
    .grey { color: var(--ion-color-medium); }
    .accent { color: var(--ion-color-secondary); }
    .struck { text-decoration: line-through; }
  `,
})
export class ServicePriceComponent {
  @Input() service?: ServiceItem;

  get priceToPay(): number {
    return ServicePriceToPay(this.service);
  }
}
