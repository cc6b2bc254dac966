import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { IsEmail } from '../general/general';

/** The rule of one kind of form field: its validator and the characters it drops. */
export interface InputDescriptor {
  validator: ValidatorFn;
  /** Each pattern matches single disallowed characters (global), so removing twice removes nothing more. */
  removers: RegExp[];
  maxLength?: number;
}

const isEmptyValue = (value: unknown): boolean => value === null || value === undefined || value === '';
const textOf = (value: unknown): string => (typeof value === 'string' ? value : String(value));
const digitsOf = (value: unknown): string => textOf(value).replace(/\D/g, '');

/** Builds a validator that passes the empty value and otherwise returns `check`'s errors. */
function rule(check: (text: string) => ValidationErrors | null): ValidatorFn {
  return (control: AbstractControl) => (isEmptyValue(control.value) ? null : check(textOf(control.value)));
}

function lengthRule(text: string, min: number, max: number): ValidationErrors | null {
  if (text.length < min) return { minlength: { requiredLength: min, actualLength: text.length } };
  if (text.length > max) return { maxlength: { requiredLength: max, actualLength: text.length } };
  return null;
}

const NAME_PATTERN = /^[\p{L}\p{M} '.-]+$/u;
const NAME_REMOVER = /[^\p{L}\p{M} '.-]/gu;

/** Blanks at the ends and between words are cleaned before a name is stored: only the rest counts. */
function nameRule(text: string): ValidationErrors | null {
  const name = text.trim().replace(/\s{2,}/g, ' ');
  if (!name) return { required: true };
  return lengthRule(name, 2, 60) ?? (NAME_PATTERN.test(name) && /\p{L}/u.test(name) ? null : { pattern: true });
}

export function IsValidCpf(value: string): boolean {
  const digits = digitsOf(value);
  if (digits.length !== 11 || /^(\d)\1{10}$/.test(digits)) return false;
  for (const length of [9, 10]) {
    let sum = 0;
    for (let i = 0; i < length; i++) sum += Number(digits[i]) * (length + 1 - i);
    const check = ((sum * 10) % 11) % 10;
    if (check !== Number(digits[length])) return false;
  }
  return true;
}

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** MM/YY; a month already over is refused. */
function validityRule(text: string, now = new Date()): ValidationErrors | null {
  const match = /^(0[1-9]|1[0-2])\/(\d{2})$/.exec(text);
  if (!match) return { pattern: true };
  const month = Number(match[1]);
  const year = 2000 + Number(match[2]);
  const current = now.getFullYear() * 12 + now.getMonth();
  return year * 12 + (month - 1) < current ? { expired: true } : null;
}

export const InputDB = {
  user: {
    name: { validator: rule(nameRule), removers: [NAME_REMOVER], maxLength: 60 } as InputDescriptor,
  },
  general: {
    email: {
      validator: rule((text) => (IsEmail(text) ? null : { email: true })),
      removers: [/\s/g],
      maxLength: 300,
    } as InputDescriptor,
    emailVerificationCode: {
      validator: rule((text) => (/^\d{6}$/.test(text) ? null : { pattern: true })),
      removers: [/\D/g],
      maxLength: 6,
    } as InputDescriptor,
    password: {
      validator: rule(
        (text) =>
          lengthRule(text, 6, 20) ??
          (/\s/.test(text) || !/\p{L}/u.test(text) || !/\d/.test(text) ? { pattern: true } : null),
      ),
      removers: [/\s/g],
      maxLength: 20,
    } as InputDescriptor,
    cpf: {
      validator: rule((text) => (IsValidCpf(text) ? null : { cpf: true })),
      removers: [/[^\d.-]/g],
      maxLength: 14,
    } as InputDescriptor,
    telephone: {
      validator: rule((text) => {
        const digits = digitsOf(text);
        return /^[1-9]{2}9?\d{8}$/.test(digits) ? null : { telephone: true };
      }),
      removers: [/[^\d() -]/g],
      maxLength: 15,
    } as InputDescriptor,
  },
  creditCard: {
    creditCardNumber: {
      validator: rule((text) => (/^\d{13,19}$/.test(text) && luhn(text) ? null : { creditCardNumber: true })),
      removers: [/\D/g],
      maxLength: 19,
    } as InputDescriptor,
    ownerName: { validator: rule(nameRule), removers: [NAME_REMOVER], maxLength: 60 } as InputDescriptor,
    dateExpire: {
      validator: rule((text) => validityRule(text)),
      removers: [/[^\d/]/g],
      maxLength: 5,
    } as InputDescriptor,
    cvv: {
      validator: rule((text) => (/^\d{3}$/.test(text) ? null : { pattern: true })),
      removers: [/\D/g],
      maxLength: 3,
    } as InputDescriptor,
  },
  review: {
    comment: {
      validator: rule((text) => lengthRule(text, 0, 150)),
      removers: [],
      maxLength: 150,
    } as InputDescriptor,
  },
};

/** The value without the characters the field does not take; the same text when nothing is dropped. */
export function ExecuteRemovers<T>(descriptor: InputDescriptor, value: T): T {
  if (typeof value !== 'string' || !descriptor?.removers?.length) return value;
  let text: string = value;
  for (const remover of descriptor.removers) text = text.replace(remover, '');
  return (text === value ? value : text) as T;
}

export enum InputCategory {
  short_text_05 = 'short_text_05',
  email = 'email',
  email_verification_code = 'email_verification_code',
  password = 'password',
  cpf = 'cpf',
  telephone = 'telephone',
  credit_card_number = 'credit_card_number',
  date_03 = 'date_03',
  cvv = 'cvv',
}

const REQUIRED_MESSAGE = 'Este campo é obrigatório.';

const CATEGORY_MESSAGES: Record<InputCategory, (errors: ValidationErrors) => string> = {
  [InputCategory.short_text_05]: (errors) =>
    errors['minlength']
      ? 'Digite pelo menos 2 caracteres.'
      : errors['maxlength']
        ? 'Digite no máximo 60 caracteres.'
        : 'Use apenas letras, espaços, apóstrofos e hífens.',
  [InputCategory.email]: () => 'Digite um e-mail válido.',
  [InputCategory.email_verification_code]: () => 'Digite o código de 6 dígitos.',
  [InputCategory.password]: () => 'A senha deve ter de 6 a 20 caracteres, com pelo menos uma letra e um número.',
  [InputCategory.cpf]: () => 'Digite um CPF válido.',
  [InputCategory.telephone]: () => 'Digite um telefone válido com DDD.',
  [InputCategory.credit_card_number]: () => 'Digite um número de cartão válido.',
  [InputCategory.date_03]: (errors) =>
    errors['expired'] ? 'A validade informada já passou.' : 'Digite a validade no formato MM/AA.',
  [InputCategory.cvv]: () => 'Digite o código de segurança de 3 dígitos.',
};

/**
 * Why the control's value is invalid for that kind of field, or "". With `withRequired`
 * an empty required field also gets its message.
 */
export function GetInputInvalidMessage(
  control: AbstractControl | null | undefined,
  category: InputCategory,
  withRequired = true,
): string {
  const errors = control?.errors;
  if (!errors) return '';
  if (errors['required']) return withRequired ? REQUIRED_MESSAGE : '';
  const message = CATEGORY_MESSAGES[category];
  return message ? message(errors) : '';
}
