// Checks the committed Android and iOS projects against what the app's Capacitor plugins need, after
// a `cap sync` of a copy of them, so a plugin added without its native setting fails here. Runs
// without the Android SDK, Xcode or CocoaPods.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

import { IOS_DEPLOYMENT_XCCONFIG, NativeSettingsFiles } from './native-settings.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const read = (base, path) => readFileSync(join(base, path), 'utf8');
const readJson = (base, path) => JSON.parse(read(base, path));

// What each plugin needs in the native projects: Android permissions, iOS usage texts, entitlements
// and URL schemes, and AppDelegate hand-overs. A plugin that needs nothing says so with `{}`.
const NATIVE_NEEDS = {
  '@capacitor/app': {},
  '@capacitor/browser': {},
  '@capacitor/geolocation': {
    androidPermissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    iosUsageTexts: ['NSLocationWhenInUseUsageDescription'],
  },
  '@capacitor/keyboard': {},
  '@capacitor/local-notifications': { androidPermissions: ['POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM'] },
  // Its own manifest asks for the network state.
  '@capacitor/network': {},
  '@capacitor/push-notifications': {
    androidPermissions: ['POST_NOTIFICATIONS'],
    iosEntitlements: ['aps-environment'],
    iosAppDelegate: ['.capacitorDidRegisterForRemoteNotifications', '.capacitorDidFailToRegisterForRemoteNotifications'],
  },
  '@capacitor/share': {},
  '@capacitor/splash-screen': {},
  '@capacitor/status-bar': {},
  '@capgo/capacitor-social-login': {
    iosEntitlements: ['com.apple.developer.applesignin'],
    iosUrlSchemes: ['$(VELMORA_GOOGLE_URL_SCHEME)'],
  },
};

const pkg = readJson(root, 'package.json');
const capacitorPlugins = Object.keys(pkg.dependencies).filter((name) => {
  const manifest = join(root, 'node_modules', name, 'package.json');
  return existsSync(manifest) && JSON.parse(readFileSync(manifest, 'utf8')).capacitor;
});

const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'ios/App/App/Info.plist';
const androidPermissions = (xml) =>
  [...xml.matchAll(/<uses-permission\s+android:name="android\.permission\.([A-Z_]+)"/g)].map((m) => m[1]);
// Our plists are flat enough for this: the value right after a key.
const plistValue = (xml, key) => xml.match(new RegExp(`<key>${key}</key>\\s*(<string>[^<]*</string>|<array>[\\s\\S]*?</array>|<true/>|<false/>)`))?.[1];
const plistStrings = (fragment) => [...(fragment ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);

test('every Capacitor plugin of the app has its native needs recorded here', () => {
  assert.deepEqual([...capacitorPlugins].sort(), Object.keys(NATIVE_NEEDS).sort());
});

describe('after cap sync of a copy of the native projects', () => {
  const copy = { dir: '', tracked: [] };
  before(() => {
    copy.dir = mkdtempSync(join(tmpdir(), 'velmora-phone-'));
    // Tracked files only: a local phone build leaves web assets and pods that are not ours to check.
    copy.tracked = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard', 'android', 'ios'], { cwd: root, encoding: 'utf8' })
      .split('\0')
      .filter((path) => path && existsSync(join(root, path)));
    for (const path of copy.tracked) {
      mkdirSync(dirname(join(copy.dir, path)), { recursive: true });
      cpSync(join(root, path), join(copy.dir, path));
    }
    for (const file of ['capacitor.config.ts', 'package.json']) cpSync(join(root, file), join(copy.dir, file));
    symlinkSync(join(root, 'node_modules'), join(copy.dir, 'node_modules'), 'dir');
    const config = read(root, 'capacitor.config.ts');
    const webDir = config.match(/webDir:\s*'([^']+)'/)[1];
    mkdirSync(join(copy.dir, webDir), { recursive: true });
    writeFileSync(join(copy.dir, webDir, 'index.html'), '<!doctype html><title>App Velmora</title>');
    // No CocoaPods on the path, so a Mac does not reach the network for `pod install`.
    execFileSync(process.execPath, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'], {
      cwd: copy.dir,
      env: { ...process.env, CI: '1', PATH: `${dirname(process.execPath)}:/usr/bin:/bin` },
      stdio: 'pipe',
    });
  });
  after(() => copy.dir && rmSync(copy.dir, { recursive: true, force: true }));

  test('the committed projects are already in sync (plugins, Podfile, Gradle settings)', () => {
    // The copy reaches the packages through a link, so its paths to them differ from the repository's.
    const modules = join(realpathSync(root), 'node_modules');
    const asInRepository = (text) =>
      ['android', 'ios/App'].reduce(
        (t, project) => t.replaceAll(relative(join(copy.dir, project), modules), relative(join(root, project), join(root, 'node_modules'))),
        text,
      );
    const changed = copy.tracked.filter((path) => {
      const [committed, synced] = [readFileSync(join(root, path)), readFileSync(join(copy.dir, path))];
      return !committed.equals(synced) && committed.toString('utf8') !== asInRepository(synced.toString('utf8'));
    });
    assert.deepEqual(changed, [], 'run `npx cap sync` and commit what it changed');
    const androidPlugins = readJson(copy.dir, 'android/app/src/main/assets/capacitor.plugins.json').map((p) => p.pkg);
    assert.deepEqual(androidPlugins.sort(), [...capacitorPlugins].sort());
    const podfile = read(root, 'ios/App/Podfile');
    for (const name of capacitorPlugins) assert.match(podfile, new RegExp(`:path => '../../node_modules/${name}'`), name);
  });

  test('the Android manifest asks for every permission the plugins need', () => {
    const declared = androidPermissions(read(copy.dir, ANDROID_MANIFEST));
    for (const [plugin, needs] of Object.entries(NATIVE_NEEDS)) {
      for (const permission of needs.androidPermissions ?? []) assert.ok(declared.includes(permission), `${plugin}: ${permission}`);
    }
  });

  test('iOS has the usage texts in Portuguese, the entitlements, URL schemes and push hand-over', () => {
    const plist = read(copy.dir, INFO_PLIST);
    const entitlements = read(copy.dir, 'ios/App/App/App.entitlements');
    const appDelegate = read(copy.dir, 'ios/App/App/AppDelegate.swift');
    const schemes = plistStrings(plistValue(plist, 'CFBundleURLTypes'));
    for (const [plugin, needs] of Object.entries(NATIVE_NEEDS)) {
      for (const key of needs.iosUsageTexts ?? []) {
        const [text] = plistStrings(plistValue(plist, key));
        assert.ok(text?.length > 20, `${plugin}: ${key}`);
        assert.match(text, /\b(você|sua|seu|para)\b/, `${plugin}: ${key} in Portuguese`);
      }
      for (const key of needs.iosEntitlements ?? []) assert.ok(plistValue(entitlements, key), `${plugin}: entitlement ${key}`);
      for (const scheme of needs.iosUrlSchemes ?? []) assert.ok(schemes.includes(scheme), `${plugin}: URL scheme ${scheme}`);
      for (const call of needs.iosAppDelegate ?? []) assert.ok(appDelegate.includes(call), `${plugin}: AppDelegate posts ${call}`);
    }
    const project = read(copy.dir, 'ios/App/App.xcodeproj/project.pbxproj');
    assert.equal(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)?.length, 2, 'entitlements in Debug and Release');
    assert.equal(project.match(/baseConfigurationReference = \w+ \/\* Velmora\.xcconfig \*\//g)?.length, 2, 'Velmora.xcconfig in Debug and Release');
    assert.match(read(copy.dir, 'ios/App/Velmora.xcconfig'), /^#include\? "deployment\.xcconfig"$/m);
  });

  test('the synced settings keep the splash until the app hides it and name icons that exist', () => {
    for (const path of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
      const { plugins } = readJson(copy.dir, path);
      assert.equal(plugins.SplashScreen.launchAutoHide, false, path);
      assert.deepEqual(plugins.PushNotifications.presentationOptions, [], path);
    }
    const { plugins } = readJson(copy.dir, 'android/app/src/main/assets/capacitor.config.json');
    const manifest = read(copy.dir, ANDROID_MANIFEST);
    assert.match(manifest, new RegExp(`default_notification_icon"\\s+android:resource="@drawable/${plugins.LocalNotifications.smallIcon}"`));
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      assert.ok(existsSync(join(copy.dir, `android/app/src/main/res/drawable-${density}/${plugins.LocalNotifications.smallIcon}.png`)), density);
    }
  });
});

test('capacitor.config.ts fits the option types of the plugins it sets (the CLI only transpiles it)', () => {
  const tsc = join(root, 'node_modules/typescript/bin/tsc');
  const flags = ['--noEmit', '--strict', '--skipLibCheck', '--module', 'preserve', '--moduleResolution', 'bundler', '--target', 'es2022'];
  execFileSync(process.execPath, [tsc, ...flags, 'capacitor.config.ts'], { cwd: root, stdio: 'pipe' });
});

test('one app id in the Capacitor settings, the Android project and the Xcode target', () => {
  const appId = read(root, 'capacitor.config.ts').match(/appId:\s*'([^']+)'/)[1];
  const gradle = read(root, 'android/app/build.gradle');
  assert.equal(gradle.match(/namespace "([^"]+)"/)[1], appId);
  assert.equal(gradle.match(/applicationId "([^"]+)"/)[1], appId);
  const activity = `android/app/src/main/java/${appId.replaceAll('.', '/')}/MainActivity.java`;
  assert.match(read(root, activity), new RegExp(`^package ${appId.replaceAll('.', '\\.')};`, 'm'));
  const bundleIds = [...read(root, 'ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
  assert.deepEqual(bundleIds, [appId, appId]);
});

test('the web directory is where the production build writes', () => {
  const webDir = read(root, 'capacitor.config.ts').match(/webDir:\s*'([^']+)'/)[1];
  const project = Object.entries(readJson(root, 'angular.json').projects)[0];
  const outputPath = project[1].architect.build.options.outputPath ?? `dist/${project[0]}`;
  assert.equal(webDir, `${outputPath}/browser`);
});

describe('launcher icons and splash pictures', () => {
  const res = 'android/app/src/main/res';
  const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  const PORTRAIT = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
  const expected = [
    ...Object.entries(DENSITIES).flatMap(([d, s]) => [
      [`${res}/mipmap-${d}/ic_launcher.png`, 48 * s, 48 * s],
      [`${res}/mipmap-${d}/ic_launcher_round.png`, 48 * s, 48 * s],
      [`${res}/mipmap-${d}/ic_launcher_foreground.png`, 108 * s, 108 * s],
      [`${res}/drawable-${d}/ic_stat_velmora.png`, 24 * s, 24 * s],
      [`${res}/drawable-port-${d}/splash.png`, ...PORTRAIT[d]],
      [`${res}/drawable-land-${d}/splash.png`, ...[...PORTRAIT[d]].reverse()],
    ]),
    [`${res}/drawable/splash.png`, 480, 320],
    ['ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024, 1024, 'opaque'],
    ...['', '-1', '-2'].map((n) => [`ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${n}.png`, 2732, 2732]),
  ];
  for (const [path, width, height, opaque] of expected) {
    test(`${path} is ${width}x${height}${opaque ? ', without alpha' : ''}`, async () => {
      const meta = await sharp(join(root, path)).metadata();
      assert.deepEqual([meta.width, meta.height], [width, height]);
      if (opaque) assert.equal(meta.hasAlpha, false);
    });
  }
  test('the asset catalogues name only files that exist', () => {
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const dir = `ios/App/App/Assets.xcassets/${set}`;
      const named = readJson(root, `${dir}/Contents.json`).images.map((i) => i.filename);
      assert.deepEqual(named.sort(), readdirSync(join(root, dir)).filter((f) => f.endsWith('.png')).sort());
    }
  });
});

describe('deployment settings for the native projects', () => {
  const example = readJson(root, 'firebase.config.example.json');
  const withGoogle = (google) => ({ ...example, socialLogin: { ...example.socialLogin, google } });

  test('the iOS URL scheme is the reversed iOS client id, in an ignored file', () => {
    const files = NativeSettingsFiles(example);
    assert.deepEqual(Object.keys(files), [IOS_DEPLOYMENT_XCCONFIG]);
    assert.match(files[IOS_DEPLOYMENT_XCCONFIG], /^VELMORA_GOOGLE_URL_SCHEME = com\.googleusercontent\.apps\.000000000000-ios$/m);
    const ignored = execFileSync('git', ['check-ignore', IOS_DEPLOYMENT_XCCONFIG, 'android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist'], { cwd: root, encoding: 'utf8' });
    assert.equal(ignored.trim().split('\n').length, 3);
  });

  const refused = [
    ['no iOS client id', { webClientId: example.socialLogin.google.webClientId }, /socialLogin\.google\.iOSClientId/],
    ['no web client id', { iOSClientId: example.socialLogin.google.iOSClientId }, /socialLogin\.google\.webClientId/],
    ['a value that would add a build setting', { ...example.socialLogin.google, iOSClientId: '1-ios.apps.googleusercontent.com\nOTHER_LDFLAGS = -evil' }, /iOSClientId/],
    ['a value that would read a build setting', { ...example.socialLogin.google, iOSClientId: '$(HOME).apps.googleusercontent.com' }, /iOSClientId/],
    ['an id of another host', { ...example.socialLogin.google, iOSClientId: '1-ios.example.com' }, /iOSClientId/],
  ];
  for (const [name, google, message] of refused) {
    test(`refuses ${name}`, () => assert.throws(() => NativeSettingsFiles(withGoogle(google)), message));
  }
});
