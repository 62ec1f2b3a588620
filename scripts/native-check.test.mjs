/*
 * Runs the native check against throwaway copies of the committed phone projects and against a
 * small made-up project, and compares the exact list of problems it returns. The settings tests
 * copy the real files into a temporary folder, alter one of them through a text-to-text function
 * and pass the folder to `settingsProblems`, so they also depend on what the committed projects
 * hold. The sync tests write their whole input themselves, because web copies and plugin lists
 * come from a build and a sync. Each call makes a fresh folder, so the tests share no state and
 * need no order.
 */
import { describe, expect, it } from 'vitest';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { libraryManifests, settingsProblems, syncProblems } from './native-check.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
/**
 * `settingsProblems` finds MainActivity.java by name anywhere under the java folder, but this path
 * spells out the package folders, so moving the activity to another package has to be followed
 * here.
 */
const ACTIVITY = 'android/app/src/main/java/app/local/vesk/MainActivity.java';
const PLIST = 'ios/App/App/Info.plist';
const ENTITLEMENTS = 'ios/App/App/App.entitlements';
const DEPLOYMENT = 'src/app/config/deployment.ts';

/** A copy of the committed projects' settings, the ports and the deployment, with one change. */
function projectsWith(file, change) {
  // The copy holds neither package.json, node_modules nor build output. The default `libraries`
  // argument would therefore find no plugin manifest, which is why the tests pass one, and the
  // permissions come from the merge done in the check unless a test writes a built manifest.
  const copy = mkdtempSync(join(tmpdir(), 'native-'));
  for (const path of [
    'android/app/build.gradle',
    'android/app/src/main/AndroidManifest.xml',
    'android/app/src/main/res/values/strings.xml',
    'android/app/src/main/res/xml',
    'android/app/src/main/java',
    'ios/App/App',
    'ios/App/App.xcodeproj/project.pbxproj',
    'src/app/services/platform',
    DEPLOYMENT,
  ])
    cpSync(join(root, path), join(copy, path), {
      recursive: true,
      // Returning false for a folder skips everything under it. This leaves out the web assets
      // below ios/App/App, which only `syncProblems` reads.
      filter: (from) => !from.endsWith('/public'),
    });
  // Without a file the copy stays as committed, which is what the first test and those that add
  // files of their own need.
  if (file) writeFileSync(join(copy, file), change(readFileSync(join(copy, file), 'utf8')));
  return copy;
}

/**
 * `change` edits the parsed record in place and its return value is ignored, so a row can use an
 * assignment or a `push` as its whole body.
 */
const deploymentWith = (change) => (text) => {
  // The offset skips the equals sign and the space, so `start` points at the opening brace: the
  // slice up to the last closing brace is plain JSON, and the text before it is kept unchanged.
  const start = text.indexOf('= {') + 2;
  const record = JSON.parse(text.slice(start, text.lastIndexOf('}') + 1));
  change(record);
  // The kept text still ends in an equals sign and a space, so `deploymentOf` finds its start mark
  // again in the rewritten module.
  return `${text.slice(0, start)}${JSON.stringify(record, null, 2)};\n`;
};
const RULES = 'android/app/src/main/res/xml/data_extraction_rules.xml';

/** Plugin manifests as the merger takes them: what the Wi-Fi, diagnostic and analytics ones bring. */
const PLUGINS = [
  {
    path: 'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml',
    text: `<?xml version='1.0' encoding='utf-8'?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
<uses-permission android:name="android.permission.ACCESS_WIFI_STATE"/>
<uses-permission android:name="android.permission.CHANGE_WIFI_STATE"/>
<uses-permission android:name="android.permission.CHANGE_NETWORK_STATE"/>
<uses-permission android:name="android.permission.BLUETOOTH"/>
</manifest>`,
  },
  {
    path: 'node_modules/@capacitor-firebase/analytics/android/src/main/AndroidManifest.xml',
    text: `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" />
    <uses-permission android:name="android.permission.WAKE_LOCK" />
</manifest>`,
  },
];

/**
 * Puts the addition on the line above the first occurrence of `before`.
 */
const adding = (before, addition) => (text) => {
  // `replace` returns the text unchanged when nothing matches, so this makes a reworded project
  // file fail here, at the cause, rather than later as a puzzling difference in the problem list.
  expect(text).toContain(before);
  return text.replace(before, `${addition}\n${before}`);
};

/**
 * Removes the first match only, as the patterns passed in carry no global flag.
 */
const without = (pattern) => (text) => {
  expect(text).toMatch(pattern);
  return text.replace(pattern, '');
};

describe('the phone projects against the ports and the deployment', () => {
  it('finds nothing missing or extra in the committed projects, with the plugins installed here', () => {
    // Takes the manifests of the plugins really installed, so a plugin update that brings a
    // permission no port needs fails here. Manifests that do not exist are left out of the list.
    expect(settingsProblems(projectsWith(), libraryManifests(root))).toEqual([]);
    // The fixed list gives the same test whatever is installed. It passes only because the app's
    // manifest marks the extra permissions, such as WAKE_LOCK, for removal and replaces BLUETOOTH
    // with its own limited entry.
    expect(settingsProblems(projectsWith(), PLUGINS)).toEqual([]);
  });

  // Each row gives a title, the file to alter, the change and the full list of problems expected.
  // In the replace marker row, the app's limit of 30 meets the plugin's entry without a limit; no
  // limit wins, so the message names the plugin's manifest as the source.
  it.each([
    [
      'a camera and a contacts permission no port needs',
      MANIFEST,
      adding(
        '    <uses-permission android:name="android.permission.INTERNET" />',
        '    <uses-permission android:name="android.permission.CAMERA" />\n    <uses-permission android:name="android.permission.READ_CONTACTS" />',
      ),
      [
        'AndroidManifest.xml: android.permission.CAMERA is needed by no port',
        'AndroidManifest.xml: android.permission.READ_CONTACTS is needed by no port',
      ],
    ],
    [
      "a plugin's permission the app no longer removes",
      MANIFEST,
      without(
        / *<uses-permission android:name="android.permission.WAKE_LOCK" tools:node="remove" \/>\n/,
      ),
      [
        'node_modules/@capacitor-firebase/analytics/android/src/main/AndroidManifest.xml: android.permission.WAKE_LOCK is needed by no port',
      ],
    ],
    [
      "the legacy Bluetooth permission without the app's replace marker",
      MANIFEST,
      without(/\s*tools:node="replace"/),
      [
        'ble-central.port.ts: android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml lets android.permission.BLUETOOTH reach SDKs past 30',
      ],
    ],
    [
      'a usage text no port needs',
      PLIST,
      adding(
        '\t<key>NSCameraUsageDescription</key>',
        '\t<key>NSContactsUsageDescription</key>\n\t<string>Vesk reads your contacts.</string>',
      ),
      ['Info.plist: NSContactsUsageDescription is needed by no port'],
    ],
    [
      'an entitlement no port needs',
      ENTITLEMENTS,
      adding(
        '\t<key>aps-environment</key>',
        '\t<key>com.apple.developer.healthkit</key>\n\t<true/>',
      ),
      ['App.entitlements: com.apple.developer.healthkit is needed by no port'],
    ],
    [
      'backups allowed',
      MANIFEST,
      (t) => t.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      ['AndroidManifest.xml: the application must set android:allowBackup="false"'],
    ],
    [
      'shared preferences kept in a transfer to a new phone',
      RULES,
      (t) => t.replace(/(<device-transfer>[\s\S]*?)\s*<exclude domain="sharedpref" \/>/, '$1'),
      [`${RULES}: device-transfer keeps sharedpref`],
    ],
  ])('declared but needed by no port: %s', (_, file, change, problems) => {
    // `toEqual` checks the number and order of problems too, so a row also shows that its change
    // upsets nothing else. A change that matched nothing would give an empty list and fail.
    expect(settingsProblems(projectsWith(file, change), PLUGINS)).toEqual(problems);
  });

  it("reads a build's merged manifest where the Android SDK has made one", () => {
    const copy = projectsWith();
    // The search wants `merged_manifest` or `merged_manifests` in the path and prefers one
    // containing `release`, so the folder names matter here.
    const merged = 'android/app/build/intermediates/merged_manifest/release/AndroidManifest.xml';
    mkdirSync(dirname(join(copy, merged)), { recursive: true });
    const app = readFileSync(join(copy, MANIFEST), 'utf8');
    // Imitates the merger's output, which carries no markers. The check ignores `tools:node` in a
    // built manifest, so a removal entry left in, such as WAKE_LOCK's, would count as a declared
    // permission. CAMERA is added to this file alone, so its report can only come from here.
    writeFileSync(
      join(copy, merged),
      app
        .replace(/<uses-permission[^>]*tools:node="remove" \/>/g, '')
        .replace(/\s*tools:node="replace"/, '')
        .replace(
          '</manifest>',
          '<uses-permission android:name="android.permission.CAMERA" />\n</manifest>',
        ),
    );
    // PLUGINS leaves no trace in the result: its unlimited BLUETOOTH entry would break the limit
    // of 30 if it were merged over the built manifest.
    expect(settingsProblems(copy, PLUGINS)).toEqual([
      `${merged}: android.permission.CAMERA is needed by no port`,
    ]);
  });

  // Rows have the same shape as above. A need shared by several ports is reported once for each,
  // so limiting fine location yields four problems, while the link problems of one port are joined
  // into a single string with semicolons.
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
    // The package name row lists the iOS id twice because the check prints every bundle id it
    // finds in the Xcode project, not just the distinct ones.
    expect(settingsProblems(projectsWith(file, change), PLUGINS)).toEqual(problems);
  });

  it('asks what a new port needs', () => {
    const copy = projectsWith();
    // An empty file is enough, since the check goes by the names ending in `.port.ts` and does not
    // open the ports.
    writeFileSync(join(copy, 'src/app/services/platform/nfc.port.ts'), '');
    expect(settingsProblems(copy, PLUGINS)).toEqual([
      "src/app/services/platform/nfc.port.ts: not in the native check's table of what each port needs",
    ]);
  });
});

describe('the sync of the phone projects', () => {
  /** A project with a Capacitor plugin, a Cordova plugin for Android only and a plain library. */
  function synced({ androidPlugins, iosPackages, androidCordova, iosIndex }) {
    // The four options are the places where a sync can go wrong; the rest of the project is the
    // same for every test.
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
    // The `capacitor` keys make this a plugin of both platforms. Its `name` must equal the
    // dependency's key, because the iOS side is matched by the name read from this file.
    put(
      'node_modules/@acme/scanner/package.json',
      json({ name: '@acme/scanner', capacitor: { android: {}, ios: {} } }),
    );
    put('node_modules/cordova-plugin-tilt/package.json', json({ name: 'cordova-plugin-tilt' }));
    // The id differs from the package name on purpose: the Cordova lists are searched for `tilt`,
    // while a problem names `cordova-plugin-tilt`. With only an android platform declared, iOS is
    // not asked for it.
    put(
      'node_modules/cordova-plugin-tilt/plugin.xml',
      '<plugin id="tilt" version="1"><platform name="android"></platform></plugin>',
    );
    // With neither a `capacitor` field nor a plugin.xml it counts as a plain library, so its
    // absence from both projects is no problem.
    put('node_modules/left-pad/package.json', json({ name: 'left-pad' }));
    put('dist/app/browser/index.html', '<app-root></app-root>');
    put('android/app/src/main/assets/public/index.html', '<app-root></app-root>');
    put('ios/App/App/public/index.html', iosIndex);
    put(
      'android/app/src/main/assets/capacitor.plugins.json',
      json(androidPlugins.map((pkg) => ({ pkg, classpath: 'x' }))),
    );
    // The check resolves each path from the folder of Package.swift, and three levels up from
    // ios/App/CapApp-SPM is the project's root. The package name `X` is matched but not used.
    put(
      'ios/App/CapApp-SPM/Package.swift',
      iosPackages
        .map((pkg) => `.package(name: "X", path: "../../../node_modules/${pkg}"),`)
        .join('\n'),
    );
    // The comment line between the equals sign and the brace tests that the check skips ahead to
    // the object. For `tilt` the object is `{"tilt":"1"}`, and its keys are the ids.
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
    // Web copies are compared first, then the dependencies in package.json order. The scanner is
    // reported for Android alone, since the Swift package still lists it.
    expect(syncProblems(dir)).toEqual([
      "ios/App/App/public/index.html: not the production build's index.html",
      "@acme/scanner: not in the android project's plugins",
      "cordova-plugin-tilt: not in the android project's plugins",
    ]);
  });
});
