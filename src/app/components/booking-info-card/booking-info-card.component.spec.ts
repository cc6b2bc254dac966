import { TestBed } from '@angular/core/testing';

import { DEFAULT_NO_IMG_URL } from '../../constants';
import { BookingInfo, BookingInfoCardComponent, BookingInfoChange } from './booking-info-card.component';
import { BookingInfoCardModule } from './booking-info-card.module';

const booking = (extra: Partial<BookingInfo> = {}): BookingInfo => ({
  bookingUid: 'b1',
  monthAbreviation: 'mar',
  day: '5',
  serviceName: 'Corte masculino',
  professional: { linkUid: 'p1', displayName: 'Rafa' },
  scheduledTimeInfo: '05/03/2024 • terça-feira • 14:30',
  place: { uid: 'pl1', name: 'Barbearia Central', address: 'Rua A, 10 - Centro', logoImageUrl: 'https://x/logo.webp' },
  ...extra,
});

const noChange: BookingInfoChange = { professionalName: false, placeName: false, placeAddress: false, placeTimezoneOffset: false };

describe('BookingInfoCardComponent', () => {
  function render(info: BookingInfo) {
    const fixture = TestBed.configureTestingModule({ imports: [BookingInfoCardModule] }).createComponent(
      BookingInfoCardComponent,
    );
    fixture.componentRef.setInput('bookingInfo', info);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const q = (id: string) => el.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
    const text = (id: string) => q(id)?.textContent?.trim() ?? null;
    const redraw = () => {
      fixture.componentRef.changeDetectorRef.markForCheck();
      fixture.detectChanges();
    };
    return { fixture, q, text, redraw };
  }

  it('shows the professional, the place and no warning without change flags', () => {
    const { q, text } = render(booking());
    expect(text('booking-month')).toBe('mar');
    expect(text('booking-day')).toBe('5');
    expect(text('booking-service')).toBe('Corte masculino');
    expect(text('booking-professional')).toBe('Profissional Rafa');
    expect(text('booking-time')).toBe('05/03/2024 • terça-feira • 14:30');
    expect(text('booking-place-name')).toBe('Barbearia Central');
    expect(text('booking-place-address')).toBe('Rua A, 10 - Centro');
    expect(q('booking-card')!.dataset['color']).toBe('secondary');
    expect(q('booking-strike')).toBeNull();
    expect(q('booking-card')!.querySelector('[data-testid^="warning-"]')).toBeNull();
  });

  it.each<[keyof BookingInfoChange, string, string, string | null]>([
    ['professionalName', 'warning-professional', 'O nome do profissional mudou', 'booking-professional'],
    ['placeName', 'warning-place-name', 'O nome do local mudou', 'booking-place-name'],
    ['placeAddress', 'warning-place-address', 'O endereço do local mudou', 'booking-place-address'],
    ['placeTimezoneOffset', 'warning-timezone', 'O fuso horário do local é diferente do seu', null],
  ])('the %s flag alone shows its warning and leaves the other lines', (flag, warningId, warning, replaced) => {
    const { q, text } = render(booking({ change: { ...noChange, [flag]: true } }));
    expect(text(warningId)).toBe(warning);
    expect(q('booking-card')!.querySelectorAll('[data-testid^="warning-"]')).toHaveLength(1);
    for (const id of ['booking-professional', 'booking-place-name', 'booking-place-address', 'booking-time']) {
      expect(q(id) === null).toBe(id === replaced);
    }
  });

  it('follows a record changed in place: flags set later and a cancellation turn the card', () => {
    const info = booking({ change: { ...noChange, placeTimezoneOffset: true } });
    const { fixture, q, text, redraw } = render(info);
    expect(q('warning-place-name')).toBeNull();

    info.change = { ...noChange, placeTimezoneOffset: true, placeName: true };
    redraw();
    expect(text('warning-place-name')).toBe('O nome do local mudou');

    fixture.componentRef.setInput('bookingInfo', { ...info, isCanceled: true });
    fixture.detectChanges();
    expect(q('booking-card')!.dataset['color']).toBe('danger');
    expect(q('booking-strike')).not.toBeNull();
  });

  it('draws no logo for an empty address and replaces a failing logo once', () => {
    expect(render(booking({ place: { ...booking().place, logoImageUrl: '' } })).q('booking-logo')).toBeNull();

    TestBed.resetTestingModule();
    const { q, redraw } = render(booking());
    const logo = q('booking-logo') as HTMLImageElement;
    logo.dispatchEvent(new Event('error'));
    redraw();
    expect(logo.getAttribute('src')).toBe(DEFAULT_NO_IMG_URL);
    logo.dispatchEvent(new Event('error'));
    redraw();
    expect(logo.getAttribute('src')).toBe(DEFAULT_NO_IMG_URL);
  });
});
