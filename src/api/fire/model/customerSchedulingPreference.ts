export interface CustomerSchedulingPreference {
  userId?: number;
  serialNumber?: string;
  /** The sensor's `latestContractorRequestId`, passed on as it is. */
  schedulingId?: number | null;
  dayPreferences?: CustomerSchedulingPreference.DayPreferencesEnum[];
  timeOfDayPreference?: CustomerSchedulingPreference.TimeOfDayPreferenceEnum;
  /** First submission only; left out when preferences change. */
  veskMacAddress?: string;
}

export namespace CustomerSchedulingPreference {
  export type DayPreferencesEnum =
    | 'Sunday'
    | 'Monday'
    | 'Tuesday'
    | 'Wednesday'
    | 'Thursday'
    | 'Friday'
    | 'Saturday'
    | 'NoPreference';
  export const DayPreferencesEnum = {
    Sunday: 'Sunday' as DayPreferencesEnum,
    Monday: 'Monday' as DayPreferencesEnum,
    Tuesday: 'Tuesday' as DayPreferencesEnum,
    Wednesday: 'Wednesday' as DayPreferencesEnum,
    Thursday: 'Thursday' as DayPreferencesEnum,
    Friday: 'Friday' as DayPreferencesEnum,
    Saturday: 'Saturday' as DayPreferencesEnum,
    NoPreference: 'NoPreference' as DayPreferencesEnum,
  };
  export type TimeOfDayPreferenceEnum = 'AllDay' | 'Morning' | 'Afternoon';
  export const TimeOfDayPreferenceEnum = {
    AllDay: 'AllDay' as TimeOfDayPreferenceEnum,
    Morning: 'Morning' as TimeOfDayPreferenceEnum,
    Afternoon: 'Afternoon' as TimeOfDayPreferenceEnum,
  };
}
