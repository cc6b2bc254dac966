// @ts-check
// The Angular recommended rules for code and templates, and the import boundaries that keep the
// app, its cloud SDK adapter, the contract and the local cloud apart.
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

const IONIC_MAIN_ENTRY = {
  name: '@ionic/angular',
  message: 'Import each Ionic symbol from its own entry (@ionic/angular/ion-button, @ionic/angular/nav-controller, ...): the main entry makes every component eager.',
};
const IONIC_LAZY_ENTRY = { name: '@ionic/angular/lazy', message: 'The lazy entry is deprecated; use the per-entry imports.' };
const FIREBASE = {
  group: ['firebase', 'firebase/*', '@firebase/*'],
  message: 'Only src/app/service/backend/ talks to the cloud SDK; everything else goes through CloudBackend.',
};
const LOCAL_CLOUD = {
  regex: '(^|/)local-cloud(/|$)',
  message: 'The app never imports the local cloud; what both sides share lives in src/contract/.',
};
// The app's own folders beside the contract (the local cloud's src/ has core/, functions/, ...).
const APP_BEYOND_CONTRACT = {
  regex: '^((\\.\\./)+src/(app|environments|front-end-shared|testing|theme)(/|$)|@quillan/)',
  message: 'The local cloud imports only src/contract/ of the app.',
};
const APP_FROM_SHARED_PACKAGE = {
  regex: '^(\\.\\./)+app(/|$)',
  message: 'The shared package imports nothing of the app (its tests take their helpers from src/testing/).',
};
const OUTSIDE_CONTRACT = {
  regex: '^(?!\\./)',
  message: 'The contract imports nothing outside its own folder, so both sides can take it as it is.',
};

const BROWSER_STAND_INS = {
  regex: '(^|/)(browser-stand-ins|local-cloud-url)$',
  message: 'The browser stand-ins are imported only by the platform services whose file the production build replaces.',
};

/** One `no-restricted-imports` setting: flat config replaces a rule's options, so each area lists all of its own. */
const restrict = (paths, patterns) => ({ '@typescript-eslint/no-restricted-imports': ['error', { paths, patterns }] });

export default tseslint.config(
  {
    ignores: ['dist/', 'node_modules/', 'test-results/', 'e2e/.output/', '.angular/', '.local-cloud-data/', 'android/', 'ios/'],
  },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommended],
    rules: {
      // Backend documents and function answers are open records read field by field (DocumentData is a record of any).
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      ...restrict([IONIC_MAIN_ENTRY, IONIC_LAZY_ENTRY], [FIREBASE, LOCAL_CLOUD, BROWSER_STAND_INS]),
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      // Pages are Page classes (HomePage) beside the Component widgets.
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component', 'Page'] }],
      // The app is built of NgModules with lazily loaded page modules.
      '@angular-eslint/prefer-standalone': 'off',
    },
  },
  {
    // the services that reach the stand-ins through the replaced file, the stand-ins themselves, and their specs
    files: ['src/app/platform/social-login.ts', 'src/app/platform/push-notifications.ts', 'src/app/platform/local-notifications.ts', 'src/app/platform/browser-stand-ins*.ts', 'src/app/platform/*.spec.ts'],
    rules: restrict([IONIC_MAIN_ENTRY, IONIC_LAZY_ENTRY], [FIREBASE, LOCAL_CLOUD]),
  },
  {
    files: ['src/app/service/backend/**/*.ts'],
    rules: restrict([IONIC_MAIN_ENTRY, IONIC_LAZY_ENTRY], [LOCAL_CLOUD]),
  },
  {
    files: ['src/contract/**/*.ts'],
    rules: restrict([], [OUTSIDE_CONTRACT]),
  },
  {
    files: ['src/front-end-shared/**/*.ts'],
    rules: {
      ...restrict([IONIC_MAIN_ENTRY, IONIC_LAZY_ENTRY], [FIREBASE, LOCAL_CLOUD, APP_FROM_SHARED_PACKAGE]),
      // The shared package's masks, pipes and ripple keep the selectors their callers use (cpfMask, money, ...).
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/pipe-prefix': 'off',
    },
  },
  {
    files: ['local-cloud/**/*.ts'],
    rules: restrict([], [APP_BEYOND_CONTRACT, FIREBASE]),
  },
  {
    files: ['bench/**/*.ts'],
    rules: {
      // The bench runs the app's classes as plain JIT and loads them with require so it shares one copy of each package.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
);
