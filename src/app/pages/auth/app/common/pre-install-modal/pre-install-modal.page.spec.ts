/*
 * Renders the welcome modal without zone.js and checks its fixed content, both closing controls
 * and the page view report. The modal controller and analytics are fakes that record their calls.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../../../ionic/overlay-controllers';
import { AppAnalytics } from '../../../../../services/session/app-analytics.service';
import { PreInstallModalPage } from './pre-install-modal.page';

describe('PreInstallModalPage', () => {
  it('closes with true by either control and reports a page view on every showing', () => {
    const dismiss = vi.fn(async () => true);
    const views: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ModalController, useValue: { dismiss } },
        { provide: AppAnalytics, useValue: { trackPageView: (v: string) => views.push(v) } },
      ],
    });
    const fixture = TestBed.createComponent(PreInstallModalPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.textContent).toContain('Welcome to Vesk!');
    expect(el.querySelector('b')?.textContent).toBe('Welcome to Vesk!');
    expect(el.querySelector('img.team')?.getAttribute('src')).toBe('assets/imgs/fst.jpg');
    // The page stays rendered after this click because the fake `dismiss` closes nothing, so the
    // second control can be pressed on the same fixture.
    el.querySelector<HTMLElement>('[data-test="pre-install-modal-close"]')!.click();
    el.querySelector<HTMLElement>('[data-test="pre-install-modal-continue"]')!.click();
    expect(dismiss.mock.calls).toEqual([[true], [true]]);
    fixture.componentInstance.ionViewDidEnter();
    // Entering twice must report twice; a once-only guard in the page would break the expected
    // list below.
    fixture.componentInstance.ionViewDidEnter();
    expect(views).toEqual(['pre_install_modal', 'pre_install_modal']);
  });
});
