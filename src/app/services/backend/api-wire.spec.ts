/*
 * Sends APIService calls over real HTTP and checks what the server under ENV2.API_BASEPATH logged.
 * The control addresses supply an account's key, reset the server and return its log. facade()
 * does the reset, sets up a signed-in or signed-out service and waits until it is ready; a test
 * then makes its calls and reads the log. `header` looks at the shared log as last read, so
 * readLog() has to come before it.
 */
import {
  HTTP_INTERCEPTORS,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { DEPLOYMENT } from '../../config/deployment';
import { ENV2 } from '../../config/environments';
import { CloudSettings } from '../../models/cloud-settings';
import { APIService } from './api.service';
import { AppHttpInterceptor } from './app-http.interceptor';
import { SettingsService } from '../settings/settings.service';
import { StorageService } from '../store/storage.service';

/**
 * Header names are looked up in lower case; a header that was not sent reads as undefined.
 */
interface Logged {
  method: string;
  url: string;
  headers: Record<string, string | undefined>;
  body: unknown;
}

const CONTROL = `${ENV2.API_BASEPATH}/__control`;

// The facade, the interceptor and the real XHR backend against the production stand-in
// (started by the test setup): what arrives on the wire, read back from its request log.
describe('backend requests on the wire', () => {
  let demoKey: string;
  let log: Logged[];

  beforeAll(async () => {
    const world = await (await fetch(`${CONTROL}/world`)).json();
    demoKey = world.accounts[0].attributes['custom:api_key'];
  });

  // Replaces the shared log and resolves to it as well, so a test can use either one.
  const readLog = async () => (log = await (await fetch(`${CONTROL}/log`)).json());

  async function facade(signedIn: boolean): Promise<APIService> {
    // The reset comes before the service exists, so log[0] and log[1] below count from the test's
    // own requests.
    await fetch(`${CONTROL}/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    // Entries under HTTP_INTERCEPTORS take effect only with withInterceptorsFromDi(); without it
    // no key would be added to a request. The store answers null, which selects production.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useClass: AppHttpInterceptor, multi: true },
        { provide: StorageService, useValue: { create: async () => ({}), get: async () => null } },
      ],
    });
    if (signedIn) {
      TestBed.inject(SettingsService).cloudSettings = {
        UserId: 1001,
        APIKey: demoKey,
      } as CloudSettings;
    }
    const api = TestBed.inject(APIService);
    await api.ready;
    return api;
  }

  const header = (name: string) => log.map((entry) => entry.headers[name]);

  it('signed out: public paths carry the app-wide key, account paths none and are refused', async () => {
    const api = await facade(false);
    const stories = await api.getNewsStories(null);
    expect(stories.length).toBeGreaterThan(0);
    // The rejection becomes a plain value so that its status can be read; a call that succeeded
    // would fail the check on 401.
    const refused = (await api.getUser(1001).catch((e: unknown) => e)) as HttpErrorResponse;
    expect(refused.status).toBe(401);
    await readLog();
    expect(log.map((entry) => entry.url)).toEqual(['/api/v1/News/stories', '/api/v1/Users/1001']);
    expect(header('x-ql-api-key')).toEqual([DEPLOYMENT.shared.AMPORA_API_KEY, undefined]);
  });

  it('signed in: the user key, JSON Patch bodies and the reshaped answers', async () => {
    const api = await facade(true);
    const user = await api.getUser(1001);
    expect(user.email).toBe('demo@vesk.example');
    const changed = await api.updateUser({ ...user, secondaryContactName: 'Sam Second' });
    expect(changed.secondaryContactName).toBe('Sam Second');
    await readLog();
    // log[0] is the getUser request, log[1] the one from updateUser.
    const patch = log[1];
    expect(patch.method).toBe('PATCH');
    expect(patch.headers['content-type']).toBe('application/json-patch+json');
    expect(patch.headers['accept']).toBe('application/json');
    expect(patch.body).toContainEqual({
      op: 'add',
      path: '/secondaryContactName',
      value: 'Sam Second',
    });
    const history = await api.notificationHistory(1001);
    expect(history.length).toBeGreaterThan(0);
    expect(history[0].image).toMatch(/^assets\/imgs\/notifications\/\w+\.svg$/);
    expect(history[0]).not.toHaveProperty('userId');
    await readLog();
    expect(header('x-ql-api-key').every((key) => key === demoKey)).toBe(true);
  });

  it('downloads a panel photo as a data URL with the user key', async () => {
    const api = await facade(true);
    const [photo] = await api.getUserPhotos(1001, 'VSK100231');
    const image = await api.getImageFromService(photo);
    // "/9j/" is the base64 form of the bytes FF D8 FF, with which a JPEG begins.
    expect(image).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    await readLog();
    expect(log.at(-1)?.headers['accept']).toBe('image/jpeg');
    expect(log.at(-1)?.headers['x-ql-api-key']).toBe(demoKey);
  });

  it('encodes path and query values on the wire', async () => {
    const api = await facade(true);
    // Only the address sent matters here, so a failed answer for this serial number is ignored.
    await api
      .notificationHistoryByDay('AB/1+2', 1001, new Date(Date.UTC(2024, 2, 15, 17)))
      .catch(() => undefined);
    await readLog();
    // "/" turns into %2F and "+" into %2B, which keeps the serial number a single path segment.
    // Date.UTC counts months from 0, so 2 is March.
    expect(log[0].url).toBe(
      '/api/v1/Devices/AB%2F1%2B2/powerQuality?userId=1001&localDate=2024-03-15T17:00:00.000Z',
    );
  });

  it('sends the address service its own key and never the backend key', async () => {
    const api = await facade(true);
    const answer = await api.getSmartyAddressComplete({
      key: DEPLOYMENT.shared.SMARTY_API_KEY,
      search: '100 Harbor',
      selected: '',
    });
    expect(answer.suggestions?.length).toBeGreaterThan(0);
    // The lookup goes to the address service's own endpoint, so nothing of it may appear in the
    // backend's log.
    expect(await readLog()).toEqual([]);
  });
});
