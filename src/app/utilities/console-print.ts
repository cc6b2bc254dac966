import { environment } from '../../environments/environment';

export type ConsolePrintType = 'log' | 'warn' | 'error';

const MASK = '***';

/** Field names (lower case, letters only) whose values never reach the console. */
const SECRET_FIELD_PARTS = ['password', 'verificationcode', 'cvv', 'cvc', 'securitycode', 'cpf', 'token', 'nonce', 'fullnumber', 'cardnumber'];

const isSecretField = (key: string): boolean => {
  const name = key.toLowerCase().replace(/[^a-z]/g, '');
  return SECRET_FIELD_PARTS.some((part) => name.includes(part));
};

// A bare JSON web token (an ID token handed around as text)
const LOOKS_LIKE_JWT = /^[\w-]{10,}\.[\w-]{10,}\.[\w-]{10,}$/;

function maskSecrets(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return LOOKS_LIKE_JWT.test(value) ? MASK : value;
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return value;
  if (value instanceof Error) return { name: value.name, message: value.message };
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, seen));
  const masked: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    masked[key] = isSecretField(key) && field !== undefined && field !== null ? MASK : maskSecrets(field, seen);
  }
  return masked;
}

/** The record as it may be logged: secrets (passwords, codes, card data, CPF, tokens) masked. */
export function MaskSecretsForLog<T>(content: T): T {
  return maskSecrets(content, new WeakSet()) as T;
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
