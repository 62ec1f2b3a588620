import { DataStatus } from '../../../../models/data-status';

/** The one block the real-time screen shows. */
export type RealTimeBlock = 'reconnect' | 'notReceiving' | 'graphs';

/** Short codes under the not-receiving card, in the order they show. */
export const CONNECT_ERROR_CODE = 'SIGRCONCT';
export const NO_DATA_CODE = 'VSKNDTA';

/** The banner wins; otherwise graphs only while readings arrive over a started connection. */
export function realTimeBlock(
  showReconnect: boolean,
  status: DataStatus | undefined,
  connectError: boolean,
): RealTimeBlock {
  if (showReconnect) {
    return 'reconnect';
  }
  return status?.receiving === true && !connectError ? 'graphs' : 'notReceiving';
}

/** Why no data shows: a hub connection that did not start, readings that do not arrive, or both. */
export function notReceivingCodes(status: DataStatus | undefined, connectError: boolean): string[] {
  return [
    ...(connectError ? [CONNECT_ERROR_CODE] : []),
    ...(status?.receiving === true ? [] : [NO_DATA_CODE]),
  ];
}
