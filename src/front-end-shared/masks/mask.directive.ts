import { Directive, ElementRef, HostListener, inject, Input, NgModule, OnInit } from '@angular/core';
import { NgControl } from '@angular/forms';
import {
  FormatCardNumber,
  FormatCpf,
  FormatMaskDate,
  FormatPhone,
  FormatVerificationCode,
  MaskResult,
} from './mask-formats';

/**
 * Shapes the text of its input (a native input or an ion-input) while it is typed. With a
 * form control, the control holds the mask's value and the field shows the display form:
 * the control's value accessor is wrapped, so it works beside any accessor (ours or Ionic's).
 */
@Directive()
abstract class MaskDirective implements OnInit {
  private readonly element = inject(ElementRef<HTMLInputElement>).nativeElement as HTMLInputElement;
  private readonly control = inject(NgControl, { optional: true, self: true });

  protected abstract format(text: unknown): MaskResult;

  constructor() {
    const accessor = this.control?.valueAccessor;
    if (!accessor) return;
    const writeValue = accessor.writeValue.bind(accessor);
    accessor.writeValue = (value: unknown) =>
      writeValue(value === null || value === undefined ? value : this.format(value).view);
    const registerOnChange = accessor.registerOnChange.bind(accessor);
    accessor.registerOnChange = (onChange: (value: unknown) => void) =>
      registerOnChange((value: unknown) => onChange(this.format(value).model));
  }

  ngOnInit(): void {
    const current = this.element.value;
    if (current) this.showView(current);
  }

  @HostListener('input', ['$event'])
  @HostListener('ionInput', ['$event'])
  onInput(event: Event): void {
    const detail = (event as CustomEvent<{ value?: unknown }>).detail;
    const raw = detail && typeof detail === 'object' && 'value' in detail ? detail.value : this.element.value;
    this.showView(raw);
  }

  private showView(raw: unknown): void {
    const { view } = this.format(raw);
    if (this.element.value !== view) this.element.value = view;
  }
}

@Directive({ selector: '[cpfMask]', standalone: false })
export class CpfMaskDirective extends MaskDirective {
  protected format(text: unknown): MaskResult {
    return FormatCpf(text);
  }
}

@Directive({ selector: '[phoneMask]', standalone: false })
export class PhoneMaskDirective extends MaskDirective {
  protected format(text: unknown): MaskResult {
    return FormatPhone(text);
  }
}

@Directive({ selector: '[creditCardMask]', standalone: false })
export class CreditCardMaskDirective extends MaskDirective {
  protected format(text: unknown): MaskResult {
    return FormatCardNumber(text);
  }
}

export interface DateMaskSettings {
  isFullDate: boolean;
}

@Directive({ selector: '[dateMask]', standalone: false })
export class DateMaskDirective extends MaskDirective {
  @Input() dateMask: DateMaskSettings | '' | null | undefined;

  protected format(text: unknown): MaskResult {
    const settings = this.dateMask;
    return FormatMaskDate(text, !!settings && settings.isFullDate);
  }
}

@Directive({ selector: '[verificationCodeMask]', standalone: false })
export class VerificationCodeMaskDirective extends MaskDirective {
  protected format(text: unknown): MaskResult {
    return FormatVerificationCode(text);
  }
}

@NgModule({ declarations: [CpfMaskDirective], exports: [CpfMaskDirective] })
export class CpfMaskModule {}

@NgModule({ declarations: [PhoneMaskDirective], exports: [PhoneMaskDirective] })
export class PhoneMaskModule {}

@NgModule({ declarations: [CreditCardMaskDirective], exports: [CreditCardMaskDirective] })
export class CreditCardMaskModule {}

@NgModule({ declarations: [DateMaskDirective], exports: [DateMaskDirective] })
export class DateMaskModule {}

@NgModule({ declarations: [VerificationCodeMaskDirective], exports: [VerificationCodeMaskDirective] })
export class VerificationCodeMaskModule {}
