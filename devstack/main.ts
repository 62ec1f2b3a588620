/*
 * Starts the local services one after another, prints the address of each, optionally serves a
 * built app, and ends with the demo sign-ins. Every start is awaited before its line is printed,
 * so a failed start stops the sequence there.
 */
import { createAddressService, listenAddress } from './address';
import { serveApp } from './app-server';
import { createBackend, listen } from './backend';
import { createChatWidget, listenChatWidget } from './chat-widget';
import { createOutageMap, listenOutageMap } from './outage-map';
import { APP_PORT, BACKENDS } from './settings';
import { createTermsHost, listenTermsHost } from './terms-host';
import { DEMO_ACCOUNT, DEMO_OUTAGE_ACCOUNT } from './world';

/** Starts the stand-ins; with --app <dir> also serves a built app on the app port. */
async function main(): Promise<void> {
  // indexOf gives -1 without the flag, and a flag with nothing after it leaves appDir undefined;
  // either way the app is not served.
  const appIndex = process.argv.indexOf('--app');
  const appDir = appIndex > 0 ? process.argv[appIndex + 1] : undefined;

  for (const name of ['production', 'staging'] as const) {
    const url = await listen(createBackend(name), BACKENDS[name]);
    console.log(`devstack: ${name} backend on ${url}`);
  }
  console.log(`devstack: address service on ${await listenAddress(createAddressService())}`);
  console.log(`devstack: chat widget on ${await listenChatWidget(createChatWidget())}`);
  console.log(`devstack: outage map on ${await listenOutageMap(createOutageMap())}`);
  console.log(`devstack: terms content host on ${await listenTermsHost(createTermsHost())}`);
  if (appDir) {
    await serveApp(appDir, APP_PORT);
    console.log(`devstack: app on http://localhost:${APP_PORT}`);
  }
  // Last: the e2e stand-ins wait for the first of these lines.
  for (const [who, account] of [
    ['demo account', DEMO_ACCOUNT],
    ['outage-only account', DEMO_OUTAGE_ACCOUNT],
  ] as const) {
    console.log(
      `devstack: ${who} ${account.email} / ${account.password} (staging: ${account.stagingPassword})`,
    );
  }
}

// Servers that already listen would keep the process alive after a later start fails, so the exit
// is explicit and carries code 1.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
