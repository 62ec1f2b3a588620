import { UserType } from '../api/fire/model';
import { DEPLOYMENT } from './config/deployment';
import { SharedSettings } from './config/deployment-settings';
import { CloudSettings } from './models/cloud-settings';
import { ExtendedUser } from './models/extended-user';
import { IdentityAttributes } from './services/session/identity.service';

/** Only exactly "STAG" selects staging; anything else, or nothing stored, is production. */
export function storedEnvironment(value: unknown): 'STAG' | 'PROD' {
  return value === 'STAG' ? 'STAG' : 'PROD';
}

/**
 * The screen a link names: the text after its last "/ulink", as a path of the app's own route
 * table. Never an outside address: the text is read as a path, whatever it holds.
 */
export function linkRoute(url: string): string | undefined {
  const at = url.lastIndexOf('/ulink');
  if (at < 0) {
    return undefined;
  }
  const route = url.slice(at + '/ulink'.length).replace(/^\/+/, '');
  return route ? `/${route}` : undefined;
}

/** A screen address without its query or fragment: what the log may show of it. */
export function urlPath(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

export type LinkSources = Pick<SharedSettings, 'LINK_HOSTS' | 'APP_URL_SCHEME'>;

/** Whether a link that opens the app may open a screen: https on a link host, or the app's scheme. */
export function isAppLink(url: string, sources: LinkSources = DEPLOYMENT.shared): boolean {
  const parsed = parsedUrl(url);
  if (!parsed) {
    return false;
  }
  if (parsed.protocol === `${sources.APP_URL_SCHEME}:`) {
    return true;
  }
  return parsed.protocol === 'https:' && sources.LINK_HOSTS.includes(parsed.hostname);
}

/** What the log may tell of a refused link: its host, or its scheme when it has no host. */
export function linkOrigin(url: string): string {
  const parsed = parsedUrl(url);
  return parsed ? parsed.hostname || parsed.protocol : 'unreadable link';
}

function parsedUrl(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** Screens whose live data stops in the background and restarts on return. */
export function isLiveDataRoute(url: string): boolean {
  return ['/home/tabs', '/settings', '/help'].some((prefix) => url.startsWith(prefix));
}

export interface SignedInStart {
  userType: UserType.TypeEnum;
  /** Group id for analytics; empty when there is none. */
  groupId: string;
  route: string;
  /** Replace the history entry rather than add one. */
  replaceUrl: boolean;
  /** Only a sensor customer's start goes on to the launch link and the prompts. */
  sensorCustomer: boolean;
  /** The address attribute is cut to the bare marker. */
  resetAddressMarker: boolean;
}

export const AMPORA_MARKER = JSON.stringify({ ampora: true });

/**
 * Where a signed-in user's start leads. Throws when the address attribute is not JSON: the
 * caller reports that as a connection error.
 */
export function signedInStart(
  settings: Pick<CloudSettings, 'DeviceId'>,
  user: Pick<ExtendedUser, 'default_device' | 'monitoredLocations'> | null | undefined,
  attributes: IdentityAttributes,
): SignedInStart {
  if (settings.DeviceId) {
    const group = user?.default_device?.group;
    return {
      userType: UserType.TypeEnum.Vesk,
      groupId: group?.id !== undefined && group.id !== null ? String(group.id) : '',
      route: group?.name === 'Cancelled' ? '/home/tabs/cancelled/' : '/home/tabs/home/',
      replaceUrl: false,
      sensorCustomer: true,
      resetAddressMarker: false,
    };
  }
  const address = attributes['address'];
  const marker = address ? (JSON.parse(address) as { ampora?: unknown } | null) : null;
  if (marker?.ampora === true) {
    return {
      userType: UserType.TypeEnum.Ampora,
      groupId: '',
      route: '/home-ao',
      replaceUrl: true,
      sensorCustomer: false,
      resetAddressMarker: (user?.monitoredLocations?.length ?? 0) === 0,
    };
  }
  return {
    userType: UserType.TypeEnum.Vesk,
    groupId: '',
    route: '/setup/tabs-setup/pre-install/',
    replaceUrl: false,
    sensorCustomer: false,
    resetAddressMarker: false,
  };
}
