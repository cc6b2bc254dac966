import { PAGE_URL } from '../constants/page-url';
import { CheckPathUid } from '../../contract/paths';

/** Typed text (an e-mail) as one route segment. */
export function EncodeRouteParam(text: string): string {
  return encodeURIComponent(text ?? '');
}

/** Reads back a segment made by `EncodeRouteParam`; a malformed one comes back as it is. */
export function DecodeRouteParam(param: string | null | undefined): string | undefined {
  if (param === null || param === undefined) return undefined;
  try {
    return decodeURIComponent(param);
  } catch {
    return param;
  }
}

/**
 * The page URL followed by its route parameters. Each is a uid, flag or an already encoded
 * text: one holding "/" (or empty) would open another page and is refused.
 */
export function BuildPageUrl(page: PAGE_URL | string, ...params: (string | number | boolean)[]): string {
  return [page, ...params.map((param) => CheckPathUid(String(param), 'route parameter'))].join('/');
}
