/*
 * Tests the address modal from two sides. The first test builds the page class without a template
 * and drives its input, entry hook and submit handler by hand on a fake clock; the second renders
 * the component and reads the DOM. Both share a setup that stands in for the modal controller, the
 * settings of an internal user and a connected BLE link.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../../ionic/overlay-controllers';
import { BehaviorSubject } from 'rxjs';
import { AppAnalytics } from '../../../../services/session/app-analytics.service';
import { BLEService } from '../../../../services/ble/ble.service';
import { SettingsService } from '../../../../services/settings/settings.service';
import { LocationNewPage } from './location-new.page';

function setup() {
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ModalController, useValue: { dismiss } },
      { provide: AppAnalytics, useValue: { trackPageView: () => undefined } },
      {
        provide: SettingsService,
        useValue: { cloudSettings: { UserId: 1001, IsInternalUser: true } },
      },
      {
        provide: BLEService,
        useValue: { connected: new BehaviorSubject(true), connectedRSSI: new BehaviorSubject(-60) },
      },
    ],
  });
  // The page calls inject() in its field initialisers, so a plain `new` works only inside an
  // injection context.
  return { page: TestBed.runInInjectionContext(() => new LocationNewPage()), dismiss };
}

describe('LocationNewPage', () => {
  afterEach(() => vi.useRealTimers());

  it('hands the form a copy of the site and closes a turn after the submission with that copy', async () => {
    vi.useFakeTimers();
    const { page, dismiss } = setup();
    const site = {
      displayName: 'Smith Residence',
      addressLine1: '',
      latitude: 0,
      longitude: 0,
      extra: 1,
    };
    page.newSite = site;
    // Identity matters here: the form writes into `location`, and the caller's object must not
    // change with it.
    expect(page.location).not.toBe(site);
    expect(page.location).toMatchObject({
      userId: 1001,
      displayName: 'Smith Residence',
      latitude: 0,
    });
    // The record holds chosen fields rather than a spread of the input, so an unknown property
    // such as `extra` is dropped.
    expect(page.location).not.toHaveProperty('extra');
    page.ionViewWillEnter();
    expect(page.formShown).toBe(false);
    // Advancing by 0 ms runs the zero-delay timer that shows the form.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.formShown).toBe(true);
    // Edits the record in place, as the form does, so the dismiss payload below shows that this
    // same record is handed back.
    page.location!.city = 'Albany';
    page.onSubmitted();
    expect(page.isBusy).toBe(true);
    expect(dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(dismiss).toHaveBeenCalledWith(expect.objectContaining({ city: 'Albany', userId: 1001 }));
    // Nothing resets isBusy after a submission; entering again does.
    page.ionViewWillEnter();
    expect(page.isBusy).toBe(false);
    expect(page.isInternal).toBe(true);
  });

  it('draws the form with the proposed name, the link icon and the RSSI of an internal user', async () => {
    setup();
    const fixture = TestBed.createComponent(LocationNewPage);
    // setInput goes through the `newSite` setter, so the record is built before the first change
    // detection.
    fixture.componentRef.setInput('newSite', { displayName: 'Smith Residence' });
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('[data-test="location-new-bluetooth"]')).not.toBeNull();
    expect(el.querySelector('[data-test="location-new-rssi"]')?.textContent).toContain('RSSI: -60');
    expect(el.querySelector('.address-header')?.textContent).toBe(
      'Verify the address for your Vesk sensor',
    );
    expect(el.querySelector('[data-test="location-new-close"]')).toBeNull();
  });
});
