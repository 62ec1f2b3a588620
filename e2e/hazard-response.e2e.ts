import type { Page } from '@playwright/test';
import { PANEL_JPEG } from '../devstack/jpeg';
import { DEMO_ACCOUNT, DEMO_SENSORS } from '../devstack/world';
import type { Devstack } from './devstack';
import { expect, test } from './fixtures';
import type { Phone } from './phone';
import { demoAt95, menuEntries, openHome, photosModal, takeAction } from './hazard-tools';
import { local } from '../devstack/settings';

test.use({ testIdAttribute: 'data-test' });

/** The chat widget stand-in's state for the next widget load. */
async function chat(change: { available?: boolean; unread?: number } | 'reset'): Promise<void> {
  // The control routes hang off the widget server's root, so just the origin of the widget URL is
  // kept.
  const base = new URL(local.shared.ZENDESK_WIDGET_URL).origin;
  const res = await fetch(`${base}/__control/${change === 'reset' ? 'reset' : 'chat'}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(change === 'reset' ? {} : change),
  });
  expect(res.ok).toBe(true);
}

/**
 * `last()` picks the newest alert while an earlier one may still be closing, as happens between
 * the two delete confirmations.
 */
const alert = (page: Page) => page.locator('ion-alert').last();
/**
 * `hasText` matches part of the label and ignores case.
 */
const alertButton = (page: Page, name: string) =>
  alert(page).locator('button.alert-button', { hasText: name });

test.describe('hazard response', () => {
  // The chat state lives in the widget server and outlasts a page, so an unread count set by one
  // test would show up in the next.
  test.afterEach(async () => chat('reset'));

  test('the EFH row: video, tools, photos with capture, upload and delete', async ({
    page,
    phone,
    production,
  }) => {
    await demoAt95(production);
    await openHome(page, phone);
    const row = page.getByTestId('engagement-lower');
    await expect(row.locator('.caption')).toHaveText([
      'Start Here',
      'Take Action',
      'Contact Us',
      'FAQs',
    ]);
    // Never seen: the video is highlighted, without its tick.
    await expect(page.getByTestId('efh-start-here')).toHaveClass(/highlight/);
    await page.getByTestId('efh-start-here').locator('button').click();
    await expect(page.getByTestId('video-toolbar')).toHaveText('Watch & Take Action');
    await page.getByTestId('video-x').click();
    await expect(page.getByTestId('efh-start-here-tick')).toBeVisible();
    await expect(page.getByTestId('efh-take-action')).toHaveClass(/highlight/);

    await page.getByTestId('efh-take-action').locator('button').click();
    // All three tools show because `openHome` turns the electrician visit on in the phone's remote
    // configuration and `demoAt95` has prepared the sensor.
    await expect(menuEntries(page)).toHaveText(['Electrician Visit', 'Add Photos', 'Troubleshoot']);
    await page.screenshot({ path: 'test-results/efh-row.png' });
    await menuEntries(page).filter({ hasText: 'Add Photos' }).click();
    const photos = photosModal(page);
    await expect(photos.getByTestId('photo-number')).toHaveText(['1', '2'], { timeout: 10_000 });

    // The picture must be in the simulated camera before "Done", which leads to the capture.
    await phone.set({ camera: { base64: PANEL_JPEG } });
    await photos.getByTestId('photos-help').click();
    await alertButton(page, '+ Add Photo').click();
    await expect(alert(page)).toContainText('Please enter a name for the photo.');
    await alert(page).locator('input').fill('Main panel');
    await alertButton(page, 'Done').click();
    await expect(photos.getByTestId('photo-number')).toHaveText(['1', '2', '3'], {
      timeout: 10_000,
    });
    await expect(photos.getByTestId('photo-description').nth(2)).toHaveText('Main panel');
    await page.screenshot({ path: 'test-results/panel-photos.png' });
    // The phone records the options the app passed, so this checks the size and quality asked of
    // the camera, not the resulting image.
    const capture = (await phone.calls()).find((c) => c.call === 'camera.getPhoto');
    expect(capture?.args[0]).toMatchObject({ quality: 35, width: 1024, saveToGallery: false });
    const upload = (await production.log()).find(
      (r) => r.method === 'POST' && r.path === '/api/v1/Pictures',
    );
    // Comparing the key list fixes the order of the fields as well as their names, and fails on an
    // extra field.
    expect(Object.keys(upload?.body as object)).toEqual([
      'file',
      'description',
      'userId',
      'serialNumber',
      'pictureType',
    ]);
    // The numeric user id is expected as text in the upload.
    expect(upload?.body).toMatchObject({
      description: 'Main panel',
      userId: String(DEMO_ACCOUNT.userId),
      serialNumber: DEMO_SENSORS.efh,
      pictureType: 'Panel',
    });

    // Indexes count from zero, so `nth(2)` is the third photo, the one just added; the two seeded
    // ones stay.
    await photos.getByTestId('photo-trash').nth(2).click();
    await expect(alert(page)).toContainText('Are you sure you want to delete photo: Main panel?');
    await alertButton(page, 'Okay').click();
    // Both confirmations have an "Okay" button, so the second text is awaited first; otherwise the
    // next click could land on the first alert again.
    await expect(alert(page)).toContainText('Comfirm Delete');
    await alertButton(page, 'Okay').click();
    await expect(photos.getByTestId('photo-number')).toHaveText(['1', '2'], { timeout: 10_000 });
    // Shows that the backend dropped the photo too, not just the list on the page.
    expect((await production.world()).pictures).toHaveLength(2);

    await photos.getByTestId('photos-done').click();
    await expect(alert(page)).toContainText('Would you like to give us a call?');
    await alertButton(page, 'Not now').click();
    await expect(photosModal(page)).toHaveCount(0);
  });

  test('troubleshooting to its photo button completes the case; "Email Us" opens the mail', async ({
    page,
    phone,
    production,
  }) => {
    await demoAt95(production);
    await openHome(page, phone);
    await takeAction(page, 'Troubleshoot');
    const survey = page.locator('ion-modal app-guided-survey');
    // Answering "No" brings up a second question while the first stays visible, hence two prompts.
    await survey.getByTestId('survey-choice').filter({ hasText: 'No' }).click();
    await expect(survey.getByTestId('survey-prompt')).toHaveCount(2);
    const boxes = survey.locator('ion-checkbox');
    // The first answer stays marked: the "No" box, at index 1, is ticked and the one before it is
    // not.
    await expect(boxes.nth(0)).not.toHaveClass(/checkbox-checked/);
    await expect(boxes.nth(1)).toHaveClass(/checkbox-checked/);
    // Both questions now offer a "Yes"; `nth(1)` picks the one belonging to the second question.
    await survey.getByTestId('survey-choice').filter({ hasText: 'Yes' }).nth(1).click();
    await survey.getByTestId('survey-action').filter({ hasText: 'Take Panel Photos' }).click();
    await expect(survey).toHaveCount(0);
    await expect(photosModal(page).getByTestId('photo-number')).toHaveText(['1', '2'], {
      timeout: 10_000,
    });
    // The survey closing does not prove that the case was saved, so the world is read again until
    // the new status appears.
    await expect
      .poll(async () => {
        const world = await production.world();
        const demo = world.accounts.find((a) => a.email === DEMO_ACCOUNT.email)!;
        const sensor = demo.user.devices.find((d) => d.serialNumber === DEMO_SENSORS.efh)!;
        return sensor.fireHazardStatus?.guidedTroubleshootingRecord?.status;
      })
      .toBe('Completed');
    await photosModal(page).getByTestId('photos-done').click();
    await alertButton(page, 'Not now').click();
    await expect(page.getByTestId('efh-take-action-tick')).toBeVisible();

    await page.getByTestId('efh-contact-us').locator('button').click();
    await menuEntries(page).filter({ hasText: 'Email Us' }).click();
    // Until the phone records a `mail.open` call this yields undefined, which fails the match and
    // makes the poll ask again.
    await expect
      .poll(async () => (await phone.calls()).find((c) => c.call === 'mail.open')?.args[0])
      .toMatchObject({
        to: [local.production.APP_OPS_EMAIL],
        subject: `EFH Info for User ID: ${DEMO_ACCOUNT.userId}`,
      });
  });

  test('a completed case with the chat up offers "Chat With Us" and shows the unread count', async ({
    page,
    phone,
    production,
  }) => {
    await demoAt95(production);
    // `change` starts from the current world, so the planned visit that `demoAt95` added is kept
    // alongside the completed case.
    await production.change((world) => {
      const demo = world.accounts.find((a) => a.email === DEMO_ACCOUNT.email)!;
      const sensor = demo.user.devices.find((d) => d.serialNumber === DEMO_SENSORS.efh)!;
      sensor.fireHazardStatus!.guidedTroubleshootingRecord!.status = 'Completed';
    });
    // Must come before `openHome`, since the setting takes effect at the next widget load.
    await chat({ unread: 2 });
    await openHome(page, phone);
    await expect(page.getByTestId('efh-contact-unread')).toHaveText('2', { timeout: 10_000 });
    await expect(page.getByTestId('efh-take-action-tick')).toBeVisible();
    await page.getByTestId('efh-contact-us').locator('button').click();
    // The unread badge sits inside the entry, so its 2 is joined to the label: "Chat With Us2".
    await expect(menuEntries(page)).toHaveText(['Chat With Us2', 'Call Us', 'Email Us']);
    await menuEntries(page).filter({ hasText: 'Chat With Us' }).click();
    await expect(page.getByRole('dialog', { name: 'Support chat' })).toBeVisible();
  });

  test('an upload shows its progress; a failed one is offered again and "Retry" stores the same photo', async ({
    page,
    phone,
    production,
  }) => {
    await demoAt95(production);
    await openHome(page, phone);
    await takeAction(page, 'Add Photos');
    const photos = photosModal(page);
    await expect(photos.getByTestId('photo-number')).toHaveText(['1', '2'], { timeout: 10_000 });
    await phone.set({ camera: { base64: PANEL_JPEG } });
    // The delay of 1.5 seconds keeps the progress overlay up long enough to be read; `times: 1`
    // leaves later uploads at normal speed.
    await production.fault({ path: '/api/v1/Pictures', method: 'POST', delayMs: 1500, times: 1 });
    await photos.getByTestId('photos-help').click();
    await alertButton(page, '+ Add Photo').click();
    await alert(page).locator('input').fill('Main panel');
    await alertButton(page, 'Done').click();
    await expect(page.locator('ion-loading')).toContainText(/Uploading Secure Photo: \d+%/);
    await expect(photos.getByTestId('photo-number')).toHaveText(['1', '2', '3'], {
      timeout: 10_000,
    });

    // Fails a single upload, so the "Retry" below meets the ordinary route and succeeds.
    await production.fault({ path: '/api/v1/Pictures', method: 'POST', status: 500, times: 1 });
    await photos.getByTestId('add-tile').click();
    await alertButton(page, '+ Add Photo').click();
    await alert(page).locator('input').fill('Sub panel');
    await alertButton(page, 'Done').click();
    await expect(alert(page)).toContainText('We can not upload the image at this time.');
    await alertButton(page, 'Retry').click();
    await expect(photos.getByTestId('photo-description')).toHaveText(
      ['Panel with the door open', 'Breaker 14, kitchen circuit', 'Main panel', 'Sub panel'],
      { timeout: 10_000 },
    );
    const uploads = (await production.log()).filter(
      (r) => r.method === 'POST' && r.path === '/api/v1/Pictures',
    );
    // The log counts refused requests as well: one upload of "Main panel", then "Sub panel" twice,
    // the 500 and its retry.
    expect(uploads.map((u) => (u.body as { description: string }).description)).toEqual([
      'Main panel',
      'Sub panel',
      'Sub panel',
    ]);
  });

  test.describe('answers that come after the app stopped waiting', () => {
    /** How long the app waits for an upload's answer, and for any other request's. */
    const UPLOAD_CAP_MS = 120_000;
    // The delete test moves the clock by this shorter cap, the upload tests by the longer one.
    const REST_CAP_MS = 20_000;
    const SEEDED = ['Panel with the door open', 'Breaker 14, kitchen circuit'];
    const NOT_CONFIRMED =
      'We could not confirm that the photo was uploaded; it may still arrive. Retry checks your photos first and uploads it again only if it is missing.';
    // Counts uploads as received, whether or not they were carried out, so a held one is included.
    const uploadsIn = async (production: Devstack) =>
      (await production.log()).filter((r) => r.method === 'POST' && r.path === '/api/v1/Pictures');

    async function photosWithHeldUpload(page: Page, phone: Phone, production: Devstack) {
      await page.clock.install();
      await demoAt95(production);
      await openHome(page, phone);
      await takeAction(page, 'Add Photos');
      const photos = photosModal(page);
      await expect(photos.getByTestId('photo-description')).toHaveText(SEEDED, {
        timeout: 10_000,
      });
      await phone.set({ camera: { base64: PANEL_JPEG } });
      // The second upload in the tests below is expected to pass while `held()` stays at 1, so
      // this hold is relied on to catch one call.
      await production.fault({ path: '/api/v1/Pictures', method: 'POST', hold: true });
      await photos.getByTestId('photos-help').click();
      await alertButton(page, '+ Add Photo').click();
      await alert(page).locator('input').fill('Main panel');
      await alertButton(page, 'Done').click();
      await expect.poll(() => production.held()).toBe(1);
      // Jumps two minutes at once, so the app gives up on the answer without the test waiting that
      // long.
      await page.clock.fastForward(UPLOAD_CAP_MS);
      await expect(alert(page).locator('.alert-message')).toHaveText(NOT_CONFIRMED);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The held upload has stored nothing yet, so the message is right to leave the outcome open.
      expect((await production.world()).pictures).toHaveLength(2);
      return photos;
    }

    test('an upload stored after its cap: "Retry" finds the photo and sends it no second time', async ({
      page,
      phone,
      production,
    }) => {
      const photos = await photosWithHeldUpload(page, phone, production);
      // `release` resolves after the held call was carried out, so the world read next already
      // contains the third photo.
      expect(await production.release()).toBe(1);
      expect((await production.world()).pictures.map((p) => p.description)).toEqual([
        ...SEEDED,
        'Main panel',
      ]);
      await alertButton(page, 'Retry').click();
      await expect(photos.getByTestId('photo-description')).toHaveText([...SEEDED, 'Main panel'], {
        timeout: 10_000,
      });
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Still one upload: "Retry" read the photos, found "Main panel" and had no reason to send it
      // again.
      expect(await uploadsIn(production)).toHaveLength(1);
      expect((await production.world()).pictures).toHaveLength(3);
    });

    test('an upload still unanswered when "Retry" reads: the photo is sent again and stored once', async ({
      page,
      phone,
      production,
    }) => {
      const photos = await photosWithHeldUpload(page, phone, production);
      // Pressed without a release, so the check sees just the two seeded photos and the app has to
      // upload again.
      await alertButton(page, 'Retry').click();
      await expect(photos.getByTestId('photo-description')).toHaveText([...SEEDED, 'Main panel'], {
        timeout: 10_000,
      });
      // Two uploads were received but one was stored: 2 seeded photos plus the second attempt make
      // 3.
      expect(await uploadsIn(production)).toHaveLength(2);
      expect((await production.world()).pictures).toHaveLength(3);
      // The first upload still held is the one that may yet land: the stand-in keeps it.
      expect(await production.held()).toBe(1);
    });

    test('a delete carried out after its cap: "Retry" finds the photo gone and deletes nothing again', async ({
      page,
      phone,
      production,
    }) => {
      await page.clock.install();
      await demoAt95(production);
      await openHome(page, phone);
      await takeAction(page, 'Add Photos');
      const photos = photosModal(page);
      await expect(photos.getByTestId('photo-description')).toHaveText(SEEDED, {
        timeout: 10_000,
      });
      // Holds the delete in the same way, so the app stops waiting while the photo still exists.
      await production.fault({ path: '/api/v1/Pictures', method: 'DELETE', hold: true });
      await photos.getByTestId('photo-trash').nth(1).click();
      await alertButton(page, 'Okay').click();
      await expect(alert(page)).toContainText('Comfirm Delete');
      await alertButton(page, 'Okay').click();
      await expect.poll(() => production.held()).toBe(1);
      // A delete falls under the general 20-second cap, not the upload's 120 seconds.
      await page.clock.fastForward(REST_CAP_MS);
      await expect(alert(page).locator('.alert-message')).toHaveText(
        'We could not confirm that photo: Breaker 14, kitchen circuit was deleted. Retry checks your photos first and deletes it only if it is still there.',
      );
      // An unconfirmed delete leaves the list alone; the photo disappears from it after "Retry"
      // has read the photos again.
      await expect(photos.getByTestId('photo-description')).toHaveText(SEEDED);
      expect(await production.release()).toBe(1);
      expect((await production.world()).pictures).toHaveLength(1);
      await alertButton(page, 'Retry').click();
      await expect(photos.getByTestId('photo-description')).toHaveText([SEEDED[0]], {
        timeout: 10_000,
      });
      const deletes = (await production.log()).filter((r) => r.method === 'DELETE');
      // The one delete is the held call. "Retry" found the photo gone, so it sent no other.
      expect(deletes).toHaveLength(1);
    });
  });

  // Level 79 hides "Take Action" altogether. Level 100 shows it without "Electrician Visit",
  // although the remote configuration has that tool on. `as const` keeps the status a literal type
  // that the world's field can accept.
  for (const [level, status, captions, entries] of [
    [79, 'InProgress', ['Start Here', 'Contact Us', 'FAQs'], []],
    [
      100,
      'InProgress',
      ['Start Here', 'Take Action', 'Contact Us', 'FAQs'],
      ['Add Photos', 'Troubleshoot'],
    ],
  ] as const) {
    // An empty entry list joins to an empty string, so the first title ends in "offers no tool".
    test(`efh level ${level} with a case "${status}" offers ${entries.join(', ') || 'no tool'}`, async ({
      page,
      phone,
      production,
    }) => {
      // Sets level and case status directly instead of calling `demoAt95`, so no planned visit is
      // added here.
      await production.change((world) => {
        const demo = world.accounts.find((a) => a.email === DEMO_ACCOUNT.email)!;
        const sensor = demo.user.devices.find((d) => d.serialNumber === DEMO_SENSORS.efh)!;
        sensor.fireHazardStatus!.efhStatus!.level = level;
        sensor.fireHazardStatus!.guidedTroubleshootingRecord!.status = status;
      });
      await openHome(page, phone);
      await expect(page.getByTestId('engagement-lower').locator('.caption')).toHaveText([
        ...captions,
      ]);
      // With no entries there is no "Take Action" button to open; the captions above have already
      // covered that case.
      if (entries.length) {
        await page.getByTestId('efh-take-action').locator('button').click();
        await expect(menuEntries(page)).toHaveText([...entries]);
      }
    });
  }

  test('in a plain browser "+ Add Photo" says the app is not on a phone', async ({
    page,
    production,
  }) => {
    await demoAt95(production);
    // Called without a phone, so neither the simulated device nor its remote configuration is set
    // up; "Add Photos" is offered all the same.
    await openHome(page);
    await takeAction(page, 'Add Photos');
    const photos = photosModal(page);
    await expect(photos.getByTestId('photo-number')).toHaveText(['1', '2'], { timeout: 10_000 });
    await photos.getByTestId('photos-help').click();
    await alertButton(page, '+ Add Photo').click();
    // The photo list works in a browser; it is the capture step that is refused.
    await expect(alert(page)).toContainText('This is not running as a native phone app.');
  });
});
