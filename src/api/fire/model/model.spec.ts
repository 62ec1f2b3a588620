/*
 * Pins the texts and numbers the models exchange with the backend, so that a renamed, reordered,
 * added or dropped member fails a test. The enum tables are plain objects, and the checks read
 * their entries at run time, where the union types no longer exist. Three tables of cases split
 * the vocabularies by how a member maps to its value: its own name, a different text, or a number
 * counted from 0. The long list of notification event types stands apart and also covers the power
 * quality events that share it.
 */
import {
  Appliance,
  ContractorAppointment,
  CustomerSchedulingPreference,
  Device,
  DeviceRegistrationResponse,
  GuidedTroubleshootingRecord,
  InstallEvent,
  MobileDevice,
  NetworkTroubleshooting,
  Notification,
  PictureMetaData,
  PowerQualityEvent,
  SensorStatus,
  SiteStatus,
  SupportRequest,
  TroubleshootingFlowUpdateRequest,
  UfhCustomerSurvey,
  UfhUtilityContactEvent,
  UfhUtilityResponse,
  UserType,
  UtilityProvider,
  V1PicturesBody,
} from './index';

/**
 * Written out by hand rather than derived from `Notification.EventTypeEnum`, since a derived list
 * would agree with any change. A new event type goes here at the same position as in the enum, and
 * the count in the test title changes with it.
 */
const EVENT_TYPES = [
  'Fire',
  'Sag',
  'Swell',
  'PowerOutage',
  'PowerOrInternetOutage',
  'PowerOrInternetRestored',
  'InternetOrPowerRestored',
  'PowerOutageAndRestored',
  'PowerRestored',
  'InternetRestored',
  'Online',
  'Offline',
  'NoGrounding',
  'WeatherAlert',
  'GeneratorOn',
  'GeneratorOff',
  'Generator',
  'UtilityFire',
  'RecurringPowerQualityProblems',
  'Jump',
  'ApmJump',
  'FrequencyJump',
  'ElevatedSuspicious',
  'PersistentLowVoltage',
  'PersistentHighVoltage',
  'LowTemperature',
  'CommunityInternetOutage',
  'CommunityPowerBrownout',
  'CommunityPowerOutage',
  'CommunityPowerSurge',
  'HighTemperature',
  'HazardResolutionPending',
  'HazardResolved',
  'InterferenceDetected',
  'FailedInstall',
  'LowRssi',
];

/** Members in declared order, each sent as its own name. */
const byName = (names: string[]) => Object.fromEntries(names.map((n) => [n, n]));

describe('wire vocabularies', () => {
  // The number is only title text; the assertion takes the expected length from `EVENT_TYPES`.
  it('has the 36 notification event types in order, each sent as its name', () => {
    // Comparing entries makes order count: `toEqual` on two objects ignores key order, but on
    // arrays of [key, value] pairs it does not. With `Sag` and `Swell` swapped, the second pair
    // would be ['Swell', 'Swell'] instead of ['Sag', 'Sag'] and the test would fail.
    expect(Object.entries(Notification.EventTypeEnum)).toEqual(Object.entries(byName(EVENT_TYPES)));
    // `toBe` asks for the very same object, so replacing the alias with an equal copy fails here.
    expect(PowerQualityEvent.EventTypeEnum).toBe(Notification.EventTypeEnum);
  });

  // Each row holds the label shown in the test title, the table under test and its member names in
  // declared order. Vocabularies that reuse another's table still get their own row, so they stay
  // checked if they are ever given a separate table.
  it.each<[string, object, string[]]>([
    [
      'Notification.EventCategoryEnum',
      Notification.EventCategoryEnum,
      ['Fire', 'Outage', 'PowerQuality', 'PowerGrid', 'Other'],
    ],
    ['Device.TypeEnum', Device.TypeEnum, ['FireSensor', 'FireProxy']],
    [
      'SensorStatus.StatusEnum',
      SensorStatus.StatusEnum,
      [
        'None',
        'NeedsReview',
        'ReviewedSuspicious',
        'ReviewedNotFire',
        'PossibleFire',
        'FalsePositive',
        'HazardFound',
        'HazardResolved',
        'DormantHazard',
        'ElevatedSuspicious',
        'Transition',
        'NotAvailable',
      ],
    ],
    [
      'SiteStatus.StatusEnum',
      SiteStatus.StatusEnum,
      [
        'None',
        'NeedsReview',
        'ReviewedSuspicious',
        'NoHazards',
        'PowerQualityHazard',
        'PresumedResolved',
        'ConfirmedResolved',
        'HomePowerQualityIssue',
        'FalsePositive',
        'Transition',
      ],
    ],
    [
      'GuidedTroubleshootingRecord.StatusEnum',
      GuidedTroubleshootingRecord.StatusEnum,
      ['Initiated', 'InProgress', 'Completed', 'Aborted'],
    ],
    [
      'TroubleshootingFlowUpdateRequest.StatusEnum',
      TroubleshootingFlowUpdateRequest.StatusEnum,
      ['Initiated', 'InProgress', 'Completed', 'Aborted'],
    ],
    [
      'InstallEvent.EventTypeEnum',
      InstallEvent.EventTypeEnum,
      [
        'InitialInstall',
        'Reinstall',
        'Uninstall',
        'Cancel',
        'InitialActivation',
        'Reactivation',
        'GroupMove',
        'DeviceTransfer',
        'FailedInstall',
      ],
    ],
    [
      'MobileDevice.PushNotificationServiceEnum',
      MobileDevice.PushNotificationServiceEnum,
      [
        'Undefined',
        'ApplePushNotificationService',
        'FirebaseCloudMessaging',
        'AppleSandboxPushNotificationService',
      ],
    ],
    [
      'UfhCustomerSurvey.LightsFlickeringEnum',
      UfhCustomerSurvey.LightsFlickeringEnum,
      ['Yes', 'No', 'DontKnow'],
    ],
    [
      'UfhCustomerSurvey.DevicesOrAppliancesFailingEnum',
      UfhCustomerSurvey.DevicesOrAppliancesFailingEnum,
      ['Yes', 'No', 'DontKnow'],
    ],
    [
      'UfhCustomerSurvey.NeighborsHaveSameIssuesEnum',
      UfhCustomerSurvey.NeighborsHaveSameIssuesEnum,
      ['Yes', 'No', 'DontKnow'],
    ],
    [
      'UfhUtilityContactEvent.UtilityWasContactedEnum',
      UfhUtilityContactEvent.UtilityWasContactedEnum,
      ['Yes', 'No', 'DontKnow'],
    ],
    [
      'UfhUtilityResponse.MadeRepairsEnum',
      UfhUtilityResponse.MadeRepairsEnum,
      ['Yes', 'No', 'DontKnow'],
    ],
    ['PictureMetaData.PictureTypeEnum', PictureMetaData.PictureTypeEnum, ['Panel', 'HazardSource']],
    ['V1PicturesBody.PictureTypeEnum', V1PicturesBody.PictureTypeEnum, ['Panel', 'HazardSource']],
    [
      'CustomerSchedulingPreference.DayPreferencesEnum',
      CustomerSchedulingPreference.DayPreferencesEnum,
      [
        'Sunday',
        'Monday',
        'Tuesday',
        'Wednesday',
        'Thursday',
        'Friday',
        'Saturday',
        'NoPreference',
      ],
    ],
    [
      'CustomerSchedulingPreference.TimeOfDayPreferenceEnum',
      CustomerSchedulingPreference.TimeOfDayPreferenceEnum,
      ['AllDay', 'Morning', 'Afternoon'],
    ],
    ['SupportRequest.TypeEnum', SupportRequest.TypeEnum, ['DeleteAccount', 'FailedInstall']],
    [
      'NetworkTroubleshooting.TypeEnum',
      NetworkTroubleshooting.TypeEnum,
      ['ConfigServer', 'TimeServer'],
    ],
  ])('%s sends each member as its name, in declared order', (_, vocabulary, names) => {
    // The names serve as both keys and values: ['Panel', 'HazardSource'] expects [['Panel',
    // 'Panel'], ['HazardSource', 'HazardSource']].
    expect(Object.entries(vocabulary)).toEqual(Object.entries(byName(names)));
  });

  // For vocabularies whose text differs from the key, so the expected pairs are spelled out in
  // full.
  it.each<[string, object, Record<string, string>]>([
    [
      'DeviceRegistrationResponse.ErrorEnum',
      DeviceRegistrationResponse.ErrorEnum,
      { AlreadyClaimed: 'device_already_claimed', Cancelled: 'device_cancelled' },
    ],
    [
      'Appliance.TypeEnum',
      Appliance.TypeEnum,
      { HeatPump: 'heatPump', AirConditioning: 'airConditioning', Furnace: 'furnace' },
    ],
    [
      'UserType.TypeEnum',
      UserType.TypeEnum,
      { Anonymous: 'anonymous', Ampora: 'ampora', Vesk: 'vesk' },
    ],
  ])('%s sends its own texts, not the member names', (_, vocabulary, texts) => {
    // Order counts here too: the texts object must list its keys as the enum declares them.
    expect(Object.entries(vocabulary)).toEqual(Object.entries(texts));
  });

  // Rows give a member count instead of names, so these cases check the codes and leave the key
  // names unchecked.
  it.each<[string, object, number]>([
    ['UtilityProvider.TypeEnum', UtilityProvider.TypeEnum, 9],
    ['ContractorAppointment.ManagerApprovalEnum', ContractorAppointment.ManagerApprovalEnum, 4],
    ['ContractorAppointment.ScheduledStatusEnum', ContractorAppointment.ScheduledStatusEnum, 4],
    ['ContractorAppointment.HoldUpEnum', ContractorAppointment.HoldUpEnum, 2],
    ['ContractorAppointment.TolvaneStatusEnum', ContractorAppointment.TolvaneStatusEnum, 4],
  ])('%s sends consecutive numeric codes from 0', (_, vocabulary, count) => {
    // A count of 4 gives [0, 1, 2, 3], and 9 gives 0 to 8.
    const codes = Array.from({ length: count }, (__, i) => i);
    // Values come out in declaration order, so a gap, a repeated code or a member out of sequence
    // fails, as does a missing or extra one.
    expect(Object.values(vocabulary)).toEqual(codes);
  });
});
