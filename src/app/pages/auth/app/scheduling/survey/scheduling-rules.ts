import { DateTime } from 'luxon';
import {
  ContractorAppointment,
  CustomerSchedulingPreference,
  Device,
} from '../../../../../../api/fire/model';
import { ExtendedDevice } from '../../../../../models/extended-user';

export type Day = CustomerSchedulingPreference.DayPreferencesEnum;
export type TimeOfDay = CustomerSchedulingPreference.TimeOfDayPreferenceEnum;

const NO_PREFERENCE: Day = 'NoPreference';
/** Elapsed time, so a daylight-saving change inside the visit does not shorten it. */
export const VISIT_MS = 7_200_000;
const LOCALE = 'en-US';

/**
 * The signed-in user's own record of the sensor the link names. Only the serial of the link is
 * read; anything that is not JSON of an object, or a serial not among the user's sensors,
 * names no sensor.
 */
export function namedDevice(
  param: string | null | undefined,
  devices: readonly ExtendedDevice[] | undefined,
): ExtendedDevice | undefined {
  if (!param) {
    return undefined;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(param);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return undefined;
  }
  const serial = (parsed as { serialNumber?: unknown }).serialNumber;
  if (typeof serial !== 'string' || serial === '') {
    return undefined;
  }
  return devices?.find((d) => d.serialNumber === serial);
}

export type Entry = 'appointment' | 'survey' | 'submitted';

/** Which state an entry starts from: only "appointment" asks the backend. */
export function entryKind(device: ExtendedDevice | undefined): Entry {
  const days = device?.latestContractorRequestSchedulingPreference?.dayPreferences;
  if (!days) {
    return 'survey';
  }
  return device?.latestContractorRequestId ? 'appointment' : 'submitted';
}

export function toggleDay(selection: readonly Day[], day: Day): Day[] {
  if (day === NO_PREFERENCE) {
    return selection.includes(NO_PREFERENCE) ? [] : [NO_PREFERENCE];
  }
  const weekdays = selection.filter((d) => d !== NO_PREFERENCE);
  return weekdays.includes(day) ? weekdays.filter((d) => d !== day) : [...weekdays, day];
}

function zoneOf(zone: string | undefined): string {
  return zone && DateTime.local().setZone(zone).isValid ? zone : 'utc';
}

/** A backend instant; a text without an offset is UTC. */
function instant(text: string | undefined, zone: string | undefined): DateTime | undefined {
  if (typeof text !== 'string') {
    return undefined;
  }
  const time = DateTime.fromISO(text, { zone: 'utc' });
  return time.isValid ? time.setZone(zoneOf(zone)).setLocale(LOCALE) : undefined;
}

export interface AppointmentDisplay {
  appointmentDateLocal: string;
  appointmentTimeLocal: string;
  sensorTimeZone: string;
}

export function appointmentDisplay(
  start: string | undefined,
  zone: string | undefined,
): AppointmentDisplay | undefined {
  const time = instant(start, zone);
  return time
    ? {
        appointmentDateLocal: time.toFormat('MM/dd/yyyy'),
        appointmentTimeLocal: time.toFormat('hh:mm a'),
        sensorTimeZone: time.toFormat('ZZZZ'),
      }
    : undefined;
}

/** The reschedule form's values for the current start, as wall-clock time in the zone. */
export function rescheduleFields(
  start: string | undefined,
  zone: string | undefined,
): { newDate: string; newTime: string } {
  const time = instant(start, zone);
  return time
    ? { newDate: time.toFormat('yyyy-MM-dd'), newTime: time.toFormat('HH:mm') }
    : { newDate: '', newTime: '' };
}

/** The new start read as wall-clock time in the zone, and the end two elapsed hours later. */
export function rescheduledTimes(
  newDate: string,
  newTime: string,
  zone: string | undefined,
): { start: string; end: string } | undefined {
  const start = DateTime.fromFormat(`${newDate} ${newTime}`, 'yyyy-MM-dd HH:mm', {
    zone: zoneOf(zone),
  });
  if (!start.isValid) {
    return undefined;
  }
  const ms = start.toMillis();
  return {
    start: new Date(ms).toISOString(),
    end: new Date(ms + VISIT_MS).toISOString(),
  };
}

type SchedulingRecord = Pick<
  Device,
  'serialNumber' | 'latestContractorRequestId' | 'latestContractorRequestSchedulingPreference'
>;

/** The sensor's record in a backend user read, by serial; none for anything else. */
export function sensorRecord(
  user: unknown,
  serialNumber: string | undefined,
): SchedulingRecord | undefined {
  const devices: unknown = (user as { devices?: unknown } | null)?.devices;
  if (!Array.isArray(devices) || !serialNumber) {
    return undefined;
  }
  const found: unknown = devices.find(
    (d: { serialNumber?: unknown } | null) => d?.serialNumber === serialNumber,
  );
  return typeof found === 'object' && found !== null ? (found as SchedulingRecord) : undefined;
}

/**
 * Whether the sensor's record holds the preference sent: the same days in the same order and the
 * same time, under a contractor request (the one named, when one was).
 */
export function preferenceStored(
  sent: CustomerSchedulingPreference,
  record: SchedulingRecord | undefined,
): boolean {
  const stored = record?.latestContractorRequestSchedulingPreference;
  const requestId = record?.latestContractorRequestId;
  if (!stored || !requestId || (sent.schedulingId && sent.schedulingId !== requestId)) {
    return false;
  }
  const days: unknown = stored.dayPreferences;
  const sentDays = sent.dayPreferences ?? [];
  return (
    Array.isArray(days) &&
    days.length === sentDays.length &&
    days.every((day, i) => day === sentDays[i]) &&
    stored.timeOfDayPreference === sent.timeOfDayPreference
  );
}

function sameInstant(a: unknown, b: string | undefined): boolean {
  const ms = typeof a === 'string' ? Date.parse(a) : NaN;
  return Number.isFinite(ms) && typeof b === 'string' && ms === Date.parse(b);
}

/** Whether the appointment read (its first, as shown) starts and ends as the one sent. */
export function appointmentStored(sent: ContractorAppointment, answer: unknown): boolean {
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
  if (typeof first !== 'object' || first === null) {
    return false;
  }
  const stored = first as ContractorAppointment;
  return (
    sameInstant(stored.appointmentStartDateTime, sent.appointmentStartDateTime) &&
    sameInstant(stored.appointmentEndDateTime, sent.appointmentEndDateTime)
  );
}
