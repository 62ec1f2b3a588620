/*
 * Runs a whole first sign-in over real HTTP against a local test backend: sign up, confirm with a
 * code, sign in, register, then read the user back. Only storage is replaced, by a plain object.
 * The steps depend on each other, since registration needs a signed-in identity user and the later
 * reads need the ids that registration writes.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '../../ionic/ionic-angular';
import { ENV2 } from '../../config/environments';
import { AppHttpInterceptor } from '../backend/app-http.interceptor';
import { IdentityService } from '../session/identity.service';
import { SettingsService } from './settings.service';
import { StorageService } from '../store/storage.service';

/**
 * Base of the test backend's control routes, used to reset its state, fetch confirmation codes and
 * inspect the accounts it holds.
 */
const CONTROL = `${ENV2.API_BASEPATH}/__control`;

// A first sign-in against the production stand-ins (started by the test setup): the identity
// user is registered with the backend, which then writes the ids into the identity user.
describe('first registration on the wire', () => {
  beforeEach(async () => {
    // Accounts left by an earlier test would otherwise still be there; the reset has to finish
    // before the service is built.
    await fetch(`${CONTROL}/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    // The SMS choice made at sign-up, which the registered account must show at the end.
    const store: Record<string, unknown> = { isSmsEnabled: true };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useClass: AppHttpInterceptor, multi: true },
        {
          provide: StorageService,
          useValue: {
            create: async () => ({}),
            get: async (key: string) => store[key] ?? null,
            set: async (key: string, value: unknown) => void (store[key] = value),
            remove: async (key: string) => void delete store[key],
          },
        },
      ],
    });
  });

  it('registers a new identity user and reads back the ids the backend wrote', async () => {
    const settings = TestBed.inject(SettingsService);
    const identity = TestBed.inject(IdentityService);
    // Selects the backend and identity pool first, because the calls below need to know where to
    // go.
    await settings.changeAPICognitoEnvironment('PROD');
    // The time in the address gives each run a new account, so a repeated run does not collide
    // with an existing one.
    const email = `first.${Date.now()}@example.test`;
    await identity.signUp(email, 'First-Passw0rd', {
      given_name: 'First',
      family_name: 'Timer',
      phone_number: '+15550001234',
    });
    const codes = await (
      await fetch(
        `${ENV2.API_BASEPATH}/__control/identity/codes?username=${encodeURIComponent(email)}`,
      )
    ).json();
    // Codes are listed per user name, and the last one is taken as the newest.
    await identity.confirmSignUp(email, codes.at(-1).code);
    await identity.signIn(email, 'First-Passw0rd');

    const checked = await settings.checkIfQLUser(await identity.currentUser());
    expect(checked.isNewUser).toBe(true);
    // The ids are read through the service again, since the backend writes them during the
    // registration.
    const cloud = await settings.getCloudSettings();
    expect(cloud.UserId).toBeGreaterThan(0);
    expect(cloud.APIKey).toBeTruthy();

    const world = await (await fetch(`${CONTROL}/world`)).json();
    const account = world.accounts.find((a: { email: string }) => a.email === email);
    expect(account.user).toMatchObject({
      id: cloud.UserId,
      firstName: 'First',
      phoneNumber: '+15550001234',
      isSmsEnabled: true,
    });
    const user = await settings.getDBSettings();
    expect(user.email).toBe(email);
    await identity.signOut();
  });
});
