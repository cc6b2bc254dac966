import { NgModule, Pipe, PipeTransform } from '@angular/core';
import { DurationToString } from '../date/date';
import { FormatCpf, FormatPhone } from '../masks/mask-formats';

const BRL = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

/** Stored amounts are reais (decimals allowed): 19.9 shows as "R$ 19,90". */
export function FormatMoney(reais: number | string | null | undefined): string {
  if (reais === null || reais === undefined || reais === '') return '';
  const amount = Number(reais);
  if (!Number.isFinite(amount)) return '';
  // Intl puts a no-break space after the sign; a plain one wraps and reads the same
  return BRL.format(amount).replace(/\u00a0/g, ' ');
}

@Pipe({ name: 'money', standalone: false })
export class MoneyPipe implements PipeTransform {
  transform(value: number | string | null | undefined): string {
    return FormatMoney(value);
  }
}

@Pipe({ name: 'duration', standalone: false })
export class DurationPipe implements PipeTransform {
  transform(value: number | null | undefined): string {
    return value === null || value === undefined || Number.isNaN(Number(value)) ? '' : DurationToString(Number(value));
  }
}

@Pipe({ name: 'cpf', standalone: false })
export class CpfPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return value ? FormatCpf(value).view : '';
  }
}

@Pipe({ name: 'phone', standalone: false })
export class PhonePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return value ? FormatPhone(value).view : '';
  }
}

@NgModule({ declarations: [MoneyPipe], exports: [MoneyPipe] })
export class MoneyPipeModule {}

@NgModule({ declarations: [DurationPipe], exports: [DurationPipe] })
export class DurationPipeModule {}

@NgModule({ declarations: [CpfPipe], exports: [CpfPipe] })
export class CpfPipeModule {}

@NgModule({ declarations: [PhonePipe], exports: [PhonePipe] })
export class PhonePipeModule {}
