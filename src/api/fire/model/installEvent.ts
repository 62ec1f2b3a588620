/**
 * One entry of a sensor's installation history, with the serial number nested under `device`.
 */
export interface InstallEvent {
  device?: { serialNumber?: string };
  eventType?: InstallEvent.EventTypeEnum;
  timestampUtc?: string;
}

export namespace InstallEvent {
  export type EventTypeEnum =
    | 'InitialInstall'
    | 'Reinstall'
    | 'Uninstall'
    | 'Cancel'
    | 'InitialActivation'
    | 'Reactivation'
    | 'GroupMove'
    | 'DeviceTransfer'
    | 'FailedInstall';
  // The casts reject text outside the union, but a key paired with another member's text still
  // compiles; model.spec.ts checks pairing and order.
  export const EventTypeEnum = {
    InitialInstall: 'InitialInstall' as EventTypeEnum,
    Reinstall: 'Reinstall' as EventTypeEnum,
    Uninstall: 'Uninstall' as EventTypeEnum,
    Cancel: 'Cancel' as EventTypeEnum,
    InitialActivation: 'InitialActivation' as EventTypeEnum,
    Reactivation: 'Reactivation' as EventTypeEnum,
    GroupMove: 'GroupMove' as EventTypeEnum,
    DeviceTransfer: 'DeviceTransfer' as EventTypeEnum,
    FailedInstall: 'FailedInstall' as EventTypeEnum,
  };
}
