// The production build's stand-ins: none. A phone uses its native sign-in and push notices, and
// this build knows no local cloud.
import type { BrowserStandIns } from './browser-stand-ins.model';

export const BROWSER_STAND_INS: BrowserStandIns | undefined = undefined;
