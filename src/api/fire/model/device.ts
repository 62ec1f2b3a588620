import { CustomerSchedulingPreference } from './customerSchedulingPreference';
import { FireHazardStatus } from './fireHazardStatus';
import { Group } from './group';

export interface Device {
  serialNumber?: string;
  siteId?: number;
  type?: Device.TypeEnum;
  group?: Group | null;
  fireHazardStatus?: FireHazardStatus;
  isFire?: boolean;
  wifiMacAddress?: string;
  latestContractorRequestId?: number | null;
  latestContractorRequestSchedulingPreference?: {
    dayPreferences?: CustomerSchedulingPreference.DayPreferencesEnum[];
    timeOfDayPreference?: CustomerSchedulingPreference.TimeOfDayPreferenceEnum;
  } | null;
}

export namespace Device {
  export type TypeEnum = 'FireSensor' | 'FireProxy';
  export const TypeEnum = {
    FireSensor: 'FireSensor' as TypeEnum,
    FireProxy: 'FireProxy' as TypeEnum,
  };
}
