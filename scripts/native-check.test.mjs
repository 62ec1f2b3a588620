import { describe, expect, it } from 'vitest';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { settingsProblems, syncProblems } from './native-check.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const ACTIVITY = 'android/app/src/main/java/app/local/vesk/MainActivity.java';
const PLIST = 'ios/App/App/Info.plist';
const ENTITLEMENTS = 'ios/App/App/App.entitlements';
const DEPLOYMENT = 'src/app/config/deployment.ts';

/** A copy of the committed projects' settings, the ports and the deployment, with one change. */
function projectsWith(file, change) {
  const copy = mkdtempSync(join(tmpdir(), 'native-'));
  for (const path of [
    'android/app/build.gradle',
    'android/app/src/main/AndroidManifest.xml',
    'android/app/src/main/res/values/strings.xml',
    'android/app/src/main/java',
    'ios/App/App',
    'ios/App/App.xcodeproj/project.pbxproj',
    'src/app/services/platform',
    DEPLOYMENT,
  ])
    cpSync(join(root, path), join(copy, path), {
      recursive: true,
      filter: (from) => !from.endsWith('/public'),
    });
  if (file) writeFileSync(join(copy, file), change(readFileSync(join(copy, file), 'utf8')));
  return copy;
}

const deploymentWith = (change) => (text) => {
  const start = text.indexOf('= {') + 2;
  const record = JSON.parse(text.slice(start, text.lastIndexOf('}') + 1));
  change(record);
  return `${text.slice(0, start)}${JSON.stringify(record, null, 2)};\n`;
};
const without = (pattern) => (text) => {
  expect(text).toMatch(pattern);
  return text.replace(pattern, '');
};

describe('the phone projects against the ports and the deployment', () => {
  it('finds nothing missing in the committed projects', () => {
    expect(settingsProblems(projectsWith())).toEqual([]);
  });

  it.each([
    [
      'a Bluetooth permission of Android 12 missing',
      MANIFEST,
      without(/<uses-permission android:name="android.permission.BLUETOOTH_SCAN" \/>/),
      ['ble-central.port.ts: AndroidManifest.xml lacks android.permission.BLUETOOTH_SCAN'],
    ],
    [
      'a permission left only in a comment',
      MANIFEST,
      (t) =>
        t.replace(
          /(<uses-permission android:name="android.permission.POST_NOTIFICATIONS" \/>)/,
          '<!-- $1 -->',
        ),
      ['push.port.ts: AndroidManifest.xml lacks android.permission.POST_NOTIFICATIONS'],
    ],
    [
      'fine location limited to old Android versions',
      MANIFEST,
      (t) =>
        t.replace(
          'android.permission.ACCESS_FINE_LOCATION" />',
          'android.permission.ACCESS_FINE_LOCATION" android:maxSdkVersion="30" />',
        ),
      [
        'ble-central.port.ts: AndroidManifest.xml limits android.permission.ACCESS_FINE_LOCATION to SDK 30',
        'os-diagnostics.port.ts: AndroidManifest.xml limits android.permission.ACCESS_FINE_LOCATION to SDK 30',
        'position.port.ts: AndroidManifest.xml limits android.permission.ACCESS_FINE_LOCATION to SDK 30',
        'wifi-info.port.ts: AndroidManifest.xml limits android.permission.ACCESS_FINE_LOCATION to SDK 30',
      ],
    ],
    [
      'no way to call the support number',
      MANIFEST,
      without(
        /<intent>\s*<action android:name="android.intent.action.VIEW" \/>\s*<data android:scheme="tel" \/>\s*<\/intent>/,
      ),
      ['url-launcher.port.ts: AndroidManifest.xml queries no android.intent.action.VIEW for tel:'],
    ],
    [
      'the camera text missing',
      PLIST,
      without(/<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/),
      ['camera.port.ts: Info.plist lacks NSCameraUsageDescription'],
    ],
    [
      'a Bluetooth text that is a word, not a sentence',
      PLIST,
      (t) =>
        t.replace(/(<key>NSBluetoothAlwaysUsageDescription<\/key>\s*<string>)[^<]*/, '$1bluetooth'),
      [
        "ble-central.port.ts: Info.plist's NSBluetoothAlwaysUsageDescription is not a sentence",
        "os-diagnostics.port.ts: Info.plist's NSBluetoothAlwaysUsageDescription is not a sentence",
      ],
    ],
    [
      'the Wi-Fi name entitlement missing',
      ENTITLEMENTS,
      without(/<key>com.apple.developer.networking.wifi-info<\/key>\s*<true\/>/),
      ['wifi-info.port.ts: App.entitlements lacks com.apple.developer.networking.wifi-info'],
    ],
    [
      'a deployment with another URL scheme',
      DEPLOYMENT,
      deploymentWith((d) => (d.shared.APP_URL_SCHEME = 'other')),
      [
        'app-lifecycle.port.ts: AndroidManifest.xml opens no other: links; Info.plist has no URL scheme other',
      ],
    ],
    [
      'a deployment with a second link host',
      DEPLOYMENT,
      deploymentWith((d) => d.shared.LINK_HOSTS.push('links.vesk.example')),
      [
        'app-lifecycle.port.ts: AndroidManifest.xml has no verified https link for links.vesk.example; App.entitlements has no applinks:links.vesk.example',
      ],
    ],
    [
      'a deployment with another package name',
      DEPLOYMENT,
      deploymentWith((d) => (d.production.GOOGLE_PACKAGE_NAME = 'app.other.vesk')),
      [
        'android/app/build.gradle: applicationId "app.local.vesk" is not "app.other.vesk"',
        'ios/App/App.xcodeproj/project.pbxproj: PRODUCT_BUNDLE_IDENTIFIER app.local.vesk, app.local.vesk is not app.other.vesk',
      ],
    ],
    [
      'our resolver plugin not registered on Android',
      ACTIVITY,
      without(/registerPlugin\(DnsResolverPlugin\.class\);/),
      ['MainActivity.java: DnsResolverPlugin is not registered'],
    ],
  ])('%s', (_, file, change, problems) => {
    expect(settingsProblems(projectsWith(file, change))).toEqual(problems);
  });

  it('asks what a new port needs', () => {
    const copy = projectsWith();
    writeFileSync(join(copy, 'src/app/services/platform/nfc.port.ts'), '');
    expect(settingsProblems(copy)).toEqual([
      "src/app/services/platform/nfc.port.ts: not in the native check's table of what each port needs",
    ]);
  });
});

describe('the sync of the phone projects', () => {
  /** A project with a Capacitor plugin, a Cordova plugin for Android only and a plain library. */
  function synced({ androidPlugins, iosPackages, androidCordova, iosIndex }) {
    const dir = mkdtempSync(join(tmpdir(), 'native-sync-'));
    const put = (path, text) => {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    };
    const json = (value) => JSON.stringify(value);
    put(
      'package.json',
      json({ dependencies: { '@acme/scanner': '1', 'cordova-plugin-tilt': '1', 'left-pad': '1' } }),
    );
    put(
      'node_modules/@acme/scanner/package.json',
      json({ name: '@acme/scanner', capacitor: { android: {}, ios: {} } }),
    );
    put('node_modules/cordova-plugin-tilt/package.json', json({ name: 'cordova-plugin-tilt' }));
    put(
      'node_modules/cordova-plugin-tilt/plugin.xml',
      '<plugin id="tilt" version="1"><platform name="android"></platform></plugin>',
    );
    put('node_modules/left-pad/package.json', json({ name: 'left-pad' }));
    put('dist/app/browser/index.html', '<app-root></app-root>');
    put('android/app/src/main/assets/public/index.html', '<app-root></app-root>');
    put('ios/App/App/public/index.html', iosIndex);
    put(
      'android/app/src/main/assets/capacitor.plugins.json',
      json(androidPlugins.map((pkg) => ({ pkg, classpath: 'x' }))),
    );
    put(
      'ios/App/CapApp-SPM/Package.swift',
      iosPackages
        .map((pkg) => `.package(name: "X", path: "../../../node_modules/${pkg}"),`)
        .join('\n'),
    );
    const pluginList = (ids) =>
      `module.exports.metadata =\n// TOP OF METADATA\n${json(Object.fromEntries(ids.map((id) => [id, '1'])))};`;
    put('android/app/src/main/assets/public/cordova_plugins.js', pluginList(androidCordova));
    put('ios/App/App/public/cordova_plugins.js', pluginList([]));
    return dir;
  }

  it('finds every plugin in the projects of its platforms', () => {
    const dir = synced({
      androidPlugins: ['@acme/scanner'],
      iosPackages: ['@acme/scanner'],
      androidCordova: ['tilt'],
      iosIndex: '<app-root></app-root>',
    });
    expect(syncProblems(dir)).toEqual([]);
  });

  it('names each plugin a project lacks and a web copy that is not the build', () => {
    const dir = synced({
      androidPlugins: [],
      iosPackages: ['@acme/scanner'],
      androidCordova: [],
      iosIndex: '<old-root></old-root>',
    });
    expect(syncProblems(dir)).toEqual([
      "ios/App/App/public/index.html: not the production build's index.html",
      "@acme/scanner: not in the android project's plugins",
      "cordova-plugin-tilt: not in the android project's plugins",
    ]);
  });
});
