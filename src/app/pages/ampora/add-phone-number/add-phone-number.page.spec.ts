/*
 * Drives the change from outage customer to sensor customer through the page class alone, with no
 * template rendered. `setup` builds fakes for settings, backend, analytics and navigation, and
 * hands them back together with the user record the page reads. Each test fills the form, awaits
 * `createAccount`, then compares what was sent, what was written to the record and which path was
 * opened.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';
import { User } from '../../../../api/fire/model/user';
import { APIService } from '../../../services/backend/api.service';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import { SettingsService } from '../../../services/settings/settings.service';
import { AddPhoneNumberPage, SETUP_START } from './add-phone-number.page';

/**
 * The returned `dbUser` is the very object the page finds in the settings, so a test can tell a
 * copy that was sent from a change to the record itself.
 */
function setup() {
  const opened: string[] = [];
  const views: string[] = [];
  const dbUser: User = { id: 1003, email: 'olivia@vesk.example', isSmsEnabled: false };
  // `masks` has to be present before the page is constructed, because a field initialiser reads
  // it.
  const settings = {
    masks: { phone: [] },
    dbUser,
    convertAOUserToVeskUser: vi.fn(async (u: User): Promise<User> => u),
  };
  const api = { updateNotificationSettings: vi.fn(async (): Promise<unknown> => ({})) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: SettingsService, useValue: settings },
      { provide: APIService, useValue: api },
      { provide: AppAnalytics, useValue: { trackPageView: (v: string) => views.push(v) } },
      {
        provide: NavController,
        useValue: { navigateForward: async (u: string) => opened.push(u) },
      },
    ],
  });
  // The fields call `inject()`, which works only in an injection context; creating the component
  // would also need its template.
  const page = TestBed.runInInjectionContext(() => new AddPhoneNumberPage());
  return { page, settings, api, opened, views, dbUser };
}

describe('AddPhoneNumberPage', () => {
  // The length rule is exactly 13 characters with the mask's punctuation: "(555)123-4567" has 13,
  // "(555)123-456" has 12.
  it.each([
    ['', false],
    ['(555)123-456', false],
    ['(555)123-4567', true],
  ])('"%s" leaves Continue enabled: %s', (text, valid) => {
    const { page } = setup();
    page.phoneForm.controls.phone.setValue(text);
    expect(page.phoneForm.valid).toBe(valid);
  });

  it('converts with a copy, then stores the consent and opens the set-up start', async () => {
    const { page, settings, api, opened, dbUser } = setup();
    page.phoneForm.setValue({ phone: '(555)123-4567', isSmsEnabled: false });
    await page.createAccount();
    const sent = settings.convertAOUserToVeskUser.mock.calls[0][0];
    // The later matches would also pass on the record itself, so identity is what proves that a
    // copy went out.
    expect(sent).not.toBe(dbUser);
    expect(sent).toMatchObject({ id: 1003, phoneNumber: '+15551234567', isSmsEnabled: false });
    expect(api.updateNotificationSettings).toHaveBeenCalledWith(1003, false, {
      patchValue: 'isSmsEnabled',
    });
    expect(dbUser).toMatchObject({ phoneNumber: '+15551234567', isSmsEnabled: false });
    expect(opened).toEqual([SETUP_START]);
  });

  it('a failed conversion opens nothing and leaves the user record as it was', async () => {
    const { page, settings, api, opened, dbUser } = setup();
    // Rejects the first call alone; the second `createAccount` below meets the default success and
    // shows that the form and record are still fit for another try.
    settings.convertAOUserToVeskUser.mockRejectedValueOnce(new Error('identity'));
    page.phoneForm.setValue({ phone: '(555)123-4567', isSmsEnabled: true });
    await page.createAccount();
    expect(opened).toEqual([]);
    expect(api.updateNotificationSettings).not.toHaveBeenCalled();
    expect(dbUser).toEqual({ id: 1003, email: 'olivia@vesk.example', isSmsEnabled: false });
    await page.createAccount();
    expect(settings.convertAOUserToVeskUser).toHaveBeenCalledTimes(2);
    expect(opened).toEqual([SETUP_START]);
  });

  it('a failed consent update still opens the set-up', async () => {
    const { page, api, opened } = setup();
    // By this point the conversion has succeeded, so the failure may cost no more than the stored
    // consent.
    api.updateNotificationSettings.mockRejectedValueOnce(new Error('500'));
    page.phoneForm.setValue({ phone: '(555)123-4567', isSmsEnabled: true });
    await page.createAccount();
    expect(opened).toEqual([SETUP_START]);
  });

  it('an invalid form sends nothing', async () => {
    const { page, settings } = setup();
    page.phoneForm.controls.phone.setValue('(555)123-456');
    await page.createAccount();
    expect(settings.convertAOUserToVeskUser).not.toHaveBeenCalled();
  });
});
