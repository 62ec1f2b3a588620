/*
 * Moves sensors between the stock in `world.inventory` and the users' device lists, and answers
 * questions about sensors a user holds. Both registration routes build or pick a site and pass it
 * to `claim`, which makes the changes; the removal route reverses the move, and both directions
 * append to `world.installEvents`. The other sensor routes resolve the path's serial through
 * `ownDevice` first, then work with data the world keeps by serial number. Voltage and power
 * quality come from stored days where there are some, else from generators.
 */
import type { FastifyRequest } from 'fastify';
import type { Backend } from '../backend';
import { callerOf, idParam } from '../access';
import {
  badRequest,
  bodyObject,
  dateTime,
  id,
  Json,
  notFound,
  num,
  optionalNum,
  optionalText,
  paramsOf,
  queryOf,
  sendJsonText,
  text,
  toId,
} from '../http';
import { daysOfMonth, localDay, powerQualityOfDay, voltageOfDay } from '../power-quality';
import type { DeviceRegistrationResponse } from '../wire';
import {
  Account,
  findDevice,
  hazardStatus,
  isCancelled,
  NEW_SENSOR_GROUP,
  nextId,
  StoredDevice,
  StoredSite,
  timeZoneOf,
  World,
} from '../world';

const SERIAL = /^[A-Za-z0-9]{9}$/;

function serialOf(value: unknown): string {
  if (typeof value !== 'string' || !SERIAL.test(value)) {
    throw badRequest('serialNumber must be 9 letters or digits');
  }
  return value;
}

/** A sensor of the caller named in the path; others' sensors were refused by the key check. */
export function ownDevice(
  req: FastifyRequest,
  world: World,
): { device: StoredDevice; site: StoredSite | undefined } {
  const serialNumber = paramsOf(req)['serialNumber'];
  const found = findDevice(world, serialNumber);
  // This compares account objects by identity. A missing sensor and one of another account lead to
  // the same not-found answer.
  if (!found || found.account !== callerOf(req)) {
    throw notFound(`No sensor ${serialNumber}`);
  }
  // The site may be undefined if the id matches none of the owner's sites; the readers of time
  // zones then fall back to UTC.
  const site = found.account.user.sites.find((s) => s.id === found.device.siteId);
  return { device: found.device, site };
}

/** Moves a sensor from stock to the caller's site; a taken sensor is an answer, not a failure. */
function claim(
  world: World,
  caller: Account,
  serialNumber: string,
  site: StoredSite,
  verifyAddress: boolean,
): DeviceRegistrationResponse {
  // Claimed sensors are no longer in stock, so this must come before the stock search; otherwise a
  // taken serial would be reported as unknown.
  const taken = findDevice(world, serialNumber);
  if (taken) {
    return { error: isCancelled(taken.device) ? 'device_cancelled' : 'device_already_claimed' };
  }
  const index = world.inventory.findIndex((s) => s.serialNumber === serialNumber);
  if (index < 0) {
    throw notFound(`No sensor ${serialNumber}`);
  }
  // Taking the sensor out of stock and adding it to the user happen without an await between them,
  // so no other request can see it in neither place or claim it twice.
  const [stock] = world.inventory.splice(index, 1);
  // The check is by identity: a site picked from the caller's list is not added again, while a
  // newly built one is stored here, once the claim is certain. A refused claim therefore leaves no
  // empty site behind.
  if (!caller.user.sites.includes(site)) {
    caller.user.sites.push(site);
  }
  caller.user.devices.push({
    serialNumber,
    siteId: site.id,
    type: 'FireSensor',
    group: NEW_SENSOR_GROUP,
    fireHazardStatus: hazardStatus('learning'),
    isFire: false,
    wifiMacAddress: stock.wifiMacAddress,
    latestContractorRequestId: null,
    latestContractorRequestSchedulingPreference: null,
  });
  // The install history route reads these events by user id, so the event carries the id of the
  // claimer.
  world.installEvents.push({
    device: { serialNumber },
    eventType: 'InitialInstall',
    timestampUtc: new Date().toISOString(),
    userId: caller.user.id,
  });
  return { site, verifyAddress };
}

/**
 * Works in two ways: a body with an id picks one of the caller's sites and ignores the other
 * fields, while a body without one builds a new site. The new site is not stored here; `claim`
 * adds it if the sensor can be had.
 */
function siteFromBody(world: World, caller: Account, body: Json): StoredSite {
  // A null id counts the same as an absent one and leads to a new site.
  if (body['id'] !== undefined && body['id'] !== null) {
    const existing = caller.user.sites.find((s) => s.id === toId(body['id'], 'id'));
    if (!existing) {
      throw notFound(`No site ${String(body['id'])}`);
    }
    return existing;
  }
  const latitude = optionalNum(body, 'latitude') ?? 0;
  const longitude = optionalNum(body, 'longitude') ?? 0;
  const stateProvince = text(body, 'stateProvince');
  // The display name uses `||`, so an empty text also falls back to the name made from the user's
  // last name, such as "Smith Home". The second address line and the country use `??`, which
  // replaces just null or undefined and keeps an empty text as given.
  return {
    id: nextId(world),
    userId: caller.user.id,
    displayName: optionalText(body, 'displayName') || `${caller.user.lastName} Home`,
    addressLine1: text(body, 'addressLine1'),
    addressLine2: optionalText(body, 'addressLine2') ?? '',
    city: text(body, 'city'),
    stateProvince,
    country: optionalText(body, 'country') ?? 'USA',
    postalCode: text(body, 'postalCode'),
    latitude,
    longitude,
    timeZone: timeZoneOf(stateProvince, longitude),
    isPowerQualityHazard: false,
  };
}

/**
 * Passed to the generators, so that a sensor with this hazard status can get different made-up
 * data from a healthy one.
 */
function isTroubled(device: StoredDevice): boolean {
  return device.fireHazardStatus?.ufhStatus?.status === 'PowerQualityHazard';
}

/** A day's events as the world holds them, else as generated. */
function eventsOfDay(world: World, device: StoredDevice, day: string, timeZone: string) {
  // Stored days are keyed by serial and day joined with a slash. Since `??` skips just null and
  // undefined, a stored empty list stands for a day without events and is not replaced by
  // generated ones.
  return (
    world.powerQualityDays[`${device.serialNumber}/${day}`] ??
    powerQualityOfDay(device.serialNumber, day, isTroubled(device), timeZone)
  );
}

function localDateOf(req: FastifyRequest): Date {
  return new Date(dateTime(queryOf(req)['localDate'], 'localDate'));
}

/** The panel prompt takes at most this many characters. */
const CIRCUIT_NAME_MAX = 32;

/** Claims, removal, install history, offline e-mail pauses, power quality and circuit names. */
export function registerDeviceRoutes(backend: Backend): void {
  const { app } = backend;
  // Shared by the two claim routes, where the serial named is by nature not yet one of the
  // caller's sensors.
  const claims = { config: { foreignSerials: true } };

  app.post('/api/v1/DeviceRegistration', claims, async (req) => {
    const body = bodyObject(req, 'DeviceRegistrationRequest');
    const caller = callerOf(req);
    id(body, 'userId');
    const serialNumber = serialOf(body['serialNumber']);
    const latitude = num(body, 'latitude');
    const longitude = num(body, 'longitude');
    const lastName = text(body, 'lastName');
    // Built before it is known whether the claim will succeed, so an id is drawn even for a
    // refused claim. The time zone has to come from the longitude alone, as no state is given.
    const site: StoredSite = {
      id: nextId(backend.world),
      userId: caller.user.id,
      displayName: `${lastName} Home`,
      addressLine1: '',
      addressLine2: '',
      city: '',
      stateProvince: '',
      country: 'USA',
      postalCode: '',
      latitude,
      longitude,
      timeZone: timeZoneOf(undefined, longitude),
      isPowerQualityHazard: false,
    };
    // The position gives no street address, so the user confirms one next.
    return claim(backend.world, caller, serialNumber, site, true);
  });

  app.post('/api/v1/DeviceRegistration/:serialNumber/site', claims, async (req) => {
    const caller = callerOf(req);
    const serialNumber = serialOf(paramsOf(req)['serialNumber']);
    const site = siteFromBody(backend.world, caller, bodyObject(req, 'Site'));
    // The address came from the user in this request, so there is nothing left to confirm.
    return claim(backend.world, caller, serialNumber, site, false);
  });

  app.delete('/api/v1/Devices/:serialNumber/owner/:userId/site/:siteId', async (req) => {
    idParam(req, 'userId');
    const siteId = idParam(req, 'siteId');
    const { device } = ownDevice(req, backend.world);
    // The path must name the site the sensor is really at, so a client with an outdated view
    // cannot remove a sensor that sits at another site.
    if (device.siteId !== siteId) {
      throw notFound(`Sensor ${device.serialNumber} is not at site ${siteId}`);
    }
    const { user } = callerOf(req);
    // Drops the sensor from the user before it goes back to stock, so that `findDevice` no longer
    // reports it as taken and a later claim can succeed. The user's site stays, even if this was
    // its last sensor.
    user.devices = user.devices.filter((d) => d !== device);
    backend.world.inventory.push({
      serialNumber: device.serialNumber,
      wifiMacAddress: device.wifiMacAddress ?? '',
    });
    backend.world.installEvents.push({
      device: { serialNumber: device.serialNumber },
      eventType: 'Uninstall',
      timestampUtc: new Date().toISOString(),
      userId: user.id,
    });
    return { serialNumber: device.serialNumber, removed: true };
  });

  app.get('/api/v1/Devices/installHistory', async (req) => {
    const owner = callerOf(req).user.id;
    const serialNumber = queryOf(req)['serialNumber'];
    // The filter makes a new array, so the sort leaves the world's own list in its order. Times
    // are compared as text, newest first, and an event without a time sorts last. Without a serial
    // in the query, the events of all sensors are listed; the user id is taken out of the answer.
    return backend.world.installEvents
      .filter(
        (e) => e.userId === owner && (!serialNumber || e.device?.serialNumber === serialNumber),
      )
      .sort((a, b) => (b.timestampUtc ?? '').localeCompare(a.timestampUtc ?? ''))
      .map(({ userId: _owner, ...event }) => event);
  });

  app.get('/api/Devices/pauseEmail/:serialNumber', async (req, reply) => {
    const { device } = ownDevice(req, backend.world);
    const pause = backend.world.emailPauses[device.serialNumber];
    // A pause that has ended is answered like none at all, with an empty reply, though its entry
    // stays in the world. One that has yet to start is still returned.
    if (!pause || Date.parse(pause.endDate) < Date.now()) {
      return reply.send();
    }
    return { serialNumber: device.serialNumber, ...pause };
  });

  app.put('/api/Devices/pauseEmail/:serialNumber', async (req) => {
    const { device } = ownDevice(req, backend.world);
    const query = queryOf(req);
    const endDate = dateTime(query['endDate'], 'endDate');
    const startDate = dateTime(query['startDate'], 'startDate');
    // Equal times are refused too, so a stored pause has a length above zero.
    if (Date.parse(endDate) <= Date.parse(startDate)) {
      throw badRequest('endDate must come after startDate');
    }
    backend.world.emailPauses[device.serialNumber] = { startDate, endDate };
    return { serialNumber: device.serialNumber, startDate, endDate };
  });

  app.delete('/api/Devices/removeDevicePause/:serialNumber', async (req) => {
    const { device } = ownDevice(req, backend.world);
    delete backend.world.emailPauses[device.serialNumber];
    return { serialNumber: device.serialNumber, paused: false };
  });

  app.get('/api/v1/Devices/:serialNumber/voltage', async (req) => {
    const { device, site } = ownDevice(req, backend.world);
    const start = localDateOf(req);
    // The moment asked for is turned into a calendar day at the sensor's site, as the same instant
    // can fall on different days in different zones. That day is also part of the key for stored
    // voltage data.
    const day = localDay(start, site?.timeZone ?? 'UTC');
    return (
      backend.world.voltageDays[`${device.serialNumber}/${day}`] ??
      voltageOfDay(device.serialNumber, start, day, isTroubled(device))
    );
  });

  app.get('/api/v1/Devices/:serialNumber/powerQuality', async (req) => {
    const { device, site } = ownDevice(req, backend.world);
    const timeZone = site?.timeZone ?? 'UTC';
    return eventsOfDay(backend.world, device, localDay(localDateOf(req), timeZone), timeZone);
  });

  app.get('/api/v1/Devices/:serialNumber/powerQualitySummary', async (req) => {
    const { device, site } = ownDevice(req, backend.world);
    const year = idParam(req, 'year');
    const month = idParam(req, 'month');
    if (year < 2000 || year > 2100 || month < 1 || month > 12) {
      throw badRequest('year must be a four-digit year and month 1 to 12');
    }
    // Looks up each day separately, so one month can mix stored and generated days; `flatMap`
    // joins them into a single list.
    return daysOfMonth(year, month).flatMap((day) =>
      eventsOfDay(backend.world, device, day, site?.timeZone ?? 'UTC'),
    );
  });

  app.get('/api/v1/Devices/:serialNumber/GetCircuitName/owner/:userId', async (req, reply) => {
    idParam(req, 'userId');
    const { device } = ownDevice(req, backend.world);
    const name = backend.world.circuitNames[device.serialNumber];
    // An empty stored name is falsy and so gets the same empty reply as a sensor that was never
    // given one. Storing an empty text thus works as clearing the name.
    return name ? sendJsonText(reply, name) : reply.send();
  });

  app.put('/api/v1/Devices/:serialNumber/UpdateCircuitName/owner/:userId', async (req) => {
    idParam(req, 'userId');
    const { device } = ownDevice(req, backend.world);
    const body = bodyObject(req, 'CircuitName');
    // A body without the name is a client's mistake, not a request to forget the stored one.
    if (typeof body['circuitNumber'] !== 'string') {
      throw badRequest('circuitNumber must be a text');
    }
    const circuitNumber = body['circuitNumber'];
    // The length counts UTF-16 units, so 32 plain letters pass and 33 do not, while many emoji use
    // up two or more of the 32.
    if (circuitNumber.length > CIRCUIT_NAME_MAX) {
      throw badRequest(`circuitNumber must be at most ${CIRCUIT_NAME_MAX} characters`);
    }
    backend.world.circuitNames[device.serialNumber] = circuitNumber;
    return { circuitNumber };
  });
}
