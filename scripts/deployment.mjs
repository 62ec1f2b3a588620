// Writes src/app/config/deployment.ts from deploy/<name>.json (DEPLOYMENT, default "local").
// Real deployments keep their file outside git; see README.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { insecureEndpoints } from './transport-check.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const name = process.env.DEPLOYMENT || 'local';
if (!/^[\w-]+$/.test(name)) fail(`bad deployment name "${name}"`);
const file = process.env.DEPLOYMENT_FILE || join(root, 'deploy', `${name}.json`);
if (!existsSync(file)) fail(`no deployment file ${file}`);

const deployment = JSON.parse(readFileSync(file, 'utf8'));
const RECORD_KEYS = [
  'APPLE_APPID',
  'GOOGLE_PACKAGE_NAME',
  'APP_HELP_EMAIL',
  'APP_OPS_EMAIL',
  'APP_HELP_PHONE',
  'FST_HELP_PHONE',
  'GA_TRACKER_ID',
  'API_BASEPATH',
  'SIGNALR_ENDPOINT',
  'APP_WEB_SITE',
  'SENSOR_SERVER_HOST',
  'LUMARIS_MAP_HOSTS',
  'identity',
];
const IDENTITY_KEYS = ['region', 'userPoolId', 'clientId', 'identityPoolId', 'endpoint'];
// Deployment-wide: built-in defaults of remote values and the address service's endpoints.
const SHARED_KEYS = [
  'AMPORA_API_KEY',
  'SMARTY_API_KEY',
  'ADDRESS_US_AUTOCOMPLETE',
  'ADDRESS_INTERNATIONAL_AUTOCOMPLETE',
  'ADDRESS_US_STREET',
  'ADDRESS_INTERNATIONAL_STREET',
  'ZENDESK_WIDGET_KEY',
  'LUMARIS_API_KEY',
  'LUMARIS_MAP_URL',
  'INTERNAL_EMAIL_DOMAIN',
  'PUSH_PLACEHOLDER_TOKEN',
  'SENSOR_CIPHER_KEY',
  'SENSOR_CIPHER_VECTOR',
  'VIDEOS',
  'OUTAGE_FAQ_URL',
  'ZENDESK_WIDGET_URL',
  'LINK_HOSTS',
  'APP_URL_SCHEME',
  'VESKSAVES_VIDEO_URL',
  'TERMS_APP_ORIGINS',
  'TERMS_SERVED_ORIGINS',
  'TERMS_CONTENT_HOST',
  'SOCIAL_PAGES',
  'PARTNER_LEGAL_NAME',
];
const VIDEO_KEYS = ['postinstall', 'newhazard'];
const SOCIAL_PAGE_KEYS = [
  'facebook',
  'facebookPageId',
  'facebookAppLink',
  'instagram',
  'x',
  'linkedin',
];
const VIDEO_RECORD_KEYS = ['videourl', 'title', 'description'];

for (const env of ['staging', 'production']) {
  const record = deployment[env];
  if (!record) fail(`missing "${env}" record`);
  sameKeys(`${env}`, record, RECORD_KEYS);
  sameKeys(`${env}.identity`, record.identity, IDENTITY_KEYS);
  if (record.API_BASEPATH.endsWith('/')) fail(`${env}.API_BASEPATH must not end in "/"`);
  if (!record.SIGNALR_ENDPOINT.endsWith('/')) fail(`${env}.SIGNALR_ENDPOINT must end in "/"`);
  if (!/^\+1\d{10}$/.test(record.APP_HELP_PHONE))
    fail(`${env}.APP_HELP_PHONE must be +1 and ten digits`);
  if (!/^https:\/\/[\w.-]+(:\d+)?$/.test(record.APP_WEB_SITE))
    fail(`${env}.APP_WEB_SITE must be https and a host, without a path or trailing "/"`);
  if (
    !/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/.test(
      record.SENSOR_SERVER_HOST,
    )
  )
    fail(`${env}.SENSOR_SERVER_HOST must be a lower-case host name alone, without scheme or path`);
  if (!Array.isArray(record.LUMARIS_MAP_HOSTS) || !record.LUMARIS_MAP_HOSTS.every(isMapOrigin))
    fail(
      `${env}.LUMARIS_MAP_HOSTS must be a list of whole origins (https, or http on loopback), without a path`,
    );
}

if (deployment.staging.SENSOR_SERVER_HOST !== deployment.production.SENSOR_SERVER_HOST)
  fail('SENSOR_SERVER_HOST must be the same in staging and production');
sameKeys('shared', deployment.shared, SHARED_KEYS);
const shared = deployment.shared;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
if (!UUID.test(shared.ZENDESK_WIDGET_KEY)) fail('shared.ZENDESK_WIDGET_KEY must be a UUID');
if (!/^[0-9a-f]{48}$/.test(shared.LUMARIS_API_KEY))
  fail('shared.LUMARIS_API_KEY must be 48 lower-case hex digits');
if (!shared.LUMARIS_MAP_URL.endsWith('/')) fail('shared.LUMARIS_MAP_URL must end in "/"');
// The built-in map serves either environment until remote configuration names another.
for (const env of ['staging', 'production']) {
  if (!deployment[env].LUMARIS_MAP_HOSTS.includes(new URL(shared.LUMARIS_MAP_URL).origin))
    fail(`${env}.LUMARIS_MAP_HOSTS must list the origin of shared.LUMARIS_MAP_URL`);
}
if (!/^[^@\s]+$/.test(shared.INTERNAL_EMAIL_DOMAIN))
  fail('shared.INTERNAL_EMAIL_DOMAIN must be a bare domain, without "@"');
if (!/^[0-9a-f]{64}$/i.test(shared.PUSH_PLACEHOLDER_TOKEN))
  fail('shared.PUSH_PLACEHOLDER_TOKEN must be 64 hex digits');
if (!/^[0-9a-f]{32}$/i.test(shared.SENSOR_CIPHER_KEY))
  fail('shared.SENSOR_CIPHER_KEY must be 32 hex digits (16 bytes)');
const vector = shared.SENSOR_CIPHER_VECTOR;
if (
  !Array.isArray(vector) ||
  vector.length !== 16 ||
  !vector.every((i) => Number.isInteger(i) && i >= 0)
)
  fail('shared.SENSOR_CIPHER_VECTOR must be 16 positions (whole numbers from 0) in the serial');
sameKeys('shared.VIDEOS', shared.VIDEOS, VIDEO_KEYS);
for (const key of VIDEO_KEYS)
  sameKeys(`shared.VIDEOS.${key}`, shared.VIDEOS[key], VIDEO_RECORD_KEYS);
if (!/^https:\/\//.test(shared.OUTAGE_FAQ_URL)) fail('shared.OUTAGE_FAQ_URL must be https');
if (!/^(https:\/\/|http:\/\/(127\.0\.0\.1|localhost)[:/])/.test(shared.ZENDESK_WIDGET_URL))
  fail('shared.ZENDESK_WIDGET_URL must be https (or a loopback stand-in)');
if (
  !Array.isArray(shared.LINK_HOSTS) ||
  !shared.LINK_HOSTS.every((host) => /^[a-z0-9.-]+$/.test(host))
)
  fail('shared.LINK_HOSTS must be a list of lower-case host names');
if (
  !/^[a-z][a-z0-9+.-]*$/.test(shared.APP_URL_SCHEME) ||
  /^(https?|javascript|data|file)$/.test(shared.APP_URL_SCHEME)
)
  fail('shared.APP_URL_SCHEME must be the app\'s own URL scheme, without ":"');
if (!/^https:\/\//.test(shared.VESKSAVES_VIDEO_URL))
  fail('shared.VESKSAVES_VIDEO_URL must be https');
for (const key of ['TERMS_APP_ORIGINS', 'TERMS_SERVED_ORIGINS'])
  if (!Array.isArray(shared[key]) || !shared[key].every(isWholeOrigin))
    fail(`shared.${key} must be a list of whole origins, without a path`);
if (!isMapOrigin(shared.TERMS_CONTENT_HOST))
  fail('shared.TERMS_CONTENT_HOST must be one whole origin (https, or http on loopback)');
sameKeys('shared.SOCIAL_PAGES', shared.SOCIAL_PAGES, SOCIAL_PAGE_KEYS);
const social = shared.SOCIAL_PAGES;
for (const key of ['facebook', 'instagram', 'x', 'linkedin'])
  if (!/^https:\/\/[^\s]+$/.test(social[key])) fail(`shared.SOCIAL_PAGES.${key} must be https`);
if (!/^\d+$/.test(social.facebookPageId))
  fail('shared.SOCIAL_PAGES.facebookPageId must be the numeric page id');
if (
  !/^[a-z][a-z0-9+.-]*:\/\/\S*\{pageId\}\S*$/.test(social.facebookAppLink) ||
  /^(https?|javascript|data|file):/.test(social.facebookAppLink)
)
  fail('shared.SOCIAL_PAGES.facebookAppLink must be an app link with "{pageId}" in it');
if (typeof shared.PARTNER_LEGAL_NAME !== 'string' || shared.PARTNER_LEGAL_NAME.trim() === '')
  fail("shared.PARTNER_LEGAL_NAME must be the partner company's legal name");
// A release build hears no served development or test origin.
if (process.argv.includes('--release')) shared.TERMS_SERVED_ORIGINS = [];
sameKeys('deployment', deployment, ['staging', 'production', 'shared']);
const insecure = insecureEndpoints(deployment);
if (insecure.length > 0) fail(insecure.join('\n'));

const out = join(root, 'src/app/config/deployment.ts');
const text =
  `// Generated by scripts/deployment.mjs from the "${name}" deployment; do not edit or commit.\n` +
  `import { DeploymentSettings } from './deployment-settings';\n\n` +
  `export const DEPLOYMENT: DeploymentSettings = ${JSON.stringify(deployment, null, 2)};\n`;
writeIfChanged(out, text);
console.log(`deployment "${name}" written to src/app/config/deployment.ts`);

// The host page carries a content-security policy naming exactly this deployment's hosts.
const template = readFileSync(join(root, 'src/index.template.html'), 'utf8');
if (!template.includes('%CONTENT_SECURITY_POLICY%')) fail('the host page template lost its policy');
writeIfChanged(
  join(root, 'src/index.html'),
  template.replace('%CONTENT_SECURITY_POLICY%', contentSecurityPolicy(deployment)),
);
console.log(`deployment "${name}" policy written to src/index.html`);

// Both packaged terms documents hear links requests only from the app's own pages.
const terms = readFileSync(join(root, 'src/assets/eula.template.html'), 'utf8');
if (!terms.includes('%TERMS_DOCUMENT_ORIGINS%')) fail('the terms template lost its origin list');
const termsText = terms.replace(
  '%TERMS_DOCUMENT_ORIGINS%',
  JSON.stringify([...shared.TERMS_APP_ORIGINS, ...shared.TERMS_SERVED_ORIGINS]),
);
for (const copy of ['eula.html', 'eulaserver.html'])
  writeIfChanged(join(root, 'src/assets', copy), termsText);
console.log(`deployment "${name}" terms documents written to src/assets`);

// An unchanged file is left alone: a build or linter reading it meanwhile never sees it half written.
function writeIfChanged(path, text) {
  if (!existsSync(path) || readFileSync(path, 'utf8') !== text) writeFileSync(path, text);
}

function contentSecurityPolicy({ staging, production, shared }) {
  const origin = (url) => new URL(url).origin;
  const socket = (url) => origin(url).replace(/^http/, 'ws');
  const environments = [staging, production];
  const connect = [
    ...environments.flatMap((env) => [
      origin(env.API_BASEPATH),
      origin(env.SIGNALR_ENDPOINT),
      socket(env.SIGNALR_ENDPOINT),
      origin(env.identity.endpoint),
    ]),
    ...[
      shared.ADDRESS_US_AUTOCOMPLETE,
      shared.ADDRESS_INTERNATIONAL_AUTOCOMPLETE,
      shared.ADDRESS_US_STREET,
      shared.ADDRESS_INTERNATIONAL_STREET,
    ].map(origin),
  ];
  const videos = [
    ...Object.values(shared.VIDEOS).map((v) => origin(v.videourl)),
    origin(shared.VESKSAVES_VIDEO_URL),
  ];
  // News stories are framed from any https page and from the backends' own story pages.
  const storyHosts = environments.map((env) => origin(env.API_BASEPATH));
  const frames = [
    origin(shared.LUMARIS_MAP_URL),
    ...environments.flatMap((env) => env.LUMARIS_MAP_HOSTS),
    ...videos,
    shared.TERMS_CONTENT_HOST,
  ];
  // Images may come from any https host; plain http only from this deployment's loopback stand-ins.
  const loopback = [...connect, ...frames, origin(shared.ZENDESK_WIDGET_URL)].filter((o) =>
    /^http:\/\/(127\.0\.0\.1|localhost)[:/]?/.test(o),
  );
  const list = (hosts) => [...new Set(hosts)].join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' ${origin(shared.ZENDESK_WIDGET_URL)}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src 'self' data: blob: https: ${list(loopback)}`.trimEnd(),
    `media-src 'self' ${list(videos)}`,
    `connect-src 'self' ${list(connect)}`,
    `frame-src 'self' https: ${list([...frames, ...storyHosts])}`,
    // The root view's first element is an embedded object showing the app's own logo.
    "object-src 'self'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The outage map's senders are compared as whole origins: scheme, host and port. */
function isMapOrigin(text) {
  try {
    const url = new URL(text);
    const loopback = ['127.0.0.1', 'localhost'].includes(url.hostname);
    return (
      url.origin === text && (url.protocol === 'https:' || (url.protocol === 'http:' && loopback))
    );
  } catch {
    return false;
  }
}

/** An origin as a browser reports it: scheme, host and port, nothing more. */
function isWholeOrigin(text) {
  try {
    const url = new URL(text);
    return url.origin === text || `${url.protocol}//${url.host}` === text;
  } catch {
    return false;
  }
}

function sameKeys(where, record, keys) {
  const have = Object.keys(record ?? {})
    .sort()
    .join(',');
  const want = [...keys].sort().join(',');
  if (have !== want) fail(`${where} must have exactly the keys ${keys.join(', ')}`);
}

function fail(message) {
  console.error(`deployment: ${message}`);
  process.exit(1);
}
