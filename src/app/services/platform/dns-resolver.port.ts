import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { byPlatform, notOnAPhone } from './platform';
import { PhoneLink } from './simulated/phone-link';

/** The phone's own name resolver: the one the phone's network really uses. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<DnsResolverPort>({
      native: () => new CapacitorDnsResolver(),
      simulated: () => new SimulatedDnsResolver(),
      browser: () => new OffPhoneDnsResolver(),
    }),
})
export abstract class DnsResolverPort {
  /** An address of the host as text; fails with the resolver's error. */
  abstract resolve(host: string): Promise<string>;
}

/** Our local plugin (native/dns-resolver): InetAddress on Android, getaddrinfo on iOS. */
interface DnsResolverPlugin {
  lookup(options: { host: string }): Promise<{ address: string }>;
}

const DnsResolver = registerPlugin<DnsResolverPlugin>('DnsResolver');

function addressOf(answer: { address?: unknown } | undefined, host: string): string {
  if (typeof answer?.address !== 'string' || answer.address === '') {
    throw new Error(`no address for ${host}`);
  }
  return answer.address;
}

export class CapacitorDnsResolver extends DnsResolverPort {
  async resolve(host: string): Promise<string> {
    return addressOf(await DnsResolver.lookup({ host }), host);
  }
}

/** The e2e build's phone: per host an address or an error, set by the test. */
export class SimulatedDnsResolver extends DnsResolverPort {
  private readonly phone = PhoneLink.get();

  async resolve(host: string): Promise<string> {
    const answer = (await this.phone.record('dns.lookup', host)).dnsAnswers?.[host];
    if (!answer || 'error' in answer) {
      throw new Error(answer?.error ?? `Unable to resolve host "${host}"`);
    }
    return addressOf(answer, host);
  }
}

export class OffPhoneDnsResolver extends DnsResolverPort {
  resolve = () => notOnAPhone('DNS resolver');
}
