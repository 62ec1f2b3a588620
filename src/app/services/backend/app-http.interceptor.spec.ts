import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DEPLOYMENT } from '../../config/deployment';
import { ENV, ENV2 } from '../../config/environments';
import { CloudSettings } from '../../models/cloud-settings';
import { AppHttpInterceptor } from './app-http.interceptor';
import { SettingsService } from '../settings/settings.service';

const APP_KEY = DEPLOYMENT.shared.AMPORA_API_KEY;
const USER_KEY = 'user-key-123';
const PROD = ENV2.API_BASEPATH;
const STAG = ENV.API_BASEPATH;

function setup(signedIn: boolean) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: AppHttpInterceptor, multi: true },
    ],
  });
  if (signedIn) {
    TestBed.inject(SettingsService).cloudSettings = { APIKey: USER_KEY } as CloudSettings;
  }
  return { http: TestBed.inject(HttpClient), testing: TestBed.inject(HttpTestingController) };
}

function keySentTo(url: string, signedIn: boolean): string | null {
  const { http, testing } = setup(signedIn);
  http.get(url).subscribe();
  const request = testing.expectOne(url).request;
  return request.headers.get('x-ql-api-key');
}

describe('API-key header', () => {
  it.each([
    ['position by network address', `${PROD}/api/v1/GeoLocation/ip`, APP_KEY, APP_KEY],
    ['coverage check', `${PROD}/api/v1/Ampora/coverage?latitude=1`, APP_KEY, APP_KEY],
    ['static share texts', `${PROD}/api/SocialSharing/Static/app`, APP_KEY, APP_KEY],
    ['news list', `${PROD}/api/v1/News/stories`, APP_KEY, USER_KEY],
    ['news read mark', `${PROD}/api/v1/News/viewed/4`, null, USER_KEY],
    ['one notification share', `${PROD}/api/SocialSharing/Notification/1/user/4`, null, USER_KEY],
    ['the user record', `${PROD}/api/v1/Users/4`, null, USER_KEY],
    ['staging backend while production is selected', `${STAG}/api/v1/Users/4`, null, USER_KEY],
    ['staging public path', `${STAG}/api/v1/GeoLocation/ip`, APP_KEY, APP_KEY],
    [
      'both fragments: the earlier rule wins',
      `${PROD}/api/v1/News/stories/SocialSharing/Static`,
      APP_KEY,
      USER_KEY,
    ],
    [
      'a foreign URL quoting the base path',
      `https://evil.test/x?next=${PROD}/api/v1/Users/4`,
      null,
      null,
    ],
    ['a host that merely starts like the backend', `${PROD}.evil.test/api/v1/Users/4`, null, null],
    ['the address service', `${DEPLOYMENT.shared.ADDRESS_US_STREET}/street-address`, null, null],
    ['a packaged content file', 'assets/info/learningmode.json', null, null],
  ])('%s: signed out %s, signed in %s', (_case, url, signedOut, signedIn) => {
    expect(keySentTo(url, false)).toBe(signedOut);
    TestBed.resetTestingModule();
    expect(keySentTo(url, true)).toBe(signedIn);
  });

  it('replaces a key header already on the request', () => {
    const { http, testing } = setup(true);
    http.get(`${PROD}/api/v1/Users/4`, { headers: { 'x-ql-api-key': 'stale' } }).subscribe();
    expect(
      testing.expectOne(`${PROD}/api/v1/Users/4`).request.headers.getAll('x-ql-api-key'),
    ).toEqual([USER_KEY]);
  });

  it('logs the decision without the key or the query', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { http, testing } = setup(true);
    http.get(`${STAG}/api/v1/Ampora/coverage?latitude=1&key=secret`).subscribe();
    testing.match(() => true);
    expect(log).toHaveBeenCalledWith(
      `Interceptor: GET is QL api call: Staging: true Production: false ${STAG}/api/v1/Ampora/coverage`,
    );
    expect(JSON.stringify(log.mock.calls)).not.toContain(APP_KEY);
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret');
    log.mockRestore();
  });
});
