/*
 * Defines how the app reaches its hub: a builder that makes a SignalR connection without starting
 * it, the narrow connection type its users see, and an injection token that hands out the builder.
 * Because the token yields a function, a test can swap in a fake factory and no client library is
 * loaded.
 */
import { InjectionToken } from '@angular/core';
import type { HubConnection } from '@microsoft/signalr';
import { environment } from '../../../environments/environment';
import { reconnectPolicy } from './live-data';

/** What the live-data service uses of a hub connection. */
export type LiveHubConnection = Pick<
  HubConnection,
  | 'on'
  | 'off'
  | 'invoke'
  | 'start'
  | 'stop'
  | 'onreconnecting'
  | 'onreconnected'
  | 'onclose'
  | 'state'
>;

export type HubConnectionFactory = (url: string) => Promise<LiveHubConnection>;

export const SERVER_TIMEOUT_MS = 20000;
export const KEEP_ALIVE_MS = 3000;

/** Builds the app's one hub connection; the client libraries load with the first start. */
export async function buildHubConnection(url: string): Promise<HubConnection> {
  const [{ HubConnectionBuilder, HttpTransportType, LogLevel }, { MessagePackHubProtocol }] =
    await Promise.all([
      import('@microsoft/signalr'),
      import('@microsoft/signalr-protocol-msgpack'),
    ]);
  // SignalR accepts skipNegotiation only with WebSockets as the chosen transport, so the two
  // options must change together.
  return new HubConnectionBuilder()
    .withUrl(url, { transport: HttpTransportType.WebSockets, skipNegotiation: true })
    .withHubProtocol(new MessagePackHubProtocol())
    .withAutomaticReconnect(reconnectPolicy)
    .withServerTimeout(SERVER_TIMEOUT_MS)
    .withKeepAliveInterval(KEEP_ALIVE_MS)
    .configureLogging(environment.PRODUCTION ? LogLevel.None : LogLevel.Debug)
    .build();
}

export const HUB_CONNECTION_FACTORY = new InjectionToken<HubConnectionFactory>(
  'HUB_CONNECTION_FACTORY',
  { providedIn: 'root', factory: () => buildHubConnection },
);
