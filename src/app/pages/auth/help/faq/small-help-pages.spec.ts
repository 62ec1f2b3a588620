import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '../../../../ionic/ionic-angular';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { WifiResetPage } from '../wifi-reset/wifi-reset.page';
import { FaqPage } from './faq.page';

function render<T>(page: new () => T) {
  const views: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: AppAnalytics, useValue: { trackPageView: (v: string) => views.push(v) } },
    ],
  });
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  return { fixture, views, el: fixture.nativeElement as HTMLElement };
}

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
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(entries);
    const { fixture, views, el } = render(WifiResetPage);
    expect(!!el.querySelector('[data-test="wifi-reset-back"]')).toBe(shown);
    fixture.componentInstance.ionViewDidEnter();
    expect(views).toHaveLength(1);
  });
});
