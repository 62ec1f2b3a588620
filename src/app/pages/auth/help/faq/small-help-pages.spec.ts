/*
 * Covers two small help pages with one shared render helper that records the logged views. The
 * wifi reset tests replace the browser's history length, since that number decides whether the
 * page has a back button.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { provideIonicAngular } from '../../../../ionic/ionic-angular';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { WifiResetPage } from '../wifi-reset/wifi-reset.page';
import { FaqPage } from './faq.page';

/**
 * Later providers win in Angular, so a test can pass its own to replace the defaults.
 */
function render<T>(page: new () => T, providers: Provider[] = []) {
  const views: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: AppAnalytics, useValue: { trackPageView: (v: string) => views.push(v) } },
      ...providers,
    ],
  });
  const fixture = TestBed.createComponent(page);
  // The first drawing; the entry hook is not run by it, so tests call that themselves.
  fixture.detectChanges();
  return { fixture, views, el: fixture.nativeElement as HTMLElement };
}

// The history length is a spy on the shared window object and would otherwise leak into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('FaqPage', () => {
  it('is empty, goes back to "/home" without a previous page and logs its view', () => {
    const { fixture, views, el } = render(FaqPage);
    expect(el.querySelector('ion-back-button')!.getAttribute('defaultHref')).toBe('/home');
    expect(el.querySelector('ion-content')!.textContent!.trim()).toBe('');
    fixture.componentInstance.ionViewDidEnter();
    expect(views).toHaveLength(1);
  });
});

describe('WifiResetPage', () => {
  it.each([
    [1, false],
    [2, true],
  ])('with %s history entries shows a back button: %s', (entries, shown) => {
    // Must come before rendering, because the length is first read while the page is being
    // created. One entry is the current page itself; two mean there is something to go back to.
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(entries);
    const { fixture, views, el } = render(WifiResetPage);
    expect(!!el.querySelector('[data-test="wifi-reset-back"]')).toBe(shown);
    fixture.componentInstance.ionViewDidEnter();
    expect(views).toHaveLength(1);
  });

  it('kept in the stack, shows its back button once a navigation from it grew the history', async () => {
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(1);
    // Stands in for the router's event stream, so the test decides when a navigation ends.
    const navigations = new Subject<unknown>();
    const { fixture, el } = render(WifiResetPage, [
      { provide: Router, useValue: { events: navigations } },
    ]);
    // Lets the page redraw by itself when its signal changes, with no drawing forced by the test.
    fixture.autoDetectChanges();
    // Changing the number alone redraws nothing; the event below makes the page read it again.
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(2);
    navigations.next(new NavigationEnd(1, '/setup', '/setup'));
    await fixture.whenStable();
    expect(el.querySelector('[data-test="wifi-reset-back"]')).not.toBeNull();
  });
});
