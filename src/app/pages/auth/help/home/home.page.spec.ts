/*
 * Checks the help home as a user meets it: the rows in order, the back button, and what each row
 * opens or reports. The helper creates the page with fakes that write down what they are asked to
 * do. Page views and opened web pages go into one shared list, which lets tests compare their
 * order as well as their content. Modals, mails and forward navigations are recorded apart.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { ModalController } from '../../../../ionic/overlay-controllers';
import { provideIonicAngular } from '../../../../ionic/ionic-angular';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { HelpMail } from '../../../../services/help/help-mail.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { VIDEO_MODAL_VIDEOS } from '../../../../services/settings/fixed-tables';
import { EulaPage } from '../../../noauth/eula/eula.page';
import { InfoPage } from '../../app/common/info/info.page';
import { VideoModalPage } from '../../app/common/video-modal/video-modal.page';
import { HELP_HOME_ARRIVAL } from './arrival';
import { HomePage } from './home.page';
import { Subject } from 'rxjs';

/**
 * A made-up site, so that expected addresses show which part comes from the environment and which
 * from the page.
 */
const SITE = 'https://web.vesk.example';

/**
 * Creates and draws the page without entering it; a test that needs the entry hooks calls them
 * itself. Extra providers come last and so override the ones here.
 */
function open(historyLength = 1, providers: Provider[] = []) {
  // Set before the page exists, because its header reads the length while it is being created.
  vi.spyOn(window.history, 'length', 'get').mockReturnValue(historyLength);
  const events: string[] = [];
  const created: { component: unknown; componentProps: unknown }[] = [];
  const compose = vi.fn().mockResolvedValue(undefined);
  const arrival = vi.fn();
  const navigateForward = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: NavController, useValue: { navigateForward, back: vi.fn() } },
      {
        provide: ModalController,
        useValue: {
          // Keeps the options and returns a modal that can be presented but shows nothing.
          create: async (options: { component: unknown; componentProps: unknown }) => {
            created.push(options);
            return { present: async () => undefined };
          },
        },
      },
      {
        provide: SettingsService,
        useValue: {
          environment: { APP_WEB_SITE: SITE },
          videoModalVideos: VIDEO_MODAL_VIDEOS,
          // The "open" prefix tells an opened address apart from a page view in the shared list.
          showInAppBrowser: (url: string) => events.push(`open ${url}`),
        },
      },
      { provide: HelpMail, useValue: { compose } },
      { provide: HELP_HOME_ARRIVAL, useValue: arrival },
      { provide: AppAnalytics, useValue: { trackPageView: (name: string) => events.push(name) } },
      ...providers,
    ],
  });
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Finds a row by its exact trimmed label. The result is asserted to exist, so a wrong label
  // fails at its first use.
  const row = (label: string) =>
    [...el.querySelectorAll<HTMLElement>('[data-test="help-row"]')].find(
      (r) => r.querySelector('.item-text')?.textContent?.trim() === label,
    )!;
  return { fixture, el, row, events, created, compose, arrival, navigateForward };
}

describe('help HomePage', () => {
  afterEach(() => vi.restoreAllMocks());

  // Headers are marked with "#" and a row's button text follows in brackets, so one list of
  // strings checks order, labels and buttons together.
  it('lists its twelve rows under the two section headers, in order', () => {
    const { el } = open();
    // A single query over both kinds of element returns them in document order, which keeps each
    // row under its header.
    const items = [...el.querySelectorAll('ion-list-header, [data-test="help-row"]')].map((e) =>
      [
        e.tagName === 'ION-LIST-HEADER' ? '#' : '',
        e.querySelector('.item-text')?.textContent?.trim() ?? e.textContent?.trim(),
        e.querySelector('ion-button')
          ? ` [${e.querySelector('ion-button')!.textContent!.trim()}]`
          : '',
      ].join(''),
    );
    expect(items).toEqual([
      '#Help',
      'Send email to support [Send]',
      'FAQs',
      'Installation Help',
      'Offline Troubleshooting',
      'WiFi Reset',
      'Sensor lights',
      'EULA and Terms of Service',
      '#Vesk Facts',
      'Setup Video [Show]',
      'Tip #1 [Show]',
      'Tip #2 [Show]',
      'Tip #3 [Show]',
      'Tip #4 [Show]',
    ]);
  });

  // One entry is the page itself, with nothing behind it; the second entry brings the button.
  it.each([
    [1, 0],
    [2, 1],
  ])('with %i history entries shows %i back buttons', (length, buttons) => {
    const { el } = open(length);
    expect(el.querySelectorAll('[data-test="help-back"]')).toHaveLength(buttons);
  });

  it('kept in the stack, shows its back button once a navigation from it grew the history', async () => {
    const navigations = new Subject<unknown>();
    // The replaced router has nothing but its events, which is what the header's history signal
    // listens to.
    const { fixture, el } = open(1, [{ provide: Router, useValue: { events: navigations } }]);
    fixture.autoDetectChanges();
    // The new length stays unnoticed until the navigation event below makes the signal read it
    // again.
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(2);
    navigations.next(new NavigationEnd(1, '/help/wifi-reset', '/help/wifi-reset'));
    await fixture.whenStable();
    expect(el.querySelectorAll('[data-test="help-back"]')).toHaveLength(1);
  });

  it('"Send" reports the FAQ view, not the help view, and composes the support mail', () => {
    const { el, events, compose } = open();
    el.querySelector<HTMLElement>('[data-test="help-send"]')!.click();
    expect(events).toEqual(['help_faq']);
    // One call with an empty argument list: the mail is composed without any details from the
    // page.
    expect(compose.mock.calls).toEqual([[]]);
  });

  // Both entries share one list, so a page that opened the site first and reported afterwards
  // would fail.
  it.each([
    ['FAQs', 'help_faq', `${SITE}/faqs?inapp=true`],
    ['Installation Help', 'help_troubleshooting', `${SITE}/help/installation/?utm_source=mobile`],
  ])('"%s" reports %s before it opens %s', (label, view, url) => {
    const { row, events } = open();
    row(label).click();
    expect(events).toEqual([view, `open ${url}`]);
  });

  it.each([
    ['Offline Troubleshooting', '/help/offline-trouble'],
    ['WiFi Reset', '/help/wifi-reset'],
    ['Sensor lights', '/help/led-lights'],
  ])('"%s" goes forward to %s', (label, url) => {
    const { row, navigateForward } = open();
    row(label).click();
    // Comparing the full list of calls also rules out a second navigation from one click.
    expect(navigateForward.mock.calls).toEqual([[url]]);
  });

  // Six modals in all: the terms, the video and four tips. The terms open from a click on the row,
  // the others from the button inside it.
  it('opens the terms without "I Agree", the set-up video and the four tips as modals', async () => {
    const { row, created } = open();
    const show = (label: string) => row(label).querySelector<HTMLElement>('ion-button')!.click();
    row('EULA and Terms of Service').click();
    show('Setup Video');
    for (const tip of ['Tip #1', 'Tip #2', 'Tip #3', 'Tip #4']) show(tip);
    // The pages behind the modals are loaded by dynamic imports, so the modals are created some
    // time after the clicks.
    await vi.waitFor(() => expect(created).toHaveLength(6));
    // The imports may finish in another order than the clicks, so order is ignored; together with
    // the count of six this still rules out extras.
    expect(created).toEqual(
      expect.arrayContaining([
        { component: EulaPage, componentProps: { showButton: false } },
        { component: VideoModalPage, componentProps: VIDEO_MODAL_VIDEOS.postinstall },
        ...[
          'playbook_identified',
          'playbook_longterm',
          'playbook_expectations',
          'playbook_vesksaves',
        ].map((infotype) => ({
          component: InfoPage,
          componentProps: { infotype, hasvariables: false },
        })),
      ]),
    );
  });

  // A page kept in the stack is created once but entered many times, so the work belongs to the
  // hooks. Two entries must give two views and two arrivals.
  it('reports the help view and runs its arrival on every entry, not at creation', () => {
    const { fixture, events, arrival } = open();
    expect(arrival).not.toHaveBeenCalled();
    // The hooks are called in the order in which Ionic runs them on entry.
    for (let entry = 0; entry < 2; entry++) {
      fixture.componentInstance.ionViewWillEnter();
      fixture.componentInstance.ionViewDidEnter();
    }
    expect(events).toEqual(['help', 'help']);
    expect(arrival).toHaveBeenCalledTimes(2);
  });
});
