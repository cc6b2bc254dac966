import coerce from 'semver/functions/coerce';
import gt from 'semver/functions/gt';

/**
 * Whether the minimum version text is above the build's version, in semver's order. Its own
 * module, loaded by the version check when it runs, so the start bundle does without semver.
 * A short form such as "1.1" still blocks an older build: it reads as 1.1.0.
 */
export function IsVersionAbove(minimum: string, version: string): boolean {
  const parsed = coerce(minimum, { loose: true });
  if (!parsed) throw new Error(`unreadable minimum version ${minimum}`);
  return gt(parsed, version, { loose: true });
}
