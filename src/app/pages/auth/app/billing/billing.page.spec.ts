/*
 * Checks how renewal dates are formatted, then drives the billing page through whole renewal flows
 * with the backend, overlays and payment sheet replaced by recording fakes. A test opens the page
 * through its entry hook, presses alert buttons by their text and plays the sheet's events by
 * hand. What the page did is read from the shared arrays and mocks, which are rebuilt before each
 * test. Answers queued with a Once mock are used up in call order, so one meant for a later read
 * of the list must be queued after the page has opened.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import {
  ActionSheetController,
  AlertController,
  AlertOptions,
  LoadingController,
} from '@ionic/angular/standalone';
import { ModalController } from '../../../../ionic/overlay-controllers';
import { Settings } from 'luxon';
import { BehaviorSubject } from 'rxjs';
import { UserSubscriptionDevice } from '../../../../../api/fire/model';
import { APIService } from '../../../../services/backend/api.service';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import {
  PaymentSheetEvent,
  PaymentSheetPort,
} from '../../../../services/platform/payment-sheet.port';
import { SettingsService } from '../../../../services/settings/settings.service';
import { ToastService } from '../../../../services/screen/toast.service';
import { TimedOut } from '../../../../services/session/time-cap';
import { BillingPage } from './billing.page';
import { getFormattedDate } from './renewal-date';

describe('getFormattedDate', () => {
  const zone = Settings.defaultZone;
  // The default zone is global to luxon, so a zone left behind would shift the dates in the tests
  // that follow.
  afterEach(() => (Settings.defaultZone = zone));

  // The day shown is the one in the default zone. A bare 2027-03-14 reads as the 13th because
  // midnight UTC is still 19:00 the day before in New York; 06:30 UTC on the 8th is 22:30 on the
  // 7th in Los Angeles but 01:30 on the 8th in New York. Text that is no date, a number and
  // undefined give an empty string.
  it.each([
    ['America/New_York', '2027-03-14', '03/13/2027'],
    ['America/Los_Angeles', '2027-03-14', '03/13/2027'],
    ['America/New_York', '2027-03-07T12:00:00', '03/07/2027'],
    ['America/Los_Angeles', '2027-03-07T12:00:00', '03/07/2027'],
    ['America/New_York', '2027-03-08T02:30:00Z', '03/07/2027'],
    ['America/Los_Angeles', '2027-03-08T06:30:00+00:00', '03/07/2027'],
    ['America/New_York', '2027-03-08T06:30:00+00:00', '03/08/2027'],
    ['America/New_York', '2027-01-05T12:00:00', '01/05/2027'],
    ['America/New_York', 'next spring', ''],
    ['America/New_York', 20270307, ''],
    ['America/New_York', undefined, ''],
  ])('under %s, %s reads %s', (tz, text, shown) => {
    Settings.defaultZone = tz;
    expect(getFormattedDate(text)).toBe(shown);
  });
});

/**
 * Runs six rounds of microtasks and zero-delay timers, enough for the chained awaits of the page
 * and the fakes to settle. It does not wait out real delays, so tests that depend on one add their
 * own timeout.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) {
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  }
};

/** A payment sheet the test drives: it records the calls and plays the events it is told. */
class FakeSheet extends PaymentSheetPort {
  /**
   * One list for the sheet's methods, so a test can check their order as well as their arguments.
   */
  readonly calls: string[] = [];
  /**
   * Keeps a list for each event, so a handler registered twice runs twice and shows up in the
   * count.
   */
  readonly handlers = new Map<PaymentSheetEvent, (() => void)[]>();
  createFails = false;

  async initialize(key: string) {
    this.calls.push(`initialize ${key}`);
  }
  async createSetupSheet(sheet: { setupIntentClientSecret: string }) {
    // Recorded before the possible throw, so a failed creation still appears in the calls.
    this.calls.push(`create ${sheet.setupIntentClientSecret}`);
    if (this.createFails) {
      throw new Error('no sheet');
    }
  }
  /**
   * Resolves at once and says nothing of the outcome; that comes only when a test emits an event.
   */
  async present() {
    this.calls.push('present');
  }
  async addListener(event: PaymentSheetEvent, handler: () => void) {
    // Adding and removing both store a new array instead of changing the old one, so a handler
    // that removes itself during emit does not disturb the loop in progress.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return {
      remove: async () => {
        this.handlers.set(
          event,
          (this.handlers.get(event) ?? []).filter((h) => h !== handler),
        );
      },
    };
  }
  emit(event: PaymentSheetEvent) {
    (this.handlers.get(event) ?? []).forEach((h) => h());
  }
}

/**
 * A function, so each answer gets fresh row objects and a change to one list cannot leak into a
 * later answer or test. The first row has no subscription and starts off; the second has sub_2 and
 * starts on.
 */
const ROWS = (): UserSubscriptionDevice[] => [
  {
    serialNumber: 'VSK1',
    siteName: 'Home',
    veskRenewalDate: '2027-03-07T12:00:00',
    renewalAmount: 99,
    stripeSubscriptionId: null,
    last4: '',
  },
  {
    serialNumber: 'VSK2',
    siteName: 'Cabin <b>',
    veskRenewalDate: '2027-01-20T12:00:00',
    renewalAmount: 129.5,
    stripeSubscriptionId: 'sub_2',
    last4: '4242',
  },
];

describe('BillingPage', () => {
  let alerts: AlertOptions[];
  let toasts: string[];
  let sheets: { header?: string }[];
  let overlays: { dismissed: boolean }[];
  let api: Record<string, ReturnType<typeof vi.fn>>;
  let sheet: FakeSheet | null;

  // A null port stands for running off the phone, where there is no payment sheet.
  function configure(port: FakeSheet | null) {
    sheet = port;
    TestBed.configureTestingModule({
      providers: [
        { provide: APIService, useValue: api },
        {
          provide: SettingsService,
          useValue: { dbUser: { id: 1001 }, keyStripePubConfig: new BehaviorSubject('pk_1') },
        },
        { provide: AppAnalytics, useValue: { trackPageView: vi.fn() } },
        { provide: ToastService, useValue: { showToast: async (m: string) => toasts.push(m) } },
        { provide: PaymentSheetPort, useValue: port },
        {
          provide: ModalController,
          useValue: { create: vi.fn(async () => ({ present: vi.fn() })) },
        },
        {
          provide: ActionSheetController,
          useValue: {
            // The comma expression records the options first and then yields the object the page
            // presents.
            create: async (o: { header?: string }) => (sheets.push(o), { present: vi.fn() }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            // Nothing is drawn for an alert; its options are kept so that press can find and run a
            // button's handler.
            create: async (o: AlertOptions) => (alerts.push(o), { present: vi.fn() }),
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async () => {
              // Each overlay has its own flag, so one left open is noticed even when a later one
              // was closed.
              const overlay = { dismissed: false };
              overlays.push(overlay);
              return {
                present: vi.fn(),
                dismiss: vi.fn(async () => (overlay.dismissed = true)),
                // This promise never settles because its executor ignores resolve, so code waiting
                // for the dismissal stays pending.
                onDidDismiss: () => new Promise(vi.fn()),
              };
            },
          },
        },
      ],
    });
  }

  beforeEach(() => {
    alerts = [];
    toasts = [];
    sheets = [];
    overlays = [];
    // The writes answer with a device list too. By default it still has the first row without a
    // subscription, so tests that need the list to show the change queue their own answer.
    const answer = async () => ({ devices: ROWS() });
    api = {
      getBillingDevices: vi.fn(answer),
      getBillingPaymentSetupId: vi.fn(async (_u: number, serial: string) => ({
        customerId: 'cus_1',
        ephemeralKeySecret: 'ek_1',
        setupIntentClientSecret: `seti_${serial}_secret`,
        merchantDisplayName: 'Vesk',
        setupIntentId: `seti_${serial}`,
      })),
      sendSetupIdIntent: vi.fn(answer),
      updateSetupIdIntent: vi.fn(answer),
      deleteBillingSub: vi.fn(answer),
    };
  });

  // Passing null keeps it null, since the default applies only to undefined.
  async function open(port: FakeSheet | null = new FakeSheet()) {
    configure(port);
    const fixture = TestBed.createComponent(BillingPage);
    const page = fixture.componentInstance;
    // No Ionic outlet runs the page here, so the entry hook is called by hand. The list it
    // requests has to arrive before the first change detection for the rows to be drawn.
    page.ionViewWillEnter();
    await flush();
    fixture.detectChanges();
    return { fixture, page, el: fixture.nativeElement as HTMLElement };
  }
  const press = (header: string, name: string) => {
    // Takes the latest alert with this header, because a repeated failure raises the same one
    // again and the older handler belongs to an earlier attempt.
    const alert = alerts.filter((a) => a.header === header).at(-1)!;
    const button = (alert.buttons as { text: string; handler?: () => unknown }[]).find(
      (b) => b.text === name,
    )!;
    button.handler?.();
  };
  const headers = () => alerts.map((a) => a.header);
  const switchOf = (el: HTMLElement, index: number) =>
    el.querySelectorAll<HTMLIonToggleElement>('[data-test="billing-toggle"]')[index];
  /** As a tap does: the switch moves, then tells the page. */
  const flipSwitch = (toggle: HTMLIonToggleElement, checked: boolean) => {
    // The element is moved before the event, so a test of "Go Back" can tell whether the page puts
    // the switch itself back.
    toggle.checked = checked;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
  };
  const overlayOpen = () => overlays.some((o) => !o.dismissed);
  // Lists the writes grouped by method, not in the order they were sent, with the first argument
  // of each.
  const writes = () =>
    ['sendSetupIdIntent', 'updateSetupIdIntent', 'deleteBillingSub'].flatMap((name) =>
      api[name].mock.calls.map((c) => [name, c[0]]),
    );

  it('shows the rows: switch from the subscription id, payment details only with one', async () => {
    const { page, el } = await open();
    // The null id gives false and sub_2 gives true.
    expect(page.billingSubs!.devices.map((r) => r.checked)).toEqual([false, true]);
    expect(
      Array.from(el.querySelectorAll('[data-test="billing-renewal"]'), (n) =>
        n.textContent!.trim(),
      ),
    ).toEqual(['Renewal date: 03/07/2027 | $99', 'Renewal date: 01/20/2027 | $129.5']);
    const payment = el.querySelectorAll('[data-test="billing-payment"]');
    expect(payment).toHaveLength(1);
    expect(payment[0].textContent).toContain('*****4242');
    expect(overlayOpen()).toBe(false);
    // The key subject holds a value from the start, so entering the page already initializes the
    // sheet, before any payment begins.
    expect(sheet!.calls).toEqual(['initialize pk_1']);
  });

  it.each([
    ['an answer without a device list', async () => ({})],
    ['a failed request', async () => Promise.reject(new Error('500'))],
  ])('%s on entry: "Error Loading", "Retry" shows the list without a toast', async (_, first) => {
    // Queued before opening because the entry request is the one that must fail; the retry then
    // gets the default list.
    api['getBillingDevices'].mockImplementationOnce(first);
    const { page } = await open();
    expect(headers()).toEqual(['Error Loading']);
    expect(page.billingSubs).toBeUndefined();
    press('Error Loading', 'Retry');
    await flush();
    expect(page.billingSubs!.devices).toHaveLength(2);
    expect(toasts).toEqual([]);
    expect(overlayOpen()).toBe(false);
  });

  it('"Go Back" on the consent alert leaves the row off and sends nothing', async () => {
    const { page, el } = await open();
    const row = page.billingSubs!.devices[0];
    const toggle = switchOf(el, 0);
    flipSwitch(toggle, true);
    await flush();
    // The alert cannot be closed by tapping beside it, so the moved switch always gets an answer
    // from one of the buttons.
    expect(alerts.at(-1)!.backdropDismiss).toBe(false);
    expect(alerts.at(-1)!.message).toContain('$99 (sales tax may apply) for <b>VSK1</b>');
    expect(alerts.at(-1)!.message).toContain('payment method on: <b>03/07/2027</b>');
    press('Enjoy automatic peace of mind!', 'Go Back');
    await flush();
    expect(row.checked).toBe(false);
    // Checked apart from the row: the tap moved the element, so a row that merely stayed false
    // would not prove that the switch went back.
    expect(toggle.checked).toBe(false);
    expect(api['getBillingPaymentSetupId']).not.toHaveBeenCalled();
  });

  /** Switches row 0 on, accepts and lets the setup and the sheet run. */
  async function consent(page: BillingPage) {
    // Calls the page directly instead of moving the switch, as these tests are about what follows
    // the consent.
    page.updateBilling(true, page.billingSubs!.devices[0], 0);
    await flush();
    press('Enjoy automatic peace of mind!', 'Accept');
    // Real time has to pass here, since flush only covers zero-delay timers; the setup request and
    // the sheet calls are then expected to be done.
    await new Promise((r) => setTimeout(r, 60));
    await flush();
  }
  async function complete() {
    // Plays a successful sheet in its natural order, loaded before completed.
    sheet!.emit('loaded');
    sheet!.emit('completed');
    // Leaves time for a delayed reaction to the completed event. In tests that expect no write,
    // this wait is what gives the empty result its meaning.
    await new Promise((r) => setTimeout(r, 110));
    await flush();
  }

  it('consent, setup, sheet, completed: create with the captured serial and intent', async () => {
    const { page } = await open();
    await consent(page);
    expect(api['getBillingPaymentSetupId']).toHaveBeenCalledWith(1001, 'VSK1');
    expect(sheet!.calls).toEqual(['initialize pk_1', 'create seti_VSK1_secret', 'present']);
    // The loading overlay stays up while the sheet is open and closes only once the outcome has
    // been handled.
    expect(overlayOpen()).toBe(true);
    await complete();
    // The intent id comes from the setup answer, while the client secret from the same answer went
    // to the sheet.
    expect(writes()).toEqual([
      ['sendSetupIdIntent', { setupIntentId: 'seti_VSK1', userId: 1001, serialNumber: 'VSK1' }],
    ]);
    expect(toasts).toEqual(['Automatic Renewal Enabled']);
    expect(overlayOpen()).toBe(false);
  });

  it('the settings button: completed sends the update with the subscription id, never create', async () => {
    const { page } = await open();
    page.editPaymentInfo(page.billingSubs!.devices[1], 1);
    await flush();
    // Changing the card of a running renewal asks for no consent, so the setup starts without any
    // alert.
    expect(alerts).toEqual([]);
    await complete();
    expect(writes()).toEqual([
      [
        'updateSetupIdIntent',
        {
          setupIntentId: 'seti_VSK2',
          stripeSubscriptionId: 'sub_2',
          userId: 1001,
          serialNumber: 'VSK2',
        },
      ],
    ]);
    expect(toasts).toEqual(['Automatic Renewal Updated']);
  });

  it.each<PaymentSheetEvent>(['canceled', 'failed', 'failedToLoad'])(
    'a sheet that ends %s reloads the list: the row is off again, nothing sent',
    async (event) => {
      const { page } = await open();
      await consent(page);
      // The row counts as on while the sheet is open, so the later false shows that the reload
      // undid it.
      expect(page.billingSubs!.devices[0].checked).toBe(true);
      sheet!.emit(event);
      await flush();
      // One read on entry and one after the sheet ended.
      expect(api['getBillingDevices']).toHaveBeenCalledTimes(2);
      expect(page.billingSubs!.devices[0].checked).toBe(false);
      expect(page.isEditing).toBe(false);
      expect(writes()).toEqual([]);
      expect(overlayOpen()).toBe(false);
    },
  );

  it('a failed setup: row off and the alert; "Retry" runs a new setup for the same sensor', async () => {
    // Only the first setup fails, so the retry gets a normal answer and can reach the sheet.
    api['getBillingPaymentSetupId'].mockRejectedValueOnce(new Error('500'));
    const { page } = await open();
    await consent(page);
    expect(page.billingSubs!.devices[0].checked).toBe(false);
    expect(headers()).toEqual(['Enjoy automatic peace of mind!', 'Error Loading Subscription']);
    expect(overlayOpen()).toBe(false);
    press('Error Loading Subscription', 'Retry');
    await flush();
    // The retry has to remember its sensor, since the row was already switched off when the alert
    // appeared.
    expect(api['getBillingPaymentSetupId']).toHaveBeenLastCalledWith(1001, 'VSK1');
    expect(sheet!.calls.at(-1)).toBe('present');
  });

  it('a sheet that cannot be created: the alert, the overlay closed and the row off', async () => {
    const port = new FakeSheet();
    // No sheet opens in this case and no event will follow, so the cleanup has to come from the
    // rejected creation alone.
    port.createFails = true;
    const { page } = await open(port);
    await consent(page);
    expect(headers()).toContain('Error Loading Subscription');
    expect(overlayOpen()).toBe(false);
    expect(page.billingSubs!.devices[0].checked).toBe(false);
  });

  it.each<[PaymentSheetEvent, string[]]>([
    ['failed', ['Error Loading Subscription']],
    ['failedToLoad', ['Error Loading Subscription']],
    ['canceled', []],
  ])('a sheet that ends %s says so: %j', async (event, said) => {
    const { page } = await open();
    await consent(page);
    sheet!.emit(event);
    await flush();
    // The first header is the consent alert, which is left out. Canceling is the user's own choice
    // and raises no error alert, unlike the two failures.
    expect(headers().slice(1)).toEqual(said);
  });

  it.each([
    ['absent', undefined],
    ['not text', 42],
    ['empty', ''],
  ])('a subscription id %s is renewal off, and switching off sends no DELETE', async (_c, id) => {
    const rows = ROWS();
    // The cast lets through values the type rules out, as a backend answer might still contain
    // them.
    rows[1] = { ...rows[1], stripeSubscriptionId: id as string };
    // Set without Once, so a reload gets the same rows as the entry.
    api['getBillingDevices'].mockResolvedValue({ devices: rows });
    const { page } = await open();
    const row = page.billingSubs!.devices[1];
    expect(row.checked).toBe(false);
    page.updateBilling(false, row, 1);
    await flush();
    press('Turn Off Automatic Renewal?', 'Disable Now');
    await flush();
    // The switch-off is confirmed, yet without a usable id there is no subscription to delete.
    expect(writes()).toEqual([]);
    expect(overlayOpen()).toBe(false);
  });

  it('a refused create after a completed sheet: alert, reload; "Retry" sends the same intent, no sheet', async () => {
    // Status 500 is an answer: the backend refused. The page can therefore report an error at
    // once, unlike after a write that got no answer.
    api['sendSetupIdIntent'].mockRejectedValueOnce(new HttpErrorResponse({ status: 500 }));
    const { page } = await open();
    await consent(page);
    await complete();
    expect(headers()).toContain('Error Loading Subscription');
    expect(api['getBillingDevices']).toHaveBeenCalledTimes(2);
    // Counted before the retry, so an equal length afterwards proves that no second sheet was
    // created or presented.
    const sheetCalls = sheet!.calls.length;
    press('Error Loading Subscription', 'Retry');
    await flush();
    expect(api['sendSetupIdIntent']).toHaveBeenCalledTimes(2);
    // The sheet has already completed for this intent, so the retry repeats the same body instead
    // of asking for the card again.
    expect(api['sendSetupIdIntent'].mock.calls[1][0]).toEqual(
      api['sendSetupIdIntent'].mock.calls[0][0],
    );
    expect(sheet!.calls).toHaveLength(sheetCalls);
    expect(toasts).toEqual(['Automatic Renewal Enabled']);
  });

  describe('a write that got no answer within its cap', () => {
    // Status 0 with a TimedOut error leaves open whether the write went through, so the page has
    // to read the list to find out. The 20000 ms are only text here; the mock rejects at once.
    const capped = () =>
      new HttpErrorResponse({ status: 0, error: new TimedOut('No answer within 20000 ms') });
    /** The list as the backend holds it once row 0 has a renewal. */
    const created = async () => ({
      devices: ROWS().map((r, i) =>
        i === 0 ? { ...r, stripeSubscriptionId: 'sub_late', last4: '4242' } : r,
      ),
    });
    // No row has a subscription any more, which is how a completed switch-off looks in the list.
    const removed = async () => ({
      devices: ROWS().map((r) => ({ ...r, stripeSubscriptionId: null })),
    });
    const reads = () => api['getBillingDevices'].mock.calls.length;

    // Brings the page to the point where a create ran into its cap and the list was read once
    // more; the given function answers that read.
    async function cappedCreate(readAfter: () => Promise<unknown>) {
      api['sendSetupIdIntent'].mockRejectedValueOnce(capped());
      const { page } = await open();
      // Queued after open, since otherwise the entry request would use it up and the read after
      // the cap would get the default list.
      api['getBillingDevices'].mockImplementationOnce(readAfter);
      await consent(page);
      await complete();
      return page;
    }

    it('a create the read shows: the row on, "Automatic Renewal Enabled", nothing sent again', async () => {
      const page = await cappedCreate(created);
      expect(page.billingSubs!.devices[0].checked).toBe(true);
      // The read found sub_late on the row, so the lost answer is treated as success and the
      // create is not repeated.
      expect(toasts).toEqual(['Automatic Renewal Enabled']);
      expect(headers()).toEqual(['Enjoy automatic peace of mind!']);
      expect(api['sendSetupIdIntent']).toHaveBeenCalledTimes(1);
      expect(overlayOpen()).toBe(false);
    });

    it('a create the read lacks: the row off and "Change Not Confirmed", no refusal said', async () => {
      const page = await cappedCreate(async () => ({ devices: ROWS() }));
      expect(page.billingSubs!.devices[0].checked).toBe(false);
      // The wording stays open because the write may still take effect; reporting a refusal would
      // claim more than the page knows.
      expect(headers().slice(1)).toEqual(['Change Not Confirmed']);
      expect(alerts.at(-1)!.message).toBe(
        'We could not confirm your automatic renewal change. It may still go through. Retry checks your subscription and sends the change again only if it is not there.',
      );
      expect(alerts.at(-1)!.backdropDismiss).toBe(false);
      expect(toasts).toEqual([]);
      expect(overlayOpen()).toBe(false);
    });

    // The numbers count all creates including the capped one, so 1 means the retry sent nothing
    // and 2 means it sent the create once more. The last column is the row's final state.
    it.each([
      ['now shows it: nothing sent again', created, 1, ['Automatic Renewal Enabled'], true],
      [
        'still lacks it: the same create once more',
        async () => ({ devices: ROWS() }),
        2,
        ['Automatic Renewal Enabled'],
        true,
      ],
      ['fails: nothing sent, the alert again', async () => Promise.reject(capped()), 1, [], false],
    ])('"Retry" reads first; a read that %s', async (_, readAgain, sends, said, on) => {
      const page = await cappedCreate(async () => ({ devices: ROWS() }));
      api['getBillingDevices'].mockImplementationOnce(readAgain);
      // Used only when the retry does send again; in the other two cases it stays in the queue.
      api['sendSetupIdIntent'].mockImplementationOnce(created);
      const before = reads();
      press('Change Not Confirmed', 'Retry');
      await flush();
      // The retry reads exactly once before deciding, which keeps it from creating a second
      // renewal when the first went through late.
      expect(reads()).toBe(before + 1);
      expect(api['sendSetupIdIntent']).toHaveBeenCalledTimes(sends);
      const [first, second] = api['sendSetupIdIntent'].mock.calls;
      if (second) expect(second[0]).toEqual(first[0]);
      expect(toasts).toEqual(said);
      expect(page.billingSubs!.devices[0].checked).toBe(on);
      // The failed read raises the alert a second time, so there are two; the cases that end
      // switched on keep the single one from before.
      expect(headers().filter((h) => h === 'Change Not Confirmed')).toHaveLength(on ? 1 : 2);
      expect(overlayOpen()).toBe(false);
    });

    it('a create whose read after the cap fails: the row shown off, not confirmed', async () => {
      const page = await cappedCreate(async () => Promise.reject(capped()));
      // With neither the write nor the read answered, the page falls back to off instead of
      // leaving the row on from the consent.
      expect(page.billingSubs!.devices[0].checked).toBe(false);
      expect(headers().slice(1)).toEqual(['Change Not Confirmed']);
    });

    it('an answer that cannot be read counts as no answer: the list is read', async () => {
      // The request succeeds, but its devices value is no list, so it proves nothing about the
      // renewal.
      api['sendSetupIdIntent'].mockResolvedValueOnce({ devices: 'none' });
      const { page } = await open();
      api['getBillingDevices'].mockImplementationOnce(created);
      await consent(page);
      await complete();
      expect(toasts).toEqual(['Automatic Renewal Enabled']);
      expect(page.billingSubs!.devices[0].checked).toBe(true);
    });

    it.each([
      ['shows the new card', '1881', ['Automatic Renewal Updated'], []],
      ['shows the old card', '4242', [], ['Change Not Confirmed']],
    ])('a new payment method whose read %s', async (_, last4, said, alertsSaid) => {
      api['updateSetupIdIntent'].mockRejectedValueOnce(capped());
      const { page } = await open();
      // The subscription id is the same before and after a card change, so the last four digits
      // are the evidence: 1881 differs from 4242 and counts as updated, while an unchanged 4242
      // leaves the change unconfirmed.
      api['getBillingDevices'].mockImplementationOnce(async () => ({
        devices: ROWS().map((r, i) => (i === 1 ? { ...r, last4 } : r)),
      }));
      page.editPaymentInfo(page.billingSubs!.devices[1], 1);
      await flush();
      await complete();
      expect(toasts).toEqual(said);
      expect(headers()).toEqual(alertsSaid);
      // Either way the renewal itself keeps running, so the row stays on.
      expect(page.billingSubs!.devices[1].checked).toBe(true);
    });

    // The last two columns are the row's state after the read and the total of deletes, the capped
    // one included.
    it.each([
      ['shows it gone: the row off, "Automatic Renewal Disabled"', removed, false, 1],
      [
        'still shows it: the row on, "Retry" sends the same delete',
        async () => ({ devices: ROWS() }),
        true,
        2,
      ],
    ])('a switch-off whose read %s', async (_, readAfter, on, deletes) => {
      api['deleteBillingSub'].mockRejectedValueOnce(capped());
      const { page } = await open();
      // The delete got no answer, so this list decides: without the id the switch-off is done,
      // with sub_2 still present it is unconfirmed.
      api['getBillingDevices'].mockImplementationOnce(readAfter);
      page.updateBilling(false, page.billingSubs!.devices[1], 1);
      await flush();
      press('Turn Off Automatic Renewal?', 'Disable Now');
      await flush();
      expect(page.billingSubs!.devices[1].checked).toBe(on);
      if (on) {
        expect(headers().slice(1)).toEqual(['Change Not Confirmed']);
        // The read made by the retry gets the default list, which still has sub_2, so the delete
        // is sent again and this answers it.
        api['deleteBillingSub'].mockImplementationOnce(removed);
        press('Change Not Confirmed', 'Retry');
        await flush();
      }
      expect(api['deleteBillingSub']).toHaveBeenCalledTimes(deletes);
      // Equal bodies become equal strings and fall together in the set, so a single entry proves
      // that the repeated delete matched the first.
      expect(new Set(api['deleteBillingSub'].mock.calls.map((c) => JSON.stringify(c[0])))).toEqual(
        new Set([
          JSON.stringify({ stripeSubscriptionId: 'sub_2', userId: 1001, serialNumber: 'VSK2' }),
        ]),
      );
      // Both cases end alike, the second only after its retry.
      expect(toasts).toEqual(['Automatic Renewal Disabled']);
      expect(page.billingSubs!.devices[1].checked).toBe(false);
      expect(headers()).not.toContain('Error Removing Subscription');
      expect(overlayOpen()).toBe(false);
    });
  });

  it('a list replaced between start and completion still sends the captured serial', async () => {
    const { page } = await open();
    await consent(page);
    // The new list holds only VSK2, now at index 0, so code that looked the row up again by its
    // index would send the wrong serial.
    page.billingSubs = { devices: [{ ...ROWS()[1], checked: true }] };
    await complete();
    expect(api['sendSetupIdIntent'].mock.calls[0][0].serialNumber).toBe('VSK1');
  });

  it('leaving and entering again: one request per completed event', async () => {
    const { page } = await open();
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    await flush();
    // One handler for each of the five events; without removal on leaving, the second entry would
    // make it two and one completed sheet would send two writes.
    expect(PAYMENT_EVENT_COUNT(sheet!)).toEqual([1, 1, 1, 1, 1]);
    await consent(page);
    await complete();
    expect(writes()).toHaveLength(1);
  });

  it('a sheet event after leaving is not handled', async () => {
    const { page } = await open();
    await consent(page);
    page.ionViewWillLeave();
    // Removing a listener is asynchronous, so the removals get time to finish before the events
    // are played.
    await flush();
    await complete();
    expect(writes()).toEqual([]);
  });

  it.each([
    [
      'the answer: the list replaced and "Automatic Renewal Disabled"',
      async () => ({ devices: ROWS().map((r) => ({ ...r, stripeSubscriptionId: null })) }),
      false,
      [],
    ],
    [
      'a refusal: the row back on and "Error Removing Subscription"',
      async () => Promise.reject(new HttpErrorResponse({ status: 500 })),
      true,
      ['Error Removing Subscription'],
    ],
  ])('switch-off, "Disable Now", %s', async (_, answer, checked, errors) => {
    api['deleteBillingSub'].mockImplementationOnce(answer);
    const { page } = await open();
    // This is the row before the answer; the final state is looked up by serial because the answer
    // replaces the list.
    const row = page.billingSubs!.devices[1];
    page.updateBilling(false, row, 1);
    await flush();
    expect(alerts[0].message).toContain('for <b>VSK2 will not renew on 01/20/2027</b>.');
    press('Turn Off Automatic Renewal?', 'Disable Now');
    await flush();
    expect(api['deleteBillingSub']).toHaveBeenCalledWith({
      stripeSubscriptionId: 'sub_2',
      userId: 1001,
      serialNumber: 'VSK2',
    });
    expect(page.billingSubs!.devices.find((r) => r.serialNumber === 'VSK2')!.checked).toBe(checked);
    // The first header is the switch-off question itself. A refusal adds the error alert and no
    // toast, an answer the toast and no alert.
    expect(headers().slice(1)).toEqual(errors);
    expect(toasts).toEqual(errors.length ? [] : ['Automatic Renewal Disabled']);
    expect(overlayOpen()).toBe(false);
  });

  it('"Go Back" on the switch-off alert leaves the row on and sends nothing', async () => {
    const { page, el } = await open();
    const row = page.billingSubs!.devices[1];
    const toggle = switchOf(el, 1);
    flipSwitch(toggle, false);
    await flush();
    // While the question is open, the switch stays where the tap left it; only "Go Back" returns
    // it to on.
    expect(toggle.checked).toBe(false);
    press('Turn Off Automatic Renewal?', 'Go Back');
    await flush();
    expect(row.checked).toBe(true);
    expect(toggle.checked).toBe(true);
    expect(writes()).toEqual([]);
  });

  it('escapes the serial, amount and date put into the alerts', async () => {
    api['getBillingDevices'].mockResolvedValueOnce({
      devices: [{ ...ROWS()[0], serialNumber: '<img src=x onerror=alert(1)>' }],
    });
    const { page } = await open();
    page.updateBilling(true, page.billingSubs!.devices[0], 0);
    await flush();
    // The message carries its own bold tags and is read as markup, so a serial has to arrive
    // escaped to appear as plain text.
    expect(alerts[0].message).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(alerts[0].message).not.toContain('<img');
  });

  it.each([
    ['"Accept"', true, false],
    ['the settings button', false, true],
  ])('off the phone %s: "Actions" after 500 ms, no request', async (_, consentRoad, stays) => {
    // Without a sheet both roads end in the "Actions" sheet, before any setup is requested.
    const { page } = await open(null);
    const index = consentRoad ? 0 : 1;
    const row = page.billingSubs!.devices[index];
    if (consentRoad) {
      page.updateBilling(true, row, 0);
      await flush();
      press('Enjoy automatic peace of mind!', 'Accept');
    } else {
      page.editPaymentInfo(row, 1);
    }
    // At 300 ms the 500 ms delay is still running, so only the loading overlay is up; the second
    // wait brings the total to 600 ms and past it.
    await new Promise((r) => setTimeout(r, 300));
    expect(sheets).toEqual([]);
    expect(overlayOpen()).toBe(true);
    await new Promise((r) => setTimeout(r, 300));
    await flush();
    expect(sheets.map((s) => s.header)).toEqual(['Actions']);
    // The accepted row goes back to off because no renewal was set up, while the row reached by
    // the settings button already had one and stays on.
    expect(row.checked).toBe(stays);
    expect(overlayOpen()).toBe(false);
    expect(api['getBillingPaymentSetupId']).not.toHaveBeenCalled();
    expect(writes()).toEqual([]);
  });
});

/**
 * Counts the handlers now registered in a fixed event order, with 0 for an event that never had
 * one.
 */
function PAYMENT_EVENT_COUNT(sheet: FakeSheet): number[] {
  return (['loaded', 'failedToLoad', 'completed', 'canceled', 'failed'] as const).map(
    (e) => sheet.handlers.get(e)?.length ?? 0,
  );
}
