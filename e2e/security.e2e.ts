/*
 * Checks which outside links the app follows, where it keeps session tokens on a phone, and what
 * its host page refuses to load. The phone tests prepare a simulated phone, start the app on it,
 * then read the console lines or the phone's call log. The host page test needs no phone: it
 * provokes two policy violations in the browser and collects the events.
 */
import { expect, test } from './fixtures';
import { startAsPhone } from './session';

test.use({ testIdAttribute: 'data-test' });

test.describe('links from outside the app', () => {
  test('a launch link from a foreign host changes nothing; nor do foreign links later', async ({
    page,
    phone,
    consoleLines,
  }) => {
    // Set before the start, since a launch link is what the app is opened with. Arriving at home
    // shows it led nowhere.
    await phone.set({
      permission: 'denied',
      launchUrl: 'https://evil.example/ulink/settings-communications/weeklyemail',
    });
    await startAsPhone(page, phone);
    await expect(page).toHaveURL(/\/home\/tabs\/home\/?$/);
    // Each link carries the path that opens the help home, so judging by path alone would follow
    // all three. They differ from the accepted one by host, by a script scheme, or only by http.
    for (const url of [
      'https://evil.example/ulink/help/home',
      'javascript:alert(1)//ulink/help/home',
      'http://app.vesk.example/ulink/help/home',
    ]) {
      await phone.send({ type: 'appUrlOpen', payload: { url } });
    }
    // The app's own host still opens its screen, after the refused ones.
    await phone.send({
      type: 'appUrlOpen',
      payload: { url: 'https://app.vesk.example/ulink/help/home' },
    });
    await expect(page).toHaveURL(/\/help\/home$/);
    // Order and other lines do not matter here. For web links the host is logged, for the script
    // link just its scheme.
    expect(consoleLines).toEqual(
      expect.arrayContaining([
        'Link ignored from evil.example',
        'Link ignored from javascript:',
        'Link ignored from app.vesk.example',
      ]),
    );
    // The log shows where a refused link came from, never the rest of it.
    expect(consoleLines.filter((line) => line.includes('/ulink'))).toEqual([]);
  });
});

test.describe('session on a phone', () => {
  test('the tokens live in the phone secure store, not in the web view storage', async ({
    page,
    phone,
  }) => {
    await startAsPhone(page, phone);
    const written = (await phone.calls())
      .filter((call) => call.call === 'secure.set')
      .map((call) => String(call.args[0]));
    // Only the key's ending is checked, as the part before it is not fixed here.
    expect(written.some((key) => key.endsWith('.accessToken'))).toBe(true);
    expect(written.some((key) => key.endsWith('.refreshToken'))).toBe(true);
    // The calls log names keys only.
    expect((await phone.calls()).filter((call) => call.call === 'secure.set')).toEqual(
      written.map((key) => ({ call: 'secure.set', args: [key] })),
    );
    const webStorage = await page.evaluate(() => Object.keys(localStorage));
    expect(webStorage.filter((key) => key.startsWith('CognitoIdentityServiceProvider'))).toEqual(
      [],
    );
  });
});

test.describe('host page', () => {
  test.use({
    expectedPolicyBlocks: ['http://images.example.test/'],
  });

  test('its policy blocks a plain-http image from a foreign host and a foreign object', async ({
    page,
  }) => {
    const response = await page.goto('/');
    expect(response?.headers()['x-frame-options']).toBe('SAMEORIGIN');
    expect(response?.headers()['content-security-policy']).toBe("frame-ancestors 'self'");
    await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
    // The listener is attached before the elements are added, so no violation is missed. The
    // promise settles at the second event; with fewer, the test runs into its timeout. Sorting
    // makes the result independent of which is blocked first.
    const blocked = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const seen: string[] = [];
          document.addEventListener('securitypolicyviolation', (event) => {
            seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
            if (seen.length === 2) {
              resolve(seen.sort());
            }
          });
          const image = document.createElement('img');
          image.src = 'http://images.example.test/pixel.png';
          document.body.append(image);
          const object = document.createElement('object');
          object.data = 'http://images.example.test/movie.swf';
          document.body.append(object);
        }),
    );
    expect(blocked).toEqual([
      'img-src http://images.example.test/pixel.png',
      'object-src http://images.example.test',
    ]);
  });
});
