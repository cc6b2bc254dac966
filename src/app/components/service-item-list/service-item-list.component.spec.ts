import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { DurationToString, FormatMoney } from '@quillan/front-end-shared';

import { ServiceItem } from '../../model/place-shop.model';
import { ServiceItemListComponent } from './service-item-list.component';
import { ServiceItemListModule } from './service-item-list.module';

const service = (extra: Partial<ServiceItem> = {}): ServiceItem => ({
  uid: 'service-1',
  name: 'Corte',
  hasImage: false,
  imageUrl: 'https://x/service.webp',
  description: 'Corte com tesoura',
  duration: 45,
  priceType: 'specific',
  price: 5000,
  salePrice: 0,
  isOnSale: false,
  placeUid: 'place-1',
  placeName: 'Barbearia Central',
  ...extra,
});

describe('ServiceItemListComponent', () => {
  let navigateForward: ReturnType<typeof vi.fn>;

  function render(item: ServiceItem | undefined, last?: boolean) {
    navigateForward = vi.fn();
    const fixture = TestBed.configureTestingModule({
      imports: [ServiceItemListModule],
      providers: [{ provide: NavController, useValue: { navigateForward } }],
    }).createComponent(ServiceItemListComponent);
    fixture.componentRef.setInput('service', item);
    if (last !== undefined) {
      fixture.componentRef.setInput('last', last);
    }
    fixture.detectChanges();
    const q = (id: string) => fixture.nativeElement.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
    return { fixture, q };
  }

  /** The price line as its parts, money written by the shared pipe. */
  const priceParts = (q: (id: string) => HTMLElement | null) =>
    [...q('service-row-price')!.querySelectorAll('[data-testid]')].map(
      (part) => `${(part as HTMLElement).dataset['testid']}:${part.textContent!.trim()}`,
    );

  it.each<[string, Partial<ServiceItem>, string[]]>([
    ['specific', {}, [`price-current:${FormatMoney(5000)}`]],
    [
      'specific on sale without a sale price',
      { isOnSale: true, salePrice: 0 },
      [`price-current:${FormatMoney(0)}`, `price-struck:${FormatMoney(5000)}`],
    ],
    ['starting_at', { priceType: 'starting_at' }, ['price-from:A partir de', `price-current:${FormatMoney(5000)}`]],
    [
      'starting_at on sale',
      { priceType: 'starting_at', isOnSale: true, salePrice: 4000 },
      ['price-from:A partir de', `price-struck:${FormatMoney(5000)}`, `price-current:${FormatMoney(4000)}`],
    ],
    ['free', { priceType: 'free', price: 0 }, ['price-free:Gratuito']],
    ['unknown type', { priceType: 'other' as ServiceItem['priceType'] }, []],
  ])('%s price line', (_, extra, parts) => {
    expect(priceParts(render(service(extra)).q)).toEqual(parts);
  });

  it('shows the duration text, keeps it for the row and opens the service at once', () => {
    const { fixture, q } = render(service());
    expect(q('service-row-duration')!.textContent!.trim()).toBe(DurationToString(45));
    fixture.componentRef.setInput('service', service({ duration: 90 }));
    fixture.detectChanges();
    expect(q('service-row-duration')!.textContent!.trim()).toBe(DurationToString(45));
    q('service-row')!.click();
    expect(navigateForward).toHaveBeenCalledWith('/product-detail/service-1');
  });

  it.each([
    [undefined, true],
    [true, false],
  ])('last %s: divider %s', (last, divided) => {
    expect(render(service(), last).q('service-row')!.classList.contains('divided')).toBe(divided);
  });

  it('draws nothing without a service, and writes the duration of the service given later', () => {
    const { fixture, q } = render(undefined);
    expect(q('service-row')).toBeNull();
    fixture.componentRef.setInput('service', service({ duration: 90 }));
    fixture.detectChanges();
    expect(q('service-row-duration')!.textContent!.trim()).toBe(DurationToString(90));
  });
});
