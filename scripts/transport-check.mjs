// Which endpoints of a deployment would carry tokens or keys without TLS.
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
const SECURE = new Set(['https:', 'wss:']);
const PLAIN = new Set(['http:', 'ws:']);

/** The endpoints each record must reach over TLS, by their key in the deployment file. */
export function transportEndpoints(deployment) {
  const endpoints = [];
  for (const env of ['staging', 'production']) {
    const record = deployment[env] ?? {};
    endpoints.push([`${env}.API_BASEPATH`, record.API_BASEPATH]);
    endpoints.push([`${env}.SIGNALR_ENDPOINT`, record.SIGNALR_ENDPOINT]);
    endpoints.push([`${env}.identity.endpoint`, record.identity?.endpoint]);
  }
  for (const key of [
    'ADDRESS_US_AUTOCOMPLETE',
    'ADDRESS_INTERNATIONAL_AUTOCOMPLETE',
    'ADDRESS_US_STREET',
    'ADDRESS_INTERNATIONAL_STREET',
  ]) {
    endpoints.push([`shared.${key}`, deployment.shared?.[key]]);
  }
  return endpoints;
}

/** One message per endpoint that is neither https/wss nor plain on a loopback host. */
export function insecureEndpoints(deployment) {
  return transportEndpoints(deployment)
    .filter(([, url]) => !isSecureTransport(url))
    .map(
      ([key, url]) => `${key} must be https or wss (plain http only on a loopback host): ${url}`,
    );
}

function isSecureTransport(url) {
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (
    SECURE.has(parsed.protocol) || (PLAIN.has(parsed.protocol) && LOOPBACK.has(parsed.hostname))
  );
}
