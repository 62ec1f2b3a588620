// Checks the phone projects after `npx cap sync`: every facility the platform ports use has its
// Android permission and its iOS usage text or entitlement, the ids and links are the deployment's,
// our own plugin is registered, and every plugin of package.json is in both projects.
import { existsSync, readdirSync, readFileSync, realpathSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ANDROID_MAIN = 'android/app/src/main';
const IOS_APP = 'ios/App/App';
const PORTS = 'src/app/services/platform';

const permission = (name, maxSdk) => ({ kind: 'permission', name, maxSdk });
const usage = (key) => ({ kind: 'usage', key });
const entitlement = (key) => ({ kind: 'entitlement', key });
const query = (action, scheme) => ({ kind: 'query', action, scheme });
const LINKS = { kind: 'links' };
const INTERNET = permission('android.permission.INTERNET');
const FINE_LOCATION = permission('android.permission.ACCESS_FINE_LOCATION');
const LOCATION_IN_USE = usage('NSLocationWhenInUseUsageDescription');
const BLUETOOTH = usage('NSBluetoothAlwaysUsageDescription');

/**
 * What each port needs of the phone projects. A port missing here fails the check: whoever adds
 * one says what it needs, even when that is nothing.
 */
export const PORT_NEEDS = {
  // The analytics library sends only when the network state says it can.
  'analytics.port.ts': [INTERNET, permission('android.permission.ACCESS_NETWORK_STATE')],
  'app-lifecycle.port.ts': [LINKS],
  'badge.port.ts': [],
  'ble-central.port.ts': [
    permission('android.permission.BLUETOOTH_SCAN'),
    permission('android.permission.BLUETOOTH_CONNECT'),
    permission('android.permission.BLUETOOTH', 30),
    permission('android.permission.BLUETOOTH_ADMIN', 30),
    FINE_LOCATION,
    BLUETOOTH,
  ],
  // The capture is never saved to the library; the gallery is offered to pick a photo from.
  'camera.port.ts': [usage('NSCameraUsageDescription'), usage('NSPhotoLibraryUsageDescription')],
  'device-info.port.ts': [],
  'dns-resolver.port.ts': [INTERNET],
  'https-probe.port.ts': [INTERNET],
  'keep-awake.port.ts': [],
  'mail-composer.port.ts': [query('android.intent.action.SENDTO', 'mailto')],
  'os-diagnostics.port.ts': [FINE_LOCATION, LOCATION_IN_USE, BLUETOOTH],
  'password-save.port.ts': [],
  'payment-sheet.port.ts': [INTERNET],
  'position.port.ts': [
    permission('android.permission.ACCESS_COARSE_LOCATION'),
    FINE_LOCATION,
    LOCATION_IN_USE,
    // The position library links background updates, so the store asks for this text too.
    usage('NSLocationAlwaysAndWhenInUseUsageDescription'),
  ],
  'push.port.ts': [
    permission('android.permission.POST_NOTIFICATIONS'),
    entitlement('aps-environment'),
  ],
  'remote-config.port.ts': [INTERNET],
  'review.port.ts': [],
  'secure-storage.port.ts': [],
  'settings-pages.port.ts': [],
  'share.port.ts': [],
  'system-bars.port.ts': [],
  'url-launcher.port.ts': [
    query('android.intent.action.VIEW', 'tel'),
    query('android.intent.action.DIAL', 'tel'),
  ],
  'wifi-info.port.ts': [
    permission('android.permission.ACCESS_WIFI_STATE'),
    FINE_LOCATION,
    LOCATION_IN_USE,
    entitlement('com.apple.developer.networking.wifi-info'),
  ],
};

/**
 * Problems in the committed projects: permissions, usage texts, ids, links, our own plugin.
 * `libraries` are the manifests the Android merger takes beside the app's (the plugins' own and
 * the Cordova plugins' one that `cap sync` writes); by default those found under `root`.
 */
export function settingsProblems(root, libraries = libraryManifests(root)) {
  const problems = [];
  const read = (path) => readFileSync(join(root, path), 'utf8');
  const { production, shared } = deploymentOf(read('src/app/config/deployment.ts'));
  const appId = production.GOOGLE_PACKAGE_NAME;

  const manifestPath = `${ANDROID_MAIN}/AndroidManifest.xml`;
  const manifest = withoutComments(read(manifestPath));
  const strings = read(`${ANDROID_MAIN}/res/values/strings.xml`);
  const plistPath = `${IOS_APP}/Info.plist`;
  const plist = withoutComments(read(plistPath));
  const entitlementsPath = `${IOS_APP}/App.entitlements`;
  const entitlements = withoutComments(read(entitlementsPath));

  const permissions = mergedPermissions(root, manifest, libraries);

  const ports = readdirSync(join(root, PORTS)).filter((f) => f.endsWith('.port.ts'));
  const needed = [];
  for (const port of ports) {
    const needs = PORT_NEEDS[port];
    if (!needs) {
      problems.push(`${PORTS}/${port}: not in the native check's table of what each port needs`);
      continue;
    }
    needed.push(...needs);
    for (const need of needs) {
      const missing = missingNeed(need, {
        permissions,
        manifest,
        plist,
        entitlements,
        strings,
        shared,
      });
      if (missing) problems.push(`${port}: ${missing}`);
    }
  }
  problems.push(...unneededDeclarations(needed, { permissions, plist, entitlements }));
  problems.push(...backupProblems(root, manifest));

  const gradle = read('android/app/build.gradle');
  const applicationId = /applicationId\s+"([^"]+)"/.exec(gradle)?.[1];
  if (applicationId !== appId)
    problems.push(`android/app/build.gradle: applicationId "${applicationId}" is not "${appId}"`);
  const pbxPath = 'ios/App/App.xcodeproj/project.pbxproj';
  const pbx = read(pbxPath);
  const bundleIds = [...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
  if (bundleIds.length === 0 || bundleIds.some((id) => id !== appId))
    problems.push(`${pbxPath}: PRODUCT_BUNDLE_IDENTIFIER ${bundleIds.join(', ')} is not ${appId}`);
  if ((pbx.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? []).length !== 2)
    problems.push(`${pbxPath}: both configurations must sign with App/App.entitlements`);

  // Our own plugin: compiled from native/ by both projects and registered before the bridge starts.
  if (!gradle.includes("'../../native/dns-resolver/android'"))
    problems.push('android/app/build.gradle: native/dns-resolver/android is not among the sources');
  const activity = findFile(join(root, ANDROID_MAIN, 'java'), 'MainActivity.java');
  if (
    !activity ||
    !readFileSync(activity, 'utf8').includes('registerPlugin(DnsResolverPlugin.class)')
  )
    problems.push('MainActivity.java: DnsResolverPlugin is not registered');
  if (
    !/\/\* DnsResolverPlugin\.swift in Sources \*\/,/.test(pbx) ||
    !pbx.includes('path = ../../native/dns-resolver/ios/DnsResolverPlugin.swift;')
  )
    problems.push(
      `${pbxPath}: native/dns-resolver/ios/DnsResolverPlugin.swift is not in the app target`,
    );
  if (
    !read(`${IOS_APP}/MainViewController.swift`).includes(
      'registerPluginInstance(DnsResolverPlugin())',
    )
  )
    problems.push(`${IOS_APP}/MainViewController.swift: DnsResolverPlugin is not registered`);
  if (!read(`${IOS_APP}/SceneDelegate.swift`).includes('rootViewController = MainViewController()'))
    problems.push(`${IOS_APP}/SceneDelegate.swift: the window does not show MainViewController`);
  return problems;
}

/** Problems of the sync: web assets copied, every plugin of package.json in both projects. */
export function syncProblems(root) {
  const problems = [];
  const read = (path) => readFileSync(join(root, path), 'utf8');
  const webIndex = read('dist/app/browser/index.html');
  for (const copy of [`${ANDROID_MAIN}/assets/public/index.html`, `${IOS_APP}/public/index.html`])
    if (!existsSync(join(root, copy)) || read(copy) !== webIndex)
      problems.push(`${copy}: not the production build's index.html`);

  const androidPlugins = new Set(
    JSON.parse(read(`${ANDROID_MAIN}/assets/capacitor.plugins.json`)).map((p) => p.pkg),
  );
  const iosPackage = 'ios/App/CapApp-SPM/Package.swift';
  const iosPlugins = new Set(
    [...read(iosPackage).matchAll(/\.package\(name: "[^"]+", path: "([^"]+)"\)/g)].map((m) =>
      packageNameAt(resolve(root, dirname(iosPackage), m[1])),
    ),
  );
  const cordova = {
    android: cordovaPluginsOf(read(`${ANDROID_MAIN}/assets/public/cordova_plugins.js`)),
    ios: cordovaPluginsOf(read(`${IOS_APP}/public/cordova_plugins.js`)),
  };
  const native = { android: androidPlugins, ios: iosPlugins };
  const { dependencies } = JSON.parse(read('package.json'));
  for (const name of Object.keys(dependencies)) {
    const plugin = pluginOf(join(root, 'node_modules', name));
    for (const platform of plugin?.platforms ?? [])
      if (
        !(plugin.cordovaId ? cordova[platform].has(plugin.cordovaId) : native[platform].has(name))
      )
        problems.push(`${name}: not in the ${platform} project's plugins`);
  }
  return problems;
}

function missingNeed(need, { permissions, manifest, plist, entitlements, strings, shared }) {
  switch (need.kind) {
    case 'permission': {
      if (!permissions.has(need.name)) return `AndroidManifest.xml lacks ${need.name}`;
      const { maxSdk, from } = permissions.get(need.name);
      if (need.maxSdk === undefined && maxSdk !== undefined)
        return `AndroidManifest.xml limits ${need.name} to SDK ${maxSdk}`;
      if (need.maxSdk !== undefined && (maxSdk === undefined || maxSdk > need.maxSdk))
        return `${from} lets ${need.name} reach SDKs past ${need.maxSdk}`;
      return undefined;
    }
    case 'usage': {
      const text = plistString(plist, need.key);
      if (!text) return `Info.plist lacks ${need.key}`;
      if (!/^[A-Z].*[.!]$/.test(text)) return `Info.plist's ${need.key} is not a sentence`;
      return undefined;
    }
    case 'entitlement':
      return new RegExp(`<key>${need.key}</key>\\s*<(string>[^<]+</string|true/)>`).test(
        entitlements,
      )
        ? undefined
        : `App.entitlements lacks ${need.key}`;
    case 'query': {
      const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
      const found = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].some(
        ([, intent]) =>
          intent.includes(`android:name="${need.action}"`) &&
          intent.includes(`android:scheme="${need.scheme}"`),
      );
      return found
        ? undefined
        : `AndroidManifest.xml queries no ${need.action} for ${need.scheme}:`;
    }
    case 'links':
      return linkProblems(manifest, plist, entitlements, strings, shared).join('; ') || undefined;
  }
  throw new Error(`unknown need ${need.kind}`);
}

/**
 * What the phone projects declare that no port needs: a permission of the merged Android
 * manifest, a usage text of Info.plist or an entitlement. Each asks the user, or the store's
 * review, for something the app never uses.
 */
function unneededDeclarations(needed, { permissions, plist, entitlements }) {
  const problems = [];
  const neededPermissions = new Set(
    needed.filter((n) => n.kind === 'permission').map((n) => n.name),
  );
  for (const [name, { from }] of permissions)
    if (!neededPermissions.has(name)) problems.push(`${from}: ${name} is needed by no port`);
  const neededUsages = new Set(needed.filter((n) => n.kind === 'usage').map((n) => n.key));
  for (const [, key] of plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g))
    if (!neededUsages.has(key)) problems.push(`Info.plist: ${key} is needed by no port`);
  const neededEntitlements = new Set([
    ...needed.filter((n) => n.kind === 'entitlement').map((n) => n.key),
    ...(needed.includes(LINKS) ? ['com.apple.developer.associated-domains'] : []),
  ]);
  for (const [, key] of entitlements.matchAll(/<key>([^<]+)<\/key>/g))
    if (!neededEntitlements.has(key))
      problems.push(`App.entitlements: ${key} is needed by no port`);
  return problems;
}

const MERGED_MANIFESTS = 'android/app/build/intermediates';

/**
 * What the compiled libraries add to a built manifest beyond the plugins' own manifests, and the
 * app cannot do without: the push service's receive permission, and the app's own signature
 * permission that guards its receivers.
 */
const BUILT_IN_PERMISSIONS =
  /^(com\.google\.android\.c2dm\.permission\.RECEIVE|[\w.]+\.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION)$/;

/**
 * The permissions of the app as installed, by name, with their SDK limit and where they come
 * from. Where a build has run (it needs the Android SDK), the merger's own result; elsewhere the
 * merge done here: the app's manifest over every library's, honouring the app's remove and
 * replace markers, the highest limit winning (none is highest) as the merger does.
 */
function mergedPermissions(root, manifest, libraries) {
  const built = builtMergedManifest(join(root, MERGED_MANIFESTS));
  if (built) {
    const path = relative(root, built);
    return new Map(
      permissionTags(readFileSync(built, 'utf8'))
        .filter((t) => !BUILT_IN_PERMISSIONS.test(t.name))
        .map((t) => [t.name, { ...t, from: path }]),
    );
  }
  const app = new Map(permissionTags(manifest).map((t) => [t.name, t]));
  const merged = new Map();
  for (const tag of app.values())
    if (tag.node !== 'remove')
      merged.set(tag.name, { maxSdk: tag.maxSdk, from: 'AndroidManifest.xml' });
  for (const { path, text } of libraries)
    for (const tag of permissionTags(text)) {
      const own = app.get(tag.name);
      if (own?.node === 'remove' || own?.node === 'replace') continue;
      const earlier = merged.get(tag.name);
      if (!earlier) merged.set(tag.name, { maxSdk: tag.maxSdk, from: path });
      else if (earlier.maxSdk !== undefined && tag.maxSdk === undefined)
        merged.set(tag.name, { maxSdk: undefined, from: path });
      else if (earlier.maxSdk !== undefined) earlier.maxSdk = Math.max(earlier.maxSdk, tag.maxSdk);
    }
  return merged;
}

function permissionTags(xml) {
  return [...withoutComments(xml).matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => {
    const maxSdk = attribute(tag, 'android:maxSdkVersion');
    return {
      name: attribute(tag, 'android:name'),
      maxSdk: maxSdk === undefined ? undefined : Number(maxSdk),
      node: attribute(tag, 'tools:node'),
    };
  });
}

/** The release build's merged manifest, when a build has left one. */
function builtMergedManifest(dir) {
  if (!existsSync(dir)) return undefined;
  const found = [];
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name === 'AndroidManifest.xml' && /merged_manifests?\b/.test(path))
        found.push(path);
    }
  };
  walk(dir);
  return found.find((path) => /release/i.test(path)) ?? found[0];
}

/** The manifests the merger takes beside the app's: every plugin's own, and the Cordova one. */
export function libraryManifests(root) {
  const paths = ['android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml'];
  const packageFile = join(root, 'package.json');
  const dependencies = existsSync(packageFile)
    ? Object.keys(JSON.parse(readFileSync(packageFile, 'utf8')).dependencies ?? {})
    : [];
  for (const name of dependencies) {
    paths.push(`node_modules/${name}/android/src/main/AndroidManifest.xml`);
    paths.push(`node_modules/${name}/capacitor/src/main/AndroidManifest.xml`);
  }
  return paths
    .filter((path) => existsSync(join(root, path)))
    .map((path) => ({ path, text: readFileSync(join(root, path), 'utf8') }));
}

/**
 * Nothing of the app goes into a backup or a transfer to a new phone: the session sits in the
 * secure store, whose entries a restored copy could no longer decrypt (the Keystore key stays
 * behind), and everything else is the account's, read again from the service. Up to Android 11
 * `allowBackup="false"` covers both; from 12 on it leaves the transfer to a new phone on, so the
 * extraction rules exclude every domain there too.
 */
function backupProblems(root, manifest) {
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  const problems = [];
  if (attribute(application, 'android:allowBackup') !== 'false')
    problems.push('AndroidManifest.xml: the application must set android:allowBackup="false"');
  const rules = attribute(application, 'android:dataExtractionRules');
  const rulesPath = rules?.startsWith('@xml/')
    ? `${ANDROID_MAIN}/res/xml/${rules.slice(5)}.xml`
    : undefined;
  if (!rulesPath || !existsSync(join(root, rulesPath))) {
    problems.push('AndroidManifest.xml: the application names no data extraction rules file');
    return problems;
  }
  const text = withoutComments(readFileSync(join(root, rulesPath), 'utf8'));
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(text)?.[1] ?? '';
    const excluded = new Set(
      [...body.matchAll(/<exclude\b[^>]*domain="([^"]+)"/g)].map((m) => m[1]),
    );
    const kept = BACKUP_DOMAINS.filter((domain) => !excluded.has(domain));
    if (kept.length > 0 || /<include\b/.test(body))
      problems.push(`${rulesPath}: ${section} keeps ${kept.join(', ') || 'an included path'}`);
  }
  return problems;
}

/** Every domain an Android backup or transfer can take from the app. */
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/** The app's own scheme and verified links on every host of the deployment, on both phones. */
function linkProblems(manifest, plist, entitlements, strings, { APP_URL_SCHEME, LINK_HOSTS }) {
  const problems = [];
  const filters = [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
  const viewable = filters.filter(
    ([, , body]) =>
      body.includes('android.intent.action.VIEW') &&
      body.includes('android.intent.category.BROWSABLE') &&
      body.includes('android.intent.category.DEFAULT'),
  );
  const customScheme = /<string name="custom_url_scheme">([^<]*)<\/string>/.exec(strings)?.[1];
  const schemes = viewable.flatMap(([, , body]) =>
    [...body.matchAll(/android:scheme="([^"]+)"/g)].map((m) =>
      m[1] === '@string/custom_url_scheme' ? customScheme : m[1],
    ),
  );
  if (!schemes.includes(APP_URL_SCHEME))
    problems.push(`AndroidManifest.xml opens no ${APP_URL_SCHEME}: links`);
  for (const host of LINK_HOSTS) {
    const verified = viewable.some(
      ([, attrs, body]) =>
        attrs.includes('android:autoVerify="true"') &&
        body.includes('android:scheme="https"') &&
        body.includes(`android:host="${host}"`),
    );
    if (!verified) problems.push(`AndroidManifest.xml has no verified https link for ${host}`);
    if (!entitlements.includes(`<string>applinks:${host}</string>`))
      problems.push(`App.entitlements has no applinks:${host}`);
  }
  const urlTypes = /<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1];
  if (!urlTypes?.includes(`<string>${APP_URL_SCHEME}</string>`))
    problems.push(`Info.plist has no URL scheme ${APP_URL_SCHEME}`);
  return problems;
}

/** The record of the generated deployment module, which is JSON in a TypeScript export. */
function deploymentOf(module) {
  const start = module.indexOf('= {');
  if (start < 0) throw new Error('src/app/config/deployment.ts holds no deployment record');
  return JSON.parse(module.slice(start + 2, module.lastIndexOf('}') + 1));
}

/** A Capacitor plugin's platforms, or a Cordova plugin's with its id; nothing for a library. */
function pluginOf(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  if (manifest.capacitor)
    return {
      platforms: Object.keys(manifest.capacitor).filter((p) => p === 'android' || p === 'ios'),
    };
  const pluginXml = join(dir, 'plugin.xml');
  if (!existsSync(pluginXml)) return undefined;
  const xml = withoutComments(readFileSync(pluginXml, 'utf8'));
  const cordovaId = manifest.cordova?.id ?? /<plugin\b[^>]*\sid="([^"]+)"/.exec(xml)?.[1];
  // A plugin of web code alone (no <platform>) is copied into both projects.
  const declared = [...xml.matchAll(/<platform\s+name="(android|ios)"/g)].map((m) => m[1]);
  return {
    cordovaId,
    platforms: declared.length > 0 ? [...new Set(declared)] : ['android', 'ios'],
  };
}

function cordovaPluginsOf(pluginList) {
  const metadata = /module\.exports\.metadata\s*=[^{]*(\{[^}]*\})/.exec(pluginList)?.[1];
  return new Set(Object.keys(metadata ? JSON.parse(metadata) : {}));
}

function packageNameAt(dir) {
  try {
    return JSON.parse(readFileSync(join(realpathSync(dir), 'package.json'), 'utf8')).name;
  } catch {
    return undefined;
  }
}

function plistString(plist, key) {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1].trim();
}

function attribute(tag, name) {
  return new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
}

function withoutComments(xml) {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

function findFile(dir, name) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(path, name);
      if (found) return found;
    } else if (entry.name === name) return path;
  }
  return undefined;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const problems = [...settingsProblems(root), ...syncProblems(root)];
  for (const problem of problems) console.error(`native: ${problem}`);
  if (problems.length > 0) process.exit(1);
  console.log('native: both phone projects have what the ports need');
}
