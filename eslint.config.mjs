// @ts-check
// The Angular recommended rules for code and templates, and the import boundaries that keep the
// app, its cloud SDK adapter, the contract and the local cloud apart.
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

// The layers' import boundaries, one table checked by one rule (`layers/imports` below). Each import
// is read as what it reaches: a relative path resolved to the file it names from the repository's root
// (so `./../x` and `../../src/app/x` are the same target), the shared package's alias as its folder, a
// package by its name; static imports, re-exports, `import()` with a fixed path and `require()` alike.
const BOUNDARIES = [
  {
    files: /^src\//,
    target: /^@ionic\/angular(\/lazy)?$/,
    message: 'Import each Ionic symbol from its own entry (@ionic/angular/ion-button, @ionic/angular/nav-controller, ...): the main entry makes every component eager; the lazy entry is deprecated.',
  },
  {
    files: /^(?!src\/app\/service\/backend\/)/,
    target: /^(firebase(\/|$)|@firebase\/)/,
    message: 'Only src/app/service/backend/ talks to the cloud SDK; everything else goes through CloudBackend.',
  },
  {
    files: /^src\//,
    target: /^local-cloud(\/|$)/,
    message: 'The app never imports the local cloud; what both sides share lives in src/contract/.',
  },
  {
    files: /^local-cloud\//,
    target: /^(src\/(?!contract(\/|$))|@quillan\/)/,
    message: 'The local cloud imports only src/contract/ of the app.',
  },
  {
    files: /^src\/contract\//,
    target: /^(?!src\/contract\/)/,
    message: 'The contract imports nothing outside its own folder, so both sides can take it as it is.',
  },
  {
    files: /^src\/front-end-shared\//,
    target: /^src\/(app|environments)(\/|$)/,
    message: 'The shared package imports nothing of the app (its tests take their helpers from src/testing/).',
  },
  {
    files: /^src\/app\/model\/.*(?<!\.spec)\.ts$/,
    target: /^src\/(app\/(?!model\/)|environments\/|testing\/)/,
    message: 'The model is the bottom layer of the app: it imports only the contract, the shared package and itself.',
  },
  {
    files: /^src\/app\/utilities\/.*(?<!\.spec)\.ts$/,
    target: /^src\/app\/(platform|service|components|pages|guard)\//,
    message: 'Utilities sit under the services and the device facilities: they import the model, the constants and the contract only.',
  },
  {
    files: /^src\/app\/constants\//,
    target: /^src\/app\/(?!(constants|model)\/)/,
    message: 'The constants import nothing of the app above the model.',
  },
  {
    files: /^src\/app\/animations\//,
    target: /^src\/app\/(?!(constants|model|animations)\/)/,
    message: 'The animations import nothing of the app above the model.',
  },
  {
    files: /^src\/(?!app\/platform\/(social-login|push-notifications|local-notifications|browser-stand-ins[^/]*)\.ts$|app\/platform\/[^/]*\.spec\.ts$)/,
    target: /^src\/app\/platform\/(browser-stand-ins|local-cloud-url)$/,
    message: 'The browser stand-ins are imported only by the platform services whose file the production build replaces.',
  },
  {
    files: /^src\/app\/platform\/browser-stand-ins/,
    target: /^src\/app\/platform\/(social-login|push-notifications|local-notifications)$/,
    message: 'The stand-ins take the facilities\' records from browser-stand-ins.model.ts, so the services they stand in for do not import them back.',
  },
  {
    // a page's spec may build a page beside it (the two blocking pages, the card list and a card)
    files: /^src\/app\/pages\/.*(?<!\.spec)\.ts$/,
    target: /^src\/app\/pages\/.*\.page$/,
    // its own folder's, or the base class of the folder it sits in (the account forms' `account-form.page`)
    fromOwnBranch: true,
    message: 'A page does not import another page\'s class file: what two pages share lives in a file of its own beside them.',
  },
  {
    // one import path per name: the backend's vocabulary that the constants barrel re-exports comes through it
    files: /^src\/app\/(?!constants\/)/,
    target: /^src\/contract(\/|$)/,
    names: /^(SystemFunction|\w+Error)$/,
    message: 'The function names and the error-text enums come through the constants barrel, their one path in the app.',
  },
  {
    files: /^bench\//,
    target: /^(scripts\/|e2e\/(?!support(\/index)?$))/,
    message: 'The benches take the scripts\' and the browser tests\' helpers through e2e/support/index.ts.',
  },
];

const ROOT = dirname(fileURLToPath(import.meta.url));
const SHARED_PACKAGE = '@quillan/front-end-shared';

/** What an import names, as a path from the repository's root (without its extension) or a package name. */
function ImportTarget(file, source) {
  if (source.startsWith('.')) {
    return relative(ROOT, resolve(dirname(file), source)).split(sep).join('/').replace(/\.(ts|mts|mjs|js)$/, '');
  }
  if (source === SHARED_PACKAGE || source.startsWith(`${SHARED_PACKAGE}/`)) return `src/front-end-shared${source.slice(SHARED_PACKAGE.length)}`;
  return source;
}

const layers = {
  rules: {
    imports: {
      meta: { type: 'problem', schema: [], messages: { crossed: '{{message}} ({{target}})' } },
      create(context) {
        const file = relative(ROOT, context.filename).split(sep).join('/');
        const boundaries = BOUNDARIES.filter((b) => b.files.test(file));
        if (!boundaries.length) return {};
        const check = (node, names = []) => {
          if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
          const target = ImportTarget(context.filename, node.value);
          for (const b of boundaries) {
            if (!b.target.test(target)) continue;
            if (b.names && !names.some((name) => b.names.test(name))) continue;
            if (b.fromOwnBranch && `${dirname(file)}/`.startsWith(`${dirname(target)}/`)) continue;
            context.report({ node, messageId: 'crossed', data: { message: b.message, target } });
          }
        };
        return {
          ImportDeclaration: (node) => check(node.source, node.specifiers.map((s) => s.imported?.name ?? s.local.name)),
          ExportNamedDeclaration: (node) => check(node.source, node.specifiers.map((s) => s.local.name)),
          ExportAllDeclaration: (node) => check(node.source),
          ImportExpression: (node) => check(node.source),
          TSImportEqualsDeclaration: (node) => check(node.moduleReference?.expression),
          'CallExpression[callee.name="require"]': (node) => check(node.arguments[0]),
        };
      },
    },
  },
};

export default tseslint.config(
  {
    ignores: ['dist/', 'node_modules/', 'test-results/', 'e2e/.output/', '.angular/', '.local-cloud-data/', 'android/', 'ios/'],
  },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommended],
    plugins: { layers },
    rules: {
      'layers/imports': 'error',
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
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      // Pages are Page classes (HomePage) beside the Component widgets.
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component', 'Page'] }],
      // The app is built of NgModules with lazily loaded page modules.
      '@angular-eslint/prefer-standalone': 'off',
    },
  },
  {
    files: ['src/front-end-shared/**/*.ts'],
    rules: {
      // The shared package's masks, pipes and ripple keep the selectors their callers use (cpfMask, money, ...).
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/pipe-prefix': 'off',
    },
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
