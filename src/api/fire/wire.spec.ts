/*
 * Sends requests from the generated services over real HTTP to a local backend and checks what its
 * log recorded. The backend is started once and shared, so its log is emptied before a test runs
 * and entry 0 is that test's first request.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Backend, createBackend } from '../../../devstack/backend';
import { DevicesService } from './api/devices.service';
import { UsersService } from './api/users.service';

// The real XHR backend against a stand-in instance: what arrives on the wire, not what was built.
describe('requests on the wire', () => {
  let backend: Backend;
  let base: string;

  beforeAll(async () => {
    backend = createBackend('production', [location.origin]);
    backend.app.patch('/api/v1/Users/:id', async () => ({ id: 7 }));
    // Port 0 lets the system pick a free port; the address that listen returns becomes the
    // services' base path.
    base = await backend.app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(() => backend.app.close());

  beforeEach(() => {
    backend.log.length = 0;
    TestBed.configureTestingModule({ providers: [provideHttpClient()] });
  });

  const http = () => TestBed.inject(HttpClient);

  it('sends a JSON body as json-patch with the JSON Accept type', async () => {
    const users = new UsersService(http(), base);
    const patch = [{ op: 'add', path: '/firstName', value: 'Ann' }];
    await expect(firstValueFrom(users.apiV1UsersByIdPatch(7, patch))).resolves.toEqual({ id: 7 });
    const [request] = backend.log;
    expect(request.method).toBe('PATCH');
    expect(request.headers['content-type']).toBe('application/json-patch+json');
    expect(request.headers['accept']).toBe('application/json');
    expect(request.body).toEqual(patch);
  });

  it('encodes path, plus signs and dates, and fails with the HTTP error record', async () => {
    const devices = new DevicesService(http(), base);
    // Months count from zero in Date.UTC, so 2 is March, as the expected 2024-03-15 shows.
    const day = new Date(Date.UTC(2024, 2, 15, 17, 0, 0));
    // The rejection is turned into a value; a request that succeeded would fail the instance check
    // below.
    const failure = await firstValueFrom(
      devices.apiDevicesBySerialNumberPowerQualityGet('AB/1+2', 0, day),
    ).catch((err: HttpErrorResponse) => err);
    // Slash and plus become %2F and %2B, so the serial number stays a single path segment.
    expect(backend.log[0].url).toBe(
      '/api/v1/Devices/AB%2F1%2B2/powerQuality?userId=0&localDate=2024-03-15T17:00:00.000Z',
    );
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(404);
    expect((failure as HttpErrorResponse).url).toContain(`${base}/api/v1/Devices/`);
  });
});
