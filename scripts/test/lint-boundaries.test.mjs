// The import boundaries hold as rules: each forbidden import below is refused where it stands,
// and the allowed one beside it passes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

const eslint = new ESLint();
const refusals = async (filePath, code) =>
  (await eslint.lintText(code, { filePath }))[0].messages.filter((m) => m.ruleId?.endsWith('no-restricted-imports')).length;

describe('import boundaries', () => {
  const cases = [
    ['the Ionic main entry', 'src/app/components/x/x.component.ts', "import { IonButton } from '@ionic/angular';", 1],
    ['an Ionic per-entry import', 'src/app/components/x/x.component.ts', "import { IonButton } from '@ionic/angular/ion-button';", 0],
    ['the cloud SDK outside the backend folder', 'src/app/service/x.service.ts', "import { getAuth } from 'firebase/auth';", 1],
    ['the cloud SDK in the backend folder', 'src/app/service/backend/x.ts', "import { getAuth } from 'firebase/auth';", 0],
    ['the local cloud from the app', 'src/app/service/x.service.ts', "import { startCloud } from '../../../local-cloud/src/server';", 1],
    ['the app beyond the contract from the local cloud', 'local-cloud/src/functions/x.ts', "import { PAGE_URL } from '../../../src/app/constants';", 1],
    ['the contract from the local cloud', 'local-cloud/src/functions/x.ts', "import { Timestamp } from '../../../src/contract';", 0],
    ["the local cloud's own modules", 'local-cloud/src/functions/x.ts', "import { TEXT } from './common';", 0],
    ['the app from the shared package', 'src/front-end-shared/date/date.spec.ts', "import { X } from '../../app/utilities/testing/time-zone';", 1],
    ['the test helpers from the shared package', 'src/front-end-shared/date/date.spec.ts', "import { X } from '../../testing/time-zone';", 0],
    ['the browser stand-ins from a service', 'src/app/service/x.service.ts', "import { BROWSER_STAND_INS } from '../platform/browser-stand-ins';", 1],
    ['the browser stand-ins from the replaced platform service', 'src/app/platform/social-login.ts', "import { BROWSER_STAND_INS } from './browser-stand-ins';", 0],
    ['anything outside the contract from the contract', 'src/contract/x.ts', "import { PAGE_URL } from '../app/constants';", 1],
  ];
  for (const [what, file, code, expected] of cases) {
    it(`${expected ? 'refuses' : 'allows'} ${what}`, async () => assert.equal(await refusals(file, `${code}\nexport {};\n`), expected));
  }
});
