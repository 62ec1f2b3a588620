/*
 * Checks first that socialLinks() turns a set of pages into the four links, then that FollowUsPage
 * draws them, opens the right address and closes. render() fakes the platform, the settings, the
 * analytics and the modal controller around the page. Openings and page views go into one shared
 * log, so the tests can check their order as well as their content.
 */
import { Capacitor } from '@capacitor/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../../../ionic/overlay-controllers';
import { AppAnalytics } from '../../../../../services/session/app-analytics.service';
import { SettingsService } from '../../../../../services/settings/settings.service';
import { FollowUsPage } from './follow-us.page';
import { socialLinks } from './social-links';

/**
 * Only the test of socialLinks() gets these pages. The rendered page calls that function without
 * an argument and so shows the deployment's own, which the later tests read the same way.
 */
const PAGES = {
  facebook: 'https://facebook.example/vesk',
  facebookPageId: '123456789',
  facebookAppLink: 'fb://page/{pageId}',
  instagram: 'https://instagram.example/vesk/',
  x: 'https://x.example/vesk?lang=en',
  linkedin: 'https://linkedin.example/company/vesk',
};

/**
 * The platform is faked before the page is created, so it holds for anything asked during creation
 * as well as on a tap. The spy lasts until restoreAllMocks() runs after the test.
 */
function render(platform: 'web' | 'android' | 'ios') {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  const log: string[] = [];
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: SettingsService,
        useValue: { showInAppBrowser: (url: string) => log.push(`open ${url}`) },
      },
      {
        provide: AppAnalytics,
        useValue: { trackPageView: (name: string) => log.push(`view ${name}`) },
      },
      { provide: ModalController, useValue: { dismiss } },
    ],
  });
  const fixture = TestBed.createComponent(FollowUsPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Takes the tail of a link's testID; the X tile is found under "twitter".
  const tile = (testId: string) =>
    element.querySelector<HTMLElement>(`[data-test="item-menu-item-social-${testId}"]`)!;
  return { fixture, element, log, dismiss, tile };
}

describe('social links', () => {
  // Facebook alone has an app link that differs from its page: {pageId} is replaced by 123456789.
  // The other three repeat their page address.
  it('are the four networks in order, with the Facebook app link naming the page id', () => {
    expect(socialLinks(PAGES)).toEqual([
      {
        title: 'Facebook',
        icon: 'logo-facebook',
        url: PAGES.facebook,
        applink: 'fb://page/123456789',
        analyticsid: 1,
        testID: 'item-menu-item-social-facebook',
      },
      {
        title: 'Instagram',
        icon: 'logo-instagram',
        url: PAGES.instagram,
        applink: PAGES.instagram,
        analyticsid: 2,
        testID: 'item-menu-item-social-instagram',
      },
      {
        title: 'X | Twitter',
        icon: 'logo-x',
        url: PAGES.x,
        applink: PAGES.x,
        analyticsid: 3,
        testID: 'item-menu-item-social-twitter',
      },
      {
        title: 'LinkedIn',
        icon: 'logo-linkedin',
        url: PAGES.linkedin,
        applink: PAGES.linkedin,
        analyticsid: 4,
        testID: 'item-menu-item-social-linkedin',
      },
    ]);
  });
});

describe('FollowUsPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws the four tiles with titles in order, two a row on a phone, three medium, six wide', () => {
    const { element } = render('web');
    const titles = [...element.querySelectorAll('app-menu-social .title')].map((l) =>
      l.textContent?.trim(),
    );
    expect(titles).toEqual(['Facebook', 'Instagram', 'X | Twitter', 'LinkedIn']);
    // Ionic's grid has twelve columns, so a size of 6 gives two tiles a row, 4 gives three and 2
    // gives six. One template loop draws the columns, so the first speaks for the others.
    const col = element.querySelector('ion-col') as HTMLIonColElement;
    expect([col.size, col.sizeMd, col.sizeLg]).toEqual(['6', '4', '2']);
  });

  // The web opens the page and the two phone platforms the app link. For X both fields hold the
  // same address, so only the Facebook rows can tell a wrong choice of field.
  it.each([
    ['web', 'facebook', 'url', 'social_follow_facebook'],
    ['web', 'instagram', 'url', 'social_follow_instagram'],
    ['web', 'twitter', 'url', 'social_follow_x'],
    ['web', 'linkedin', 'url', 'social_follow_linkedin'],
    ['android', 'facebook', 'applink', 'social_follow_facebook'],
    ['ios', 'facebook', 'applink', 'social_follow_facebook'],
    ['ios', 'twitter', 'applink', 'social_follow_x'],
  ] as const)('on %s the %s tile opens its %s, then reports %s', (platform, id, field, view) => {
    const { tile, log } = render(platform);
    const link = socialLinks().find((l) => l.testID.endsWith(id))!;
    tile(id).click();
    // The order counts: the address is opened first and the page view reported after it.
    expect(log).toEqual([`open ${link[field]}`, `view ${view}`]);
  });

  // The entering hook is called by hand, as no Ionic modal runs it here. Repeated taps are not
  // merged, so two taps leave two pairs in the log.
  it('two taps on one tile open and report twice; the opening reports social_follow_main', () => {
    const { fixture, tile, log } = render('web');
    fixture.componentInstance.ionViewDidEnter();
    tile('linkedin').click();
    tile('linkedin').click();
    expect(log).toEqual([
      'view social_follow_main',
      `open ${socialLinks()[3].url}`,
      'view social_follow_linkedin',
      `open ${socialLinks()[3].url}`,
      'view social_follow_linkedin',
    ]);
  });

  it('both close controls dismiss with true', () => {
    const { element, dismiss } = render('web');
    element.querySelector<HTMLElement>('[data-test="follow-us-close"]')!.click();
    element.querySelector<HTMLElement>('[data-test="follow-us-footer-close"]')!.click();
    // One call for each control, both with the same result, so whoever opened the modal cannot
    // tell which one was used.
    expect(dismiss.mock.calls).toEqual([[true], [true]]);
  });
});
