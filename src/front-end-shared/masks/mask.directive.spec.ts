import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import {
  CpfMaskModule,
  CreditCardMaskModule,
  DateMaskModule,
  PhoneMaskModule,
  VerificationCodeMaskModule,
} from './mask.directive';
import { FormatCardNumber, FormatCpf, FormatMaskDate, FormatPhone } from './mask-formats';

@Component({
  imports: [ReactiveFormsModule, CpfMaskModule, PhoneMaskModule, CreditCardMaskModule, DateMaskModule, VerificationCodeMaskModule],
  template: `
    <input data-testid="cpf" cpfMask [formControl]="cpf" />
    <input data-testid="phone" phoneMask [formControl]="phone" />
    <input data-testid="card" creditCardMask [formControl]="card" />
    <input data-testid="validity" [dateMask]="{ isFullDate: false }" [formControl]="validity" />
    <input data-testid="code" verificationCodeMask [formControl]="code" />
    <input data-testid="plain" cpfMask />
  `,
})
class HostComponent {
  cpf = new FormControl<string | null>('52998224725');
  phone = new FormControl<string | null>('');
  card = new FormControl<string | null>('');
  validity = new FormControl<string | null>('');
  code = new FormControl<string | null>('');
}

function setUp() {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const input = (id: string) => fixture.nativeElement.querySelector(`[data-testid="${id}"]`) as HTMLInputElement;
  const type = (id: string, keys: string) => {
    const element = input(id);
    for (const key of keys) {
      element.value += key;
      element.dispatchEvent(new Event('input'));
    }
  };
  return { fixture, host: fixture.componentInstance, input, type };
}

describe('input masks', () => {
  it('the validity mask turns 0 5 2 7 typed one by one into 05/27, value and field alike', () => {
    const { host, input, type } = setUp();
    type('validity', '0527');
    expect(input('validity').value).toBe('05/27');
    expect(host.validity.value).toBe('05/27');
  });

  it.each([
    ['card', '4111111111111111', '4111 1111 1111 1111', '4111111111111111'],
    ['phone', '11987654321', '(11) 98765-4321', '11987654321'],
    ['code', '12a3456789', '123456', '123456'],
  ])('%s shows the display form and holds the value', (id, typed, shown, held) => {
    const { host, input, type } = setUp();
    type(id, typed);
    expect(input(id).value).toBe(shown);
    expect((host as unknown as Record<string, FormControl>)[id].value).toBe(held);
  });

  it('shows a value set by the page in the display form', () => {
    const { host, input } = setUp();
    expect(input('cpf').value).toBe('529.982.247-25');
    host.card.setValue('5555444433332222');
    expect(input('card').value).toBe('5555 4444 3333 2222');
    expect(host.card.value).toBe('5555444433332222');
  });

  it('shapes an input without a form control too', () => {
    const { input, type } = setUp();
    type('plain', '12345');
    expect(input('plain').value).toBe('123.45');
  });
});

describe('mask formats', () => {
  it.each([
    [FormatCpf, '529', '529'],
    [FormatCpf, '5299822', '529.982.2'],
    [FormatCpf, '529.982.247-25', '529.982.247-25'],
    [FormatPhone, '11', '(11'],
    [FormatPhone, '1134567890', '(11) 3456-7890'],
    [FormatCardNumber, '41111', '4111 1'],
    [(text: unknown) => FormatMaskDate(text, true), '01052027', '01/05/2027'],
  ])('%#: %s shows as %s, and again the same from its own display', (format, typed, shown) => {
    expect(format(typed).view).toBe(shown);
    expect(format(shown).view).toBe(shown);
  });
});
