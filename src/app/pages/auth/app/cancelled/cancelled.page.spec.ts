/*
 * Renders CancelledPage with replaced settings and analytics, and checks the notice, the picker's
 * inputs, the logo and the page views. The location picker is swapped for a stub, so the values
 * the template binds can be read without running the real one.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '../../../../ionic/ionic-angular';
import { LocationSelectComponent } from '../../../../components/location-select/location-select.component';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { CancelledPage } from './cancelled.page';

/**
 * The selector has to equal the tag used in the page's template, and the inputs the names bound
 * there, or the query for this class below would find nothing.
 */
@Component({ selector: 'app-location-select', template: '' })
class PickerStub {
  readonly prepend = input<string>();
  readonly cssclass = input<string>();
}

describe('CancelledPage', () => {
  it.each(['help@vesk.example', 'help-staging@vesk.example'])(
    'shows the help address %s of the environment in use as text, the picker and one view per entry',
    (email) => {
      const views: string[] = [];
      TestBed.configureTestingModule({
        providers: [
          provideIonicAngular(),
          { provide: SettingsService, useValue: { environment: { APP_HELP_EMAIL: email } } },
          { provide: AppAnalytics, useValue: { trackPageView: (v: string) => views.push(v) } },
        ],
      }).overrideComponent(CancelledPage, {
        remove: { imports: [LocationSelectComponent] },
        add: { imports: [PickerStub] },
      });
      // The import override above has to come before this call, which creates the component with
      // whatever imports it has by then.
      const fixture = TestBed.createComponent(CancelledPage);
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      // Each address has a single dot, which replace() escapes for the pattern. The closing $
      // makes sure that nothing follows the sentence's full stop.
      expect(el.querySelector('[data-test="cancelled-notice"]')!.textContent!.trim()).toMatch(
        new RegExp(`please email us at ${email.replace('.', '\\.')}\\.$`),
      );
      expect(el.querySelector('[data-test="cancelled-notice"] a')).toBeNull();
      const picker = fixture.debugElement.children[0].query(
        (d) => d.componentInstance instanceof PickerStub,
      );
      expect(picker.componentInstance.prepend()).toBe('');
      expect(picker.componentInstance.cssclass()).toBe('sensor-list-dl');
      expect(el.querySelector('img.logo')!.getAttribute('src')).toBe(
        'assets/imgs/vesk_logo_home_white.svg',
      );
      // Two entries of one instance must give exactly two views, so creating and drawing the page
      // may not report one itself.
      fixture.componentInstance.ionViewDidEnter();
      fixture.componentInstance.ionViewDidEnter();
      expect(views).toHaveLength(2);
    },
  );
});
