import { inject, Pipe, PipeTransform, SecurityContext } from '@angular/core';
import { DomSanitizer, SafeValue } from '@angular/platform-browser';
import { DEPLOYMENT } from '../config/deployment';
import { listedMapOrigin } from '../services/outage-map/outage-map';
import { Packaged } from './packaged';

export type SafeKind = 'html' | 'style' | 'script' | 'url' | 'resourceUrl';

interface KindHandling {
  trust(sanitizer: DomSanitizer, value: string): SafeValue;
  /** What an untrusted text becomes: cleaned by the sanitiser, or blocked. */
  refuse(sanitizer: DomSanitizer, value: string): SafeValue | string | null;
  /** Whether a checked address of this kind is trusted without being packaged. */
  address: boolean;
  /** Origins trusted as well, plain http included (the deployment lists them itself). */
  origins?: readonly string[];
}

/** The outage-map pages of both environments: framed although a loopback one is plain http. */
const MAP_ORIGINS = [
  ...DEPLOYMENT.staging.LUMARIS_MAP_HOSTS,
  ...DEPLOYMENT.production.LUMARIS_MAP_HOSTS,
];

/** A refused frame shows an empty page. */
const BLANK_PAGE = 'about:blank';

const KINDS: Readonly<Record<SafeKind, KindHandling>> = {
  html: {
    trust: (s, v) => s.bypassSecurityTrustHtml(v),
    refuse: (s, v) => s.sanitize(SecurityContext.HTML, v),
    address: false,
  },
  style: {
    trust: (s, v) => s.bypassSecurityTrustStyle(v),
    refuse: (s, v) => s.sanitize(SecurityContext.STYLE, v),
    address: false,
  },
  script: {
    trust: (s, v) => s.bypassSecurityTrustScript(v),
    refuse: () => null,
    address: false,
  },
  url: {
    trust: (s, v) => s.bypassSecurityTrustUrl(v),
    refuse: (s, v) => s.sanitize(SecurityContext.URL, v),
    address: true,
  },
  resourceUrl: {
    trust: (s, v) => s.bypassSecurityTrustResourceUrl(v),
    refuse: (s) => s.bypassSecurityTrustResourceUrl(BLANK_PAGE),
    address: true,
    origins: MAP_ORIGINS,
  },
};

/** The app's own assets, addressed relative to the page. */
const OWN_ASSET = /^(\.\/|\/)?assets\//;

/** An https address with a host, or one of the app's own assets. */
export function isCheckedAddress(value: string): boolean {
  if (OWN_ASSET.test(value)) {
    return true;
  }
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Hands a value to a binding as trusted content of the named kind, but only what the app itself
 * vouches for: `Packaged` content, and checked addresses as "url" or "resourceUrl". Anything else
 * goes through the sanitiser, or is blocked where the kind has none: a blank frame, no script.
 */
@Pipe({ name: 'safe' })
export class SafePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: Packaged | string | null | undefined, kind: string): SafeValue | string | null {
    const handling = Object.hasOwn(KINDS, kind) ? KINDS[kind as SafeKind] : undefined;
    if (!handling) {
      throw new Error(`Invalid safe type specified: ${kind}`);
    }
    if (Packaged.is(value)) {
      return handling.trust(this.sanitizer, value.content);
    }
    const text = value ?? '';
    const listed = handling.origins && listedMapOrigin(text, handling.origins);
    if (handling.address && (isCheckedAddress(text) || listed)) {
      return handling.trust(this.sanitizer, text);
    }
    return handling.refuse(this.sanitizer, text);
  }
}
