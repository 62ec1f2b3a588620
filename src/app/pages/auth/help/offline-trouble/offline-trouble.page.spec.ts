/*
 * Tests the offline lights page through its drawn elements, with navigation, settings, analytics
 * and the mail block replaced by stubs. `open()` builds the page and returns helpers that find an
 * entry by its label, tap it and list the buttons of its advice. Page views and browser openings
 * go into one `events` list, so a test can check their order as well as their content. Time is
 * faked, so work put off by a timer happens only when a test advances the clock.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';
import { provideIonicAngular } from '../../../../ionic/ionic-angular';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { Utility } from '../../../../services/utility/utility.service';
import { plainEmailInfoBlock } from '../../../../services/utility/email-info-block';
import { OfflineTroublePage } from './offline-trouble.page';

const SITE = 'https://web.vesk.example';
/**
 * Built by the real function and used both as the stub's answer and in the expected mail, so a
 * change in the block's layout does not break this spec.
 */
const BLOCK = plainEmailInfoBlock({ userId: 42, production: true });

/**
 * The light help and mail services are not replaced, so the tests run them for real on top of
 * these stubs.
 */
function open() {
  const events: string[] = [];
  const navigateForward = vi.fn().mockResolvedValue(true);
  const composeEmail = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: NavController, useValue: { navigateForward, back: vi.fn() } },
      {
        provide: SettingsService,
        useValue: {
          environment: { APP_WEB_SITE: SITE, APP_HELP_EMAIL: 'help@vesk.example' },
          cloudSettings: { UserId: 42 },
          showInAppBrowser: (url: string) => events.push(`open ${url}`),
          composeEmail,
        },
      },
      { provide: Utility, useValue: { getEmailInfoBlock: async () => BLOCK } },
      { provide: AppAnalytics, useValue: { trackPageView: (name: string) => events.push(name) } },
    ],
  });
  const fixture = TestBed.createComponent(OfflineTroublePage);
  // The first pass draws the template; before it there are no entries to find.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Searches the page again on each call, so it sees entries opened or closed since the last one.
  const all = (test: string) => [...el.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];
  // Takes the first entry whose text contains the label. 'Blinking Green' is also part of
  // 'Blinking Green & Red', and the right one is found because it comes earlier in the list.
  const entry = (label: string) =>
    all('trouble-entry').find((e) => e.textContent?.includes(label))!;
  const tap = (target: HTMLElement) => {
    target.click();
    // A click changes only the state; this pass draws the advice that the next lookup needs.
    fixture.detectChanges();
  };
  // Works only for an open entry. The check on the next sibling also proves that the advice sits
  // right below its own entry.
  const buttonsUnder = (label: string) => {
    const advice = entry(label).nextElementSibling as HTMLElement;
    expect(advice.dataset['test']).toBe('trouble-advice');
    return [...advice.querySelectorAll<HTMLElement>('[data-test="trouble-button"]')];
  };
  return { fixture, all, entry, tap, buttonsUnder, events, navigateForward, composeEmail };
}

describe('OfflineTroublePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts with the seven entries closed, chevrons forward', () => {
    const { all } = open();
    expect(all('trouble-label').map((e) => e.textContent?.trim())).toEqual([
      'Solid Dark Blue',
      'Blinking Yellow',
      'Solid Yellow',
      'Blinking Green',
      'Solid Green',
      'Solid Red',
      'Blinking Green & Red',
    ]);
    expect(all('trouble-advice')).toHaveLength(0);
    expect(all('trouble-chevron').map((c) => (c as HTMLIonIconElement).name)).toEqual(
      Array(7).fill('chevron-forward'),
    );
  });

  it('opens any number of entries, each advice under its own entry; a second tap closes one', () => {
    const { all, entry, tap, buttonsUnder } = open();
    for (const e of all('trouble-entry')) tap(e);
    expect(all('trouble-advice')).toHaveLength(7);
    const labels = (label: string) => buttonsUnder(label).map((b) => b.textContent?.trim());
    expect(labels('Solid Dark Blue')).toEqual(['Setup']);
    expect(labels('Blinking Yellow')).toEqual(['More Info', 'Run Test']);
    expect(labels('Blinking Green')).toEqual(['More Info', 'Start Troubleshooting']);
    expect(labels('Solid Red')).toEqual(['Contact Support']);
    expect(labels('Blinking Green & Red')).toEqual(['More Info']);
    // Taps the icon inside the entry, which shows that a click on a child also toggles it. One of
    // seven closes, so six are left.
    tap(entry('Solid Red').querySelector('app-sensor-light-icon')!);
    expect(all('trouble-advice')).toHaveLength(6);
    expect(
      entry('Solid Red').querySelector<HTMLIonIconElement>('[data-test="trouble-chevron"]')!.name,
    ).toBe('chevron-forward');
    expect(
      entry('Solid Green').querySelector<HTMLIonIconElement>('[data-test="trouble-chevron"]')!.name,
    ).toBe('chevron-down');
  });

  it('"More Info" of Solid Green opens and reports the solid-yellow row, as Solid Yellow does', () => {
    const { entry, tap, buttonsUnder, events } = open();
    tap(entry('Solid Green'));
    tap(entry('Solid Yellow'));
    buttonsUnder('Solid Green')[0].click();
    buttonsUnder('Solid Yellow')[0].click();
    // Advancing by 0 ms runs the timers already due, which is when the view is reported and the
    // browser opened.
    vi.advanceTimersByTime(0);
    const yellow = ['sensor_light_yellow', `open ${SITE}/help/offline/?inapp=true#yellow`];
    // Both buttons lead to the yellow light's help, so the same pair of events appears twice.
    expect(events).toEqual([...yellow, ...yellow]);
  });

  it.each([
    ['Solid Dark Blue', 0, '/setup/tabs-setup/pre-install/'],
    ['Blinking Yellow', 1, '/help/network-connect'],
    ['Blinking Green', 1, '/help/network-connect'],
    ['Blinking Green & Red', 0, '/home/tabs/home/'],
  ])('%s button %i opens %s, reporting nothing', (label, index, url) => {
    // `index` counts the buttons from the left: for Blinking Yellow, 0 is More Info and 1 is Run
    // Test.
    const { entry, tap, buttonsUnder, events, navigateForward } = open();
    tap(entry(label));
    buttonsUnder(label)[index].click();
    vi.advanceTimersByTime(0);
    expect(navigateForward.mock.calls).toEqual([[url]]);
    // The page's own view is missing as well, because creating the component does not call Ionic's
    // `ionViewDidEnter`.
    expect(events).toEqual([]);
  });

  it('"Contact Support" mails the block, an empty line and the cancelled line, nothing after', async () => {
    const { entry, tap, buttonsUnder, composeEmail } = open();
    tap(entry('Solid Red'));
    buttonsUnder('Solid Red')[0].click();
    // The async form also lets promises settle; the mail block arrives through one, so the plain
    // form would check too early.
    await vi.advanceTimersByTimeAsync(0);
    expect(composeEmail.mock.calls).toEqual([
      [
        'help@vesk.example',
        'Vesk Help User ID: 42',
        `${BLOCK}\n\nOffline Troubleshooting Canceled`,
      ],
    ]);
  });

  it('reports its page view each time it is shown', () => {
    const { fixture, events } = open();
    // Called by hand, since Ionic's router calls this hook and the test has none running.
    fixture.componentInstance.ionViewDidEnter();
    fixture.componentInstance.ionViewDidEnter();
    expect(events).toEqual(['help_offline_troubleshooting', 'help_offline_troubleshooting']);
  });
});
