import { environment } from '../../environments/environment';

export type ConsolePrintType = 'log' | 'warn' | 'error';

const MASK = '***';

/** Field names (lower case, letters only) whose values never reach the console. */
const SECRET_FIELD_PARTS = ['password', 'verificationcode', 'cvv', 'cvc', 'securitycode', 'cpf', 'token', 'nonce', 'fullnumber', 'cardnumber'];

const fieldName = (key: string): string => key.toLowerCase().replace(/[^a-z]/g, '');

// Inside card data (`card_data`, `localCard`...) a plain `number` is the card number.
const isSecretField = (key: string, inCard: boolean): boolean => {
  const name = fieldName(key);
  return SECRET_FIELD_PARTS.some((part) => name.includes(part)) || (inCard && name === 'number');
};

// A bare JSON web token (an ID token handed around as text)
const LOOKS_LIKE_JWT = /^[\w-]{10,}\.[\w-]{10,}\.[\w-]{10,}$/;

/** `ancestors`: the records being walked, so that only a true cycle reads as circular. */
function maskSecrets(value: unknown, ancestors: Set<object>, inCard: boolean): unknown {
  if (typeof value === 'string') return LOOKS_LIKE_JWT.test(value) ? MASK : value;
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return value;
  if (value instanceof Error) return { name: value.name, message: value.message };
  if (ancestors.has(value)) return '[circular]';
  ancestors.add(value);
  let masked: unknown;
  if (Array.isArray(value)) {
    masked = value.map((item) => maskSecrets(item, ancestors, inCard));
  } else {
    const record: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      record[key] =
        isSecretField(key, inCard) && field !== undefined && field !== null
          ? MASK
          : maskSecrets(field, ancestors, inCard || fieldName(key).includes('card'));
    }
    masked = record;
  }
  ancestors.delete(value);
  return masked;
}

/** The record as it may be logged: secrets (passwords, codes, card data, CPF, tokens) masked. */
export function MaskSecretsForLog<T>(content: T): T {
  return maskSecrets(content, new Set(), false) as T;
}

/** The app's only logging; a production build writes nothing. Never throws. */
export function ConsolePrint(content: unknown, type: ConsolePrintType | string = 'log'): void {
  if (environment.production) return;
  if (type !== 'log' && type !== 'warn' && type !== 'error') return;
  try {
    console[type](MaskSecretsForLog(content));
  } catch {
    // logging must never break the caller
  }
}
