/*
 * Signs in and out through the real AuthService, SettingsService and HTTP interceptor, while
 * navigation and StorageService are replaced by small fakes. The server is reset once and its
 * account passwords are read before the first test, so the tests share that server state. Each
 * test gets its own injector and an empty route list, which both navigation fakes fill.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { provideIonicAngular } from '../../ionic/ionic-angular';
import { ENV2 } from '../../config/environments';
import { AppHttpInterceptor } from '../backend/app-http.interceptor';
import { AuthService } from './auth.service';
import { SettingsService } from '../settings/settings.service';
import { StorageService } from '../store/storage.service';

const CONTROL = `${ENV2.API_BASEPATH}/__control`;

// Sign-in roads against the production stand-ins (started by the test setup).
describe('sign-in against the stand-ins', () => {
  let routes: string[];
  let passwords: Record<string, string>;

  beforeAll(async () => {
    await fetch(`${CONTROL}/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    const world = await (await fetch(`${CONTROL}/world`)).json();
    passwords = Object.fromEntries(
      world.accounts.map((a: { email: string; password: string }) => [a.email, a.password]),
    );
  });

  beforeEach(async () => {
    // The fakes below push to whatever array this variable holds, so a fresh one keeps an earlier
    // test's routes out of the exact comparisons.
    routes = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useClass: AppHttpInterceptor, multi: true },
        { provide: Router, useValue: { navigate: async (c: string[]) => routes.push(c[0]) } },
        {
          provide: NavController,
          useValue: { navigateRoot: async (url: string) => routes.push(url) },
        },
        {
          provide: StorageService,
          useValue: {
            create: async () => ({}),
            // Every key reads as null, so no test finds values saved by another through this
            // service.
            get: async () => null,
            set: async () => undefined,
            remove: async () => undefined,
          },
        },
      ],
    });
    // Injecting creates the test module, so this has to come after the providers are configured;
    // it is awaited so that login starts with the environment chosen.
    await TestBed.inject(SettingsService).changeAPICognitoEnvironment('PROD');
  });

  it.each([
    ['demo@vesk.example', '/home', 'vesk', 'VSK100231'],
    ['olivia.outage@vesk.example', '/home-ao', 'ampora', null],
  ])('%s signs in to %s as %s', async (email, route, type, deviceId) => {
    const auth = TestBed.inject(AuthService);
    const settings = TestBed.inject(SettingsService);
    await expect(auth.login(email, passwords[email])).resolves.toEqual({ isLoggedIn: true });
    expect(routes).toEqual([route]);
    expect(settings.getUserType).toBe(type);
    // A missing cloudSettings or DeviceId becomes null, which is what the second row expects.
    expect(settings.cloudSettings?.DeviceId ?? null).toBe(deviceId);
    expect(settings.dbUser?.email).toBe(email);
    await auth.logout(false);
    // Logout appends to the same list, so only the last entry is compared: '/home' stays in front
    // of '/welcome'.
    expect(routes.at(-1)).toBe('/welcome');
    expect(settings.dbUser).toBeNull();
  });

  it('refuses a wrong password with the identity code', async () => {
    await expect(
      TestBed.inject(AuthService).login('demo@vesk.example', 'not-the-password'),
    ).rejects.toMatchObject({ isLoggedIn: false, errorCode: 'NotAuthorizedException' });
    // A refused login must not navigate at all.
    expect(routes).toEqual([]);
  });
});
