import { Injectable } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';
import { byPlatform, notOnAPhone } from './platform';
import { PhoneLink } from './simulated/phone-link';

/** What a server answered; a missing status is possible and left to the caller. */
export interface ProbeAnswer {
  status?: number;
  body: string;
}

/**
 * A bare HTTPS GET from the phone itself, outside the app's HTTP client: no key header, no
 * query. A status of 400 or more, no connection or a rejected certificate fail the probe.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<HttpsProbePort>({
      native: () => new CapacitorHttpsProbe(),
      simulated: () => new SimulatedHttpsProbe(),
      browser: () => new OffPhoneHttpsProbe(),
    }),
})
export abstract class HttpsProbePort {
  abstract get(url: string): Promise<ProbeAnswer>;
}

function checked(status: unknown, body: unknown, url: string): ProbeAnswer {
  const code = typeof status === 'number' && Number.isFinite(status) ? status : undefined;
  if (code !== undefined && code >= 400) {
    throw new Error(`${url} answered ${code}`);
  }
  return { status: code, body: typeof body === 'string' ? body : JSON.stringify(body ?? '') };
}

export class CapacitorHttpsProbe extends HttpsProbePort {
  async get(url: string): Promise<ProbeAnswer> {
    const res = await CapacitorHttp.get({ url, responseType: 'text' });
    return checked(res.status, res.data, url);
  }
}

/** The e2e build's phone: per address a status and body, an error or a rejected certificate. */
export class SimulatedHttpsProbe extends HttpsProbePort {
  private readonly phone = PhoneLink.get();

  async get(url: string): Promise<ProbeAnswer> {
    const answer = (await this.phone.record('https.get', url)).httpsAnswers?.[url];
    if (!answer) {
      throw new Error(`No connection to ${url}`);
    }
    if ('error' in answer) {
      throw new Error(answer.error);
    }
    if ('rejectedCertificate' in answer) {
      throw new Error(`The certificate of ${url} was rejected`);
    }
    return checked(answer.status, answer.body, url);
  }
}

export class OffPhoneHttpsProbe extends HttpsProbePort {
  get = () => notOnAPhone('HTTPS probe');
}
