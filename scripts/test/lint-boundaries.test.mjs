// The import boundaries hold as rules: each forbidden import below is refused where it stands
// (static, re-exported, through import() or require(), by any relative path), and the allowed one
// beside it passes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

const eslint = new ESLint();
const refusals = async (filePath, code) =>
  (await eslint.lintText(code, { filePath }))[0].messages.filter((m) => m.ruleId === 'layers/imports').length;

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
    ['a path that climbs out of the contract and back into the app', 'src/contract/x.ts', "import { PAGE_URL } from './../app/constants';", 1],
    ['a package from the contract', 'src/contract/x.ts', "import { Observable } from 'rxjs';", 1],
    ["the contract's own files", 'src/contract/x.ts', "import { Timestamp } from './timestamp';", 0],
    ['the cloud SDK loaded with import() outside the backend folder', 'src/app/service/x.service.ts', "void import('firebase/firestore');", 1],
    ['the local cloud loaded with import() from the app', 'src/app/pages/x/x.page.ts', "void import('../../../../local-cloud/src/server');", 1],
    ['the local cloud taken with require() from the app', 'src/app/pages/x/x.page.ts', "require('../../../../local-cloud/src/server');", 1],
    ['a re-export of the stand-ins from a service', 'src/app/service/x.service.ts', "export { BROWSER_STAND_INS } from '../platform/browser-stand-ins';", 1],
    ['a service from the model', 'src/app/model/x.model.ts', "import type { CloudBackend } from '../service/backend/cloud-backend';", 1],
    ['the contract from the model', 'src/app/model/x.model.ts', "import type { Timestamp } from '../../contract';", 0],
    ['a device facility from the utilities', 'src/app/utilities/x.ts', "import { KeyboardPlatform } from '../platform/keyboard';", 1],
    ['the constants from the utilities', 'src/app/utilities/x.ts', "import { PAGE_URL } from '../constants/page-url';", 0],
    ["another page's class file from a page", 'src/app/pages/main/home/search-address/search-address.page.ts', "import { X } from '../first-access/first-access.page';", 1],
    ['what two pages share, from a page', 'src/app/pages/main/home/search-address/search-address.page.ts', "import { RADIUS_STEPS } from '../address-choice';", 0],
    ["the folder's base page from a page inside it", 'src/app/pages/auth/sign-up/sign-up.page.ts', "import { AccountFormPage } from '../account-form.page';", 0],
    ['a platform service from the browser stand-ins', 'src/app/platform/browser-stand-ins.ts', "import type { X } from './social-login';", 1],
    ['a function name straight from the contract in the app', 'src/app/service/x.service.ts', "import { SystemFunction } from '../../contract/function-names';", 1],
    ['a function name through the constants barrel', 'src/app/service/x.service.ts', "import { SystemFunction } from '../constants';", 0],
    ['a timestamp from the contract in the app', 'src/app/service/x.service.ts', "import { Timestamp } from '../../contract';", 0],
    ["a script from a bench", 'bench/x.bench.ts', "import { startCloudProcess } from '../scripts/cloud-process.mjs';", 1],
    ["a browser test helper from a bench, past the support module", 'bench/x.bench.ts', "import { startSignedIn } from '../e2e/support/app';", 1],
    ['the support module from a bench', 'bench/x.bench.ts', "import { startSignedIn } from '../e2e/support';", 0],
  ];
  for (const [what, file, code, expected] of cases) {
    it(`${expected ? 'refuses' : 'allows'} ${what}`, async () => assert.equal(await refusals(file, `${code}\nexport {};\n`), expected));
  }
});
