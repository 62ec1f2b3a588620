/**
 * Carries one message shown to a user about a sensor or site, with its event type, a broader
 * category and optional logo and link. The interface and the namespace below share one name, so a
 * single import gives both the record's type and the enum tables used as values. Every field is
 * optional, so readers must cope with gaps.
 */
export interface Notification {
  id?: number;
  userId?: number;
  /** Unknown types still arrive as plain text. */
  eventType?: Notification.EventTypeEnum;
  /**
   * A separate vocabulary from `eventType`, although the text "Fire" occurs in both; compare each
   * field with its own table.
   */
  eventCategory?: Notification.EventCategoryEnum;
  title?: string;
  subtitle?: string;
  message?: string;
  /**
   * Absent reads as falsy, just like false, so compare with undefined where the two must differ.
   */
  isAcknowledged?: boolean;
  eventTimestampLocal?: string;
  serialNumber?: string;
  siteId?: number;
  /**
   * The logo and link fields can be null as well as absent; a check against undefined alone lets
   * null through.
   */
  logoUrl?: string | null;
  linkUrl?: string | null;
  linkText?: string | null;
  /** Delivery statuses; dropped by the app. */
  statuses?: unknown[];
}

export namespace Notification {
  // This union exists only at compile time and filters nothing that arrives, so a switch over it
  // needs a default branch even when it covers all the members.
  export type EventTypeEnum =
    | 'Fire'
    | 'Sag'
    | 'Swell'
    | 'PowerOutage'
    | 'PowerOrInternetOutage'
    | 'PowerOrInternetRestored'
    | 'InternetOrPowerRestored'
    | 'PowerOutageAndRestored'
    | 'PowerRestored'
    | 'InternetRestored'
    | 'Online'
    | 'Offline'
    | 'NoGrounding'
    | 'WeatherAlert'
    | 'GeneratorOn'
    | 'GeneratorOff'
    | 'Generator'
    | 'UtilityFire'
    | 'RecurringPowerQualityProblems'
    | 'Jump'
    | 'ApmJump'
    | 'FrequencyJump'
    | 'ElevatedSuspicious'
    | 'PersistentLowVoltage'
    | 'PersistentHighVoltage'
    | 'LowTemperature'
    | 'CommunityInternetOutage'
    | 'CommunityPowerBrownout'
    | 'CommunityPowerOutage'
    | 'CommunityPowerSurge'
    | 'HighTemperature'
    | 'HazardResolutionPending'
    | 'HazardResolved'
    | 'InterferenceDetected'
    | 'FailedInstall'
    | 'LowRssi';
  // Holds the same members as the union, for use as values. Each cast gives its property the union
  // type; without it the property would widen to string and could not be assigned to `eventType`.
  // A text added to the union alone still compiles, so extend both, along with `EVENT_TYPES` in
  // model.spec.ts. `PowerQualityEvent` exposes this same object, so changes here reach it too.
  export const EventTypeEnum = {
    Fire: 'Fire' as EventTypeEnum,
    Sag: 'Sag' as EventTypeEnum,
    Swell: 'Swell' as EventTypeEnum,
    PowerOutage: 'PowerOutage' as EventTypeEnum,
    PowerOrInternetOutage: 'PowerOrInternetOutage' as EventTypeEnum,
    PowerOrInternetRestored: 'PowerOrInternetRestored' as EventTypeEnum,
    InternetOrPowerRestored: 'InternetOrPowerRestored' as EventTypeEnum,
    PowerOutageAndRestored: 'PowerOutageAndRestored' as EventTypeEnum,
    PowerRestored: 'PowerRestored' as EventTypeEnum,
    InternetRestored: 'InternetRestored' as EventTypeEnum,
    Online: 'Online' as EventTypeEnum,
    Offline: 'Offline' as EventTypeEnum,
    NoGrounding: 'NoGrounding' as EventTypeEnum,
    WeatherAlert: 'WeatherAlert' as EventTypeEnum,
    GeneratorOn: 'GeneratorOn' as EventTypeEnum,
    GeneratorOff: 'GeneratorOff' as EventTypeEnum,
    Generator: 'Generator' as EventTypeEnum,
    UtilityFire: 'UtilityFire' as EventTypeEnum,
    RecurringPowerQualityProblems: 'RecurringPowerQualityProblems' as EventTypeEnum,
    Jump: 'Jump' as EventTypeEnum,
    ApmJump: 'ApmJump' as EventTypeEnum,
    FrequencyJump: 'FrequencyJump' as EventTypeEnum,
    ElevatedSuspicious: 'ElevatedSuspicious' as EventTypeEnum,
    PersistentLowVoltage: 'PersistentLowVoltage' as EventTypeEnum,
    PersistentHighVoltage: 'PersistentHighVoltage' as EventTypeEnum,
    LowTemperature: 'LowTemperature' as EventTypeEnum,
    CommunityInternetOutage: 'CommunityInternetOutage' as EventTypeEnum,
    CommunityPowerBrownout: 'CommunityPowerBrownout' as EventTypeEnum,
    CommunityPowerOutage: 'CommunityPowerOutage' as EventTypeEnum,
    CommunityPowerSurge: 'CommunityPowerSurge' as EventTypeEnum,
    HighTemperature: 'HighTemperature' as EventTypeEnum,
    HazardResolutionPending: 'HazardResolutionPending' as EventTypeEnum,
    HazardResolved: 'HazardResolved' as EventTypeEnum,
    InterferenceDetected: 'InterferenceDetected' as EventTypeEnum,
    FailedInstall: 'FailedInstall' as EventTypeEnum,
    LowRssi: 'LowRssi' as EventTypeEnum,
  };
  export type EventCategoryEnum = 'Fire' | 'Outage' | 'PowerQuality' | 'PowerGrid' | 'Other';
  // Order and texts are pinned by model.spec.ts.
  export const EventCategoryEnum = {
    Fire: 'Fire' as EventCategoryEnum,
    Outage: 'Outage' as EventCategoryEnum,
    PowerQuality: 'PowerQuality' as EventCategoryEnum,
    PowerGrid: 'PowerGrid' as EventCategoryEnum,
    Other: 'Other' as EventCategoryEnum,
  };
}
