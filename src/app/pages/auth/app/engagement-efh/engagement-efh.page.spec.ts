/*
 * Tests the photo grid helpers on their own and then the page that lists, uploads and deletes
 * photos, with its services replaced by fakes. The page talks to the user through alerts, so the
 * fakes record the options of each created alert and the tests press buttons by calling their
 * handlers. `list` plays the backend's photo list and may change between reads, while an upload
 * stays open until the test emits on its Subject. Much of the suite covers writes whose outcome is
 * unknown: the page then reads the backend again before it reports a failure or repeats the write.
 */
import { HttpEventType } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, AlertOptions, LoadingController } from '@ionic/angular/standalone';
import { ModalController } from '../../../../ionic/overlay-controllers';
import { Subject } from 'rxjs';
import { PictureMetaData } from '../../../../../api/fire/model';
import { APIService } from '../../../../services/backend/api.service';
import { writeFailures } from '../../../../services/backend/write-failures.fake';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { CameraPort, CaptureFailed, NoCamera } from '../../../../services/platform/camera.port';
import { SettingsService } from '../../../../services/settings/settings.service';
import { ToastService } from '../../../../services/screen/toast.service';
import { ZDMessengerService } from '../../../../services/help/zd-messenger.service';
import { EngagementEFHPage } from './engagement-efh.page';
import { buildGrid, closePrompt, isJpegBase64, uploadPercent } from './photo-grid';

const IMAGE = 'data:image/jpeg;base64,/9j/4AAQ';
const UPLOAD_REFUSED =
  'We can not upload the image at this time. Please try again later or contact support.';
/**
 * Shown when an upload ended without a clear answer. Its promise that Retry looks before sending
 * is what the capped upload tests below hold the page to.
 */
const UPLOAD_UNCONFIRMED =
  'We could not confirm that the photo was uploaded; it may still arrive. Retry checks your photos first and uploads it again only if it is missing.';
const photo = (n: number): PictureMetaData => ({
  fileGuid: `g${n}`,
  url: `https://x/${n}.jpg`,
  description: `Photo ${n}`,
});
/**
 * Handlers start promise chains that the test cannot await. Five timer rounds let such chains run
 * on through several steps, including those that wait for a timer themselves.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
  }
};

describe('photo grid', () => {
  it.each([
    [0, [['add', 'blank', 'blank']]],
    [2, [['add', 'g1', 'g2']]],
    [
      3,
      [
        ['add', 'g1', 'g2'],
        ['g3', 'blank', 'blank'],
      ],
    ],
  ])('%i photos: rows of three, in list order, blanks only at the end', async (n, rows) => {
    // The add tile takes the first cell, so n photos need (n + 1) / 3 rows, rounded up: three
    // photos make four tiles, hence two rows with two blanks.
    const photos = Array.from({ length: n }, (_, i) => photo(i + 1));
    const counter: string[] = [];
    const grid = await buildGrid(
      photos,
      async () => IMAGE,
      (k, total) => counter.push(`${k}/${total}`),
    );
    // Photo tiles are recognised by their `fileGuid`; the add and blank tiles have none and are
    // named by their `type`.
    expect(grid.map((r) => r.map((t) => ('fileGuid' in t ? t.fileGuid : t.type)))).toEqual(rows);
    // The progress callback counts from 1 and runs once per photo: two photos give 1/2 and 2/2, an
    // empty list gives no call.
    expect(counter).toEqual(photos.map((_, i) => `${i + 1}/${n}`));
  });

  it.each(['https://evil/x.svg', 'data:text/html;base64,PHNjcmlwdD4=', 'javascript:alert(1)'])(
    'leaves out the one photo whose download is not an image data URL (%s)',
    async (answer) => {
      // Only g2 gets the bad answer. It must vanish without failing the whole grid, and g3 moves
      // up into its cell instead of leaving a gap.
      const grid = await buildGrid(
        [photo(1), photo(2), photo(3)],
        async (p) => (p.fileGuid === 'g2' ? answer : IMAGE),
        vi.fn(),
      );
      expect(grid.map((r) => r.map((t) => ('fileGuid' in t ? t.fileGuid : t.type)))).toEqual([
        ['add', 'g1', 'g3'],
      ]);
    },
  );

  // The cut-short case has seven characters, and padded base64 comes in groups of four. The number
  // 42 shows that a value of another type is answered with false and does not throw.
  it.each<[string, unknown, boolean]>([
    ['a camera JPEG', '/9j/4AAQSkZJRg==', true],
    ['a PNG', 'iVBORw0KGgo=', false],
    ['text that is no base64', 'not a photo!', false],
    ['base64 cut short', '/9j/4AA', false],
    ['nothing', '', false],
    ['no text', 42, false],
  ])('camera data: %s is read as JPEG: %s', (_case, text, jpeg) => {
    expect(isJpegBase64(text)).toBe(jpeg);
  });

  // Percentages are rounded to the nearest whole number: 505 of 1000 is 50.5 and reads 51, 1 of 3
  // is 33.3 and reads 33.
  it.each([
    [0, 1000, 0],
    [505, 1000, 51],
    [1000, 1000, 100],
    [1, 3, 33],
  ])('%i of %i bytes sent reads %i %%', (loaded, total, percent) => {
    expect(uploadPercent(loaded, total)).toBe(percent);
  });

  // The thanks depend on the row count, not on a photo count. One row may hold just the add tile,
  // so thanks start at two rows, which means three photos or more.
  it.each<[number, boolean, string, string]>([
    [1, false, 'Call Us?', 'Would you like to give us a call?'],
    [1, true, 'Contact Us?', 'Would you like to contact us?'],
    [2, false, 'Call Us?', 'Thanks for adding photos. Would you like to give us a call?'],
    [2, true, 'Contact Us?', 'Thanks for adding photos. Would you like to contact us?'],
    [0, false, 'Call Us?', 'Would you like to give us a call?'],
  ])('close prompt with %i rows, chat %s', (rows, chat, header, message) => {
    expect(closePrompt(rows, chat)).toEqual({ header, message });
  });
});

describe('EngagementEFHPage', () => {
  const alerts: AlertOptions[] = [];
  const toasts: string[] = [];
  let list: PictureMetaData[];
  let api: Record<string, ReturnType<typeof vi.fn>>;
  let uploads: Subject<unknown>[];
  let capture: ReturnType<typeof vi.fn>;
  let chatUp: boolean;
  const dismiss = vi.fn();

  beforeEach(() => {
    vi.clearAllMocks();
    // Emptied in place, because the fakes below push into these same arrays.
    alerts.length = toasts.length = 0;
    list = [];
    uploads = [];
    chatUp = false;
    capture = vi.fn(async () => '/9j/4AAQ');
    api = {
      getUserPhotos: vi.fn(async () => list.map((p) => ({ ...p }))),
      getImageFromService: vi.fn(async () => IMAGE),
      getDeviceCircuit: vi.fn(async () => undefined),
      saveDeviceCircuit: vi.fn(async () => ({})),
      deleteUserPhoto: vi.fn(async () => ({})),
      uploadPicture: vi.fn(() => {
        const upload = new Subject<unknown>();
        uploads.push(upload);
        return upload;
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: APIService, useValue: api },
        {
          provide: SettingsService,
          useValue: {
            cloudSettings: { UserId: 1001, DeviceId: 'VSK1' },
            dbUser: {
              default_device: {
                fireHazardStatus: { guidedTroubleshootingRecord: { id: 1, status: 'Completed' } },
              },
            },
            showInAppBrowser: vi.fn(),
          },
        },
        { provide: AppAnalytics, useValue: { trackPageView: vi.fn() } },
        { provide: ToastService, useValue: { showToast: async (m: string) => toasts.push(m) } },
        {
          provide: ZDMessengerService,
          useValue: { doesHaveMessaging: () => chatUp, showZDMessenger: vi.fn() },
        },
        { provide: CameraPort, useValue: { capture } },
        { provide: ModalController, useValue: { dismiss } },
        { provide: Router, useValue: { navigateByUrl: vi.fn() } },
        {
          provide: AlertController,
          useValue: {
            // The comma expression records the options first and then returns the alert object.
            create: async (o: AlertOptions) => (
              alerts.push(o),
              {
                present: vi.fn(),
                dismiss: vi.fn(async () => true),
                // This promise never settles, so code waiting for an alert to be dismissed stays
                // waiting; the tests move on through button handlers alone.
                onDidDismiss: () => new Promise(vi.fn()),
              }
            ),
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async (o: { message: string }) => ({
              ...o,
              present: vi.fn(),
              dismiss: vi.fn(),
            }),
          },
        },
      ],
    });
  });

  // Enters the page as Ionic would, lets the first load finish and only then renders. What a test
  // puts into `list` or the fakes for that load must be arranged beforehand.
  async function open() {
    const fixture = TestBed.createComponent(EngagementEFHPage);
    const page = fixture.componentInstance;
    page.ionViewDidEnter();
    await flush();
    fixture.detectChanges();
    return { fixture, page, el: fixture.nativeElement as HTMLElement };
  }
  const last = () => alerts.at(-1)!;
  // Calls the handler of the named button in the newest alert and returns its answer. The alert is
  // not removed from `alerts`, and a name that matches no button does nothing, so the tests check
  // the effect afterwards.
  const press = (name: string, data?: object) =>
    (last().buttons as { text: string; handler?: (d?: object) => unknown }[])
      .find((b) => b.text === name)
      ?.handler?.(data);

  it('shows the photos numbered 1 to N with their descriptions as text', async () => {
    list = [photo(1), photo(2), { ...photo(3), description: '<b>Main</b>' }];
    const { el } = await open();
    const numbers = Array.from(
      el.querySelectorAll('[data-test="photo-number"]'),
      (n) => n.textContent,
    );
    expect(numbers).toEqual(['1', '2', '3']);
    // One add tile, three photos and two blanks fill two rows of three.
    expect(el.querySelectorAll('[data-test="photo-row"]')).toHaveLength(2);
    expect(el.querySelectorAll('[data-test="blank-tile"]')).toHaveLength(2);
    expect(el.querySelectorAll('[data-test="photo-description"]')[2].innerHTML).toBe(
      '&lt;b&gt;Main&lt;/b&gt;',
    );
    // With photos in the list the page does not look up the circuit name at all.
    expect(api['getDeviceCircuit']).not.toHaveBeenCalled();
  });

  it.each<[string, string, () => void, string[]]>([
    ['a single character is not stored', 'A', () => undefined, []],
    ['two characters are stored', 'AB', () => undefined, ['AB saved']],
    [
      'a refused save is told',
      'AB',
      () => api['saveDeviceCircuit'].mockRejectedValue(writeFailures.refused()),
      ['Failed to save AB'],
    ],
    [
      'a save given up at its cap that the read shows stored',
      'AB',
      () => {
        api['saveDeviceCircuit'].mockRejectedValue(writeFailures.capped());
        // The first answer serves the lookup on opening and must be empty, or the name prompt
        // would not appear. The second serves the check after the capped save.
        api['getDeviceCircuit'].mockResolvedValueOnce(undefined).mockResolvedValueOnce('AB');
      },
      ['AB saved'],
    ],
    [
      'a save given up at its cap that the read shows stored as a record',
      'AB',
      () => {
        api['saveDeviceCircuit'].mockRejectedValue(writeFailures.lost());
        api['getDeviceCircuit']
          .mockResolvedValueOnce(undefined)
          .mockResolvedValueOnce({ circuitNumber: 'AB' });
      },
      ['AB saved'],
    ],
    [
      'a save given up at its cap that the read does not show',
      'AB',
      () => api['saveDeviceCircuit'].mockRejectedValue(writeFailures.capped()),
      ['Could not confirm that AB was saved'],
    ],
    [
      'a save given up at its cap whose read fails',
      'AB',
      () => {
        api['saveDeviceCircuit'].mockRejectedValue(writeFailures.capped());
        api['getDeviceCircuit']
          .mockResolvedValueOnce(undefined)
          .mockRejectedValueOnce(writeFailures.capped());
      },
      ['Could not confirm that AB was saved'],
    ],
    ['a name is escaped in its toast', '<i>', () => undefined, ['&lt;i&gt; saved']],
  ])('circuit name: %s, and the Photos prompt follows', async (_, name, arrange, told) => {
    // Must run before `open`, because opening already uses up the first lookup answer.
    arrange();
    await open();
    expect(last()).toMatchObject({ header: 'Photo Name', backdropDismiss: false });
    press('Save', { name });
    await flush();
    // Names shorter than two characters are not sent. A capped save is still one call: the page
    // confirms it by reading and does not send it again.
    expect(api['saveDeviceCircuit'].mock.calls.length).toBe(name.length >= 2 ? 1 : 0);
    expect(toasts).toEqual(told);
    expect(last().header).toBe('Photos');
  });

  it('a stored circuit name goes straight to the Photos prompt', async () => {
    api['getDeviceCircuit'].mockResolvedValue('Breaker 4');
    await open();
    expect(alerts.map((a) => a.header)).toEqual(['Photos']);
  });

  it('uploads with progress: parts, percent, then the grid again', async () => {
    list = [photo(1)];
    const { page } = await open();
    const loads = api['getUserPhotos'].mock.calls.length;
    // Not awaited, since the name prompt it leads to is answered further down in this test.
    void page.addPhoto();
    await flush();
    expect(capture).toHaveBeenCalledWith({
      quality: 35,
      allowEditing: false,
      saveToGallery: false,
      width: 1024,
      presentationStyle: 'fullscreen',
      resultType: 'base64',
    });
    // In Ionic a handler that returns false keeps its alert open, so the user can correct the
    // blank name.
    expect(press('Done', { name: '' })).toBe(false);
    expect(last()).toMatchObject({ header: 'Error', message: 'Name cannot be blank' });
    // Takes the error alert off the record, so that `press` finds the name prompt again.
    alerts.pop();
    press('Done', { name: 'Main panel' });
    await flush();
    const [file, name, userId, serial] = api['uploadPicture'].mock.calls[0];
    expect([(file as Blob).type, name, userId, serial]).toEqual([
      'image/jpeg',
      'Main panel',
      1001,
      'VSK1',
    ]);
    uploads[0].next({ type: HttpEventType.UploadProgress, loaded: 505, total: 1000 });
    // The response event alone ends the upload here; the Subject is never completed.
    uploads[0].next({ type: HttpEventType.Response });
    await flush();
    expect(api['getUserPhotos'].mock.calls.length).toBe(loads + 1);
  });

  it('"+ Add Photo" uploads in the background: two loads after success, one after a failure, "Retry" sends the same photo', async () => {
    list = [photo(1)];
    const { page } = await open();
    const loads = () => api['getUserPhotos'].mock.calls.length;
    const before = loads();
    await page.enterPhotoName('/9j/AAAA');
    press('+ Add Photo', { name: 'Sub panel' });
    await flush();
    // The next prompt is already up although the first upload has not answered yet.
    expect(last().header).toBe('Photos');
    uploads[0].next({ type: HttpEventType.Response });
    await flush();
    // The successful upload accounts for two list reads; the refused one further down adds a
    // single read, which makes three.
    expect(loads()).toBe(before + 2);

    await page.enterPhotoName('/9j/BBBB');
    press('+ Add Photo', { name: 'Garage' });
    await flush();
    uploads[1].error(writeFailures.refused());
    await flush();
    expect(last()).toMatchObject({ header: 'Upload error', message: UPLOAD_REFUSED });
    expect(loads()).toBe(before + 3);
    press('Retry');
    await flush();
    const [again, sent] = [api['uploadPicture'].mock.calls[2], api['uploadPicture'].mock.calls[1]];
    expect(again[1]).toBe('Garage');
    // Compares the bytes, not the Blob objects. The two captures differ, so this proves that Retry
    // sends the second photo and not the first.
    expect(await (again[0] as Blob).arrayBuffer()).toEqual(await (sent[0] as Blob).arrayBuffer());
  });

  describe('an upload given up at its cap', () => {
    const MAIN = { fileGuid: 'g9', url: 'https://x/9.jpg', description: 'Main panel' };
    /** What the backend lists when the app reads: the photo arrived, not yet, or no answer. */
    type Listed = 'arrived' | 'missing' | 'unreadable';
    const listAs = (listed: Listed) => {
      if (listed === 'unreadable') {
        // Only the next read fails; later ones answer from `list` again.
        api['getUserPhotos'].mockRejectedValueOnce(writeFailures.capped());
      } else {
        list = listed === 'arrived' ? [photo(1), MAIN] : [photo(1)];
      }
    };

    // The order matters: the page opens and starts the upload while only photo 1 is listed, then
    // the list changes, then the upload fails. Changing the list earlier would make the new photo
    // look like an old one.
    async function uploadCapped(listed: Listed, withProgress: boolean) {
      list = [photo(1)];
      const { page } = await open();
      await page.enterPhotoName('/9j/AAAA');
      press(withProgress ? 'Done' : '+ Add Photo', { name: 'Main panel' });
      await flush();
      listAs(listed);
      uploads[0].error(writeFailures.capped());
      await flush();
      return page;
    }
    const uploadAlerts = () =>
      alerts.filter((a) => a.header === 'Upload error').map((a) => a.message);

    // After the cap the list is read: a photo of that name that was not listed before is the one.
    it.each<[Listed, boolean, string[]]>([
      ['arrived', true, []],
      ['missing', true, [UPLOAD_UNCONFIRMED]],
      ['unreadable', true, [UPLOAD_UNCONFIRMED]],
      ['arrived', false, []],
      ['missing', false, [UPLOAD_UNCONFIRMED]],
    ])('the list shows it %s (with progress: %s)', async (listed, withProgress, told) => {
      const page = await uploadCapped(listed, withProgress);
      expect(uploadAlerts()).toEqual(told);
      expect(api['uploadPicture']).toHaveBeenCalledTimes(1);
      if (listed === 'arrived') {
        // The arrived photo must also be in the grid, beside photo 1, without the test asking for
        // a reload.
        expect(page.currPhotos.flat().filter((t) => page.isPhoto(t))).toHaveLength(2);
      }
    });

    // The name alone is no proof: g8 already carried it before the upload, so the page has to
    // compare with the earlier list and report the outcome as unconfirmed.
    it('a photo of the same name listed before the upload is not taken for it', async () => {
      list = [photo(1), { ...MAIN, fileGuid: 'g8' }];
      const { page } = await open();
      await page.enterPhotoName('/9j/AAAA');
      press('Done', { name: 'Main panel' });
      await flush();
      uploads[0].error(writeFailures.capped());
      await flush();
      expect(uploadAlerts()).toEqual([UPLOAD_UNCONFIRMED]);
    });

    // "Retry" reads the list first and uploads again only while the photo is missing.
    it.each<[Listed, number, string[]]>([
      ['arrived', 1, [UPLOAD_UNCONFIRMED]],
      ['missing', 2, [UPLOAD_UNCONFIRMED]],
      ['unreadable', 1, [UPLOAD_UNCONFIRMED, UPLOAD_UNCONFIRMED]],
    ])('"Retry" finds it %s: %s upload(s) in all', async (listed, sent, told) => {
      // Starts from a photo that is missing, so one alert has been shown before Retry. That is why
      // the unreadable case expects two messages and the others one.
      const page = await uploadCapped('missing', true);
      listAs(listed);
      press('Retry');
      await flush();
      expect(api['uploadPicture']).toHaveBeenCalledTimes(sent);
      expect(uploadAlerts()).toEqual(told);
      if (listed === 'arrived') {
        expect(page.currPhotos.flat().filter((t) => page.isPhoto(t))).toHaveLength(2);
      }
      if (sent === 2) {
        // The second upload is told apart by the same list as the first.
        listAs('arrived');
        // The repeated upload is capped as well, but now the photo is listed, so no further alert
        // may appear.
        uploads[1].error(writeFailures.capped());
        await flush();
        expect(uploadAlerts()).toEqual(told);
      }
    });
  });

  describe('a delete given up at its cap', () => {
    const DELETE_UNCONFIRMED =
      'We could not confirm that photo: Photo 2 was deleted. Retry checks your photos first and deletes it only if it is still there.';
    type Listed = 'gone' | 'listed' | 'unreadable';
    const listAs = (listed: Listed) => {
      if (listed === 'unreadable') {
        api['getUserPhotos'].mockRejectedValueOnce(writeFailures.capped());
      } else {
        list = listed === 'gone' ? [photo(1)] : [photo(1), photo(2)];
      }
    };
    const errors = () => alerts.filter((a) => a.header === 'Error').map((a) => a.message);

    async function deleteCapped(listed: Listed) {
      list = [photo(1), photo(2)];
      const { page } = await open();
      api['deleteUserPhoto'].mockRejectedValueOnce(writeFailures.capped());
      // Cell 0 is the add tile, so cell 2 is photo 2. The delete is started but not awaited, which
      // lets the next line set what the check after the failure will read.
      const deleting = page.removeUserPhoto(page.currPhotos[0][2] as PictureMetaData);
      listAs(listed);
      await deleting;
      await flush();
      return page;
    }

    it.each<[Listed, string[]]>([
      ['gone', []],
      ['listed', [DELETE_UNCONFIRMED]],
      ['unreadable', [DELETE_UNCONFIRMED]],
    ])('the list read after it: %s', async (listed, told) => {
      const page = await deleteCapped(listed);
      expect(errors()).toEqual(told);
      if (listed === 'gone') {
        expect(page.currPhotos.flat().filter((t) => page.isPhoto(t))).toHaveLength(1);
      }
    });

    it.each<[Listed, number, string[]]>([
      ['gone', 1, [DELETE_UNCONFIRMED]],
      ['listed', 2, [DELETE_UNCONFIRMED]],
      ['unreadable', 1, [DELETE_UNCONFIRMED, DELETE_UNCONFIRMED]],
    ])('"Retry" finds the photo %s: %s delete(s) in all', async (listed, sent, told) => {
      const page = await deleteCapped('listed');
      listAs(listed);
      if (listed === 'listed') {
        // The second delete really takes photo 2 off the list, so the reload after it can show the
        // single photo left.
        api['deleteUserPhoto'].mockImplementationOnce(async () => {
          list = [photo(1)];
          return {};
        });
      }
      press('Retry');
      await flush();
      // When the photo is gone or the list cannot be read, Retry must not send a second delete.
      expect(api['deleteUserPhoto']).toHaveBeenCalledTimes(sent);
      expect(errors()).toEqual(told);
      if (listed !== 'unreadable') {
        expect(page.currPhotos.flat().filter((t) => page.isPhoto(t))).toHaveLength(1);
      }
    });
  });

  it.each<[string, unknown, string | undefined]>([
    ['off a phone', new NoCamera(), 'Not on a Phone'],
    ['a failure with a message', new CaptureFailed('No <camera>'), 'Camera Error'],
    ['a cancel', new CaptureFailed(), undefined],
  ])('capture %s', async (_, failure, header) => {
    list = [photo(1)];
    capture.mockRejectedValue(failure);
    const { page } = await open();
    // Counts the alerts from opening, so that only those raised by the capture are compared.
    const shown = alerts.length;
    await page.addPhoto();
    // A capture failure without a message stands for a cancel and must stay silent.
    expect(alerts.slice(shown).map((a) => a.header)).toEqual(header ? [header] : []);
    if (header === 'Camera Error') {
      expect(last().message).toBe(
        'Could not get the camera image. Please try again. No &lt;camera&gt;',
      );
    }
  });

  it('deletes through both alerts, with the description escaped', async () => {
    list = [{ ...photo(1), description: '<img src=x>' }];
    const { page } = await open();
    void page.deletePhoto(page.currPhotos[0][1] as PictureMetaData);
    await flush();
    expect(last().header).toBe('Delete Photo');
    expect(last().message).toContain('delete photo: &lt;img src=x&gt;?');
    press('Okay');
    await flush();
    expect(last()).toMatchObject({
      header: 'Comfirm Delete',
      message: 'Delete photo: &lt;img src=x&gt;?',
    });
    press('Okay');
    await flush();
    expect(api['deleteUserPhoto']).toHaveBeenCalledWith('g1', 1001);
  });

  it('a failed delete closes the overlay and says so; "Retry" deletes again and reloads', async () => {
    list = [photo(1)];
    api['deleteUserPhoto'].mockRejectedValueOnce(writeFailures.refused());
    const { page } = await open();
    const loads = api['getUserPhotos'].mock.calls.length;
    await page.removeUserPhoto(page.currPhotos[0][1] as PictureMetaData);
    await flush();
    expect(last()).toMatchObject({
      header: 'Error',
      message: 'Could not delete photo: Photo 1. Please try again.',
    });
    // A refused delete is a clear answer, so the list is not read to check it; the one reload
    // comes after the successful Retry.
    expect(api['getUserPhotos'].mock.calls.length).toBe(loads);
    press('Retry');
    await flush();
    expect(api['deleteUserPhoto']).toHaveBeenCalledTimes(2);
    expect(api['getUserPhotos'].mock.calls.length).toBe(loads + 1);
  });

  it('a failed image download keeps the grid and offers "Retry" like a failed list', async () => {
    list = [photo(1)];
    const { page } = await open();
    const shown = page.currPhotos;
    api['getImageFromService'].mockRejectedValueOnce(
      new (await import('@angular/common/http')).HttpErrorResponse({ status: 0 }),
    );
    await page.getUserPhotos(true);
    // The very same array must still be shown, which proves that the grid is replaced only once
    // all images have arrived.
    expect(page.currPhotos).toBe(shown);
    expect(last().message).toBe(
      'Could not get the current photos. Please check later or try again. 0',
    );
    press('Retry');
    await flush();
    // One download on opening, the failed one and the one after Retry.
    expect(api['getImageFromService']).toHaveBeenCalledTimes(3);
  });

  it('camera data that is no JPEG is refused before any upload, with no Retry', async () => {
    list = [photo(1)];
    capture.mockResolvedValue('iVBORw0KGgo=');
    const { page } = await open();
    await page.addPhoto();
    // Sending the same unreadable data again could not help, so the alert offers no Retry, only a
    // way to close it.
    expect(last()).toMatchObject({
      header: 'Camera Error',
      message: 'The photo could not be read. Please take it again.',
      buttons: ['Okay'],
    });
    expect(api['uploadPicture']).not.toHaveBeenCalled();
  });

  it.each([
    [false, 'Call Us?', ['Not now', 'Call us']],
    [true, 'Contact Us?', ['Not now', 'Call us', 'Chat with us']],
  ])('close prompt with chat %s', async (chat, header, buttons) => {
    chatUp = chat;
    // Three photos give two rows, the least that brings the thanks into the message.
    list = [photo(1), photo(2), photo(3)];
    const { page } = await open();
    await page.callUs();
    expect(last().header).toBe(header);
    expect(last().message).toMatch(/^Thanks for adding photos/);
    expect((last().buttons as { text: string }[]).map((b) => b.text)).toEqual(buttons);
    press('Not now');
    expect(dismiss).toHaveBeenCalledWith(true);
  });

  it('a failed list shows its status code and "Retry" loads again', async () => {
    api['getUserPhotos'].mockRejectedValueOnce(
      Object.assign(new (await import('@angular/common/http')).HttpErrorResponse({ status: 500 })),
    );
    const { el } = await open();
    expect(last().message).toBe(
      'Could not get the current photos. Please check later or try again. 500',
    );
    expect(el.querySelector('[data-test="photos-message"]')?.textContent).toBe(
      'Could not get current photos',
    );
    press('Retry');
    await flush();
    // The failed first read plus the one from Retry.
    expect(api['getUserPhotos']).toHaveBeenCalledTimes(2);
  });
});
