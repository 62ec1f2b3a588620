/*
 * Keeps three kinds of follow-up to a sensor's hazard: troubleshooting cases, contact with the
 * utility about a site, and contractor visits. A case and the latest contractor request live on
 * the sensor itself, while answers, engagements and appointments sit in lists or maps of the world
 * and are tied back by id. The utility steps build on one another: the survey opens the
 * engagement, the contact event is attached to it, and a response names that event's id. Handlers
 * find the stored object, check that it belongs to the caller and then change it in place.
 */
import type { FastifyRequest } from 'fastify';
import type { Backend } from '../backend';
import { callerOf, ensureOwn, idParam } from '../access';
import {
  badRequest,
  bodyObject,
  conflict,
  dateTime,
  id,
  isRecord,
  notFound,
  oneOf,
  optionalDateTime,
  optionalText,
  paramsOf,
  text,
} from '../http';
import { CASE_STATUS, DAYS, DayPreference, TIMES_OF_DAY, YES_NO } from '../wire';
import { Account, accountById, findDevice, findSite, nextId, StoredDevice, World } from '../world';
import { ownDevice } from './devices';

function ownSiteId(req: FastifyRequest, world: World, siteId: number): number {
  // An unknown site gives undefined here, which differs from the caller's account too, so both
  // cases end in the same not-found answer.
  if (findSite(world, siteId)?.account !== callerOf(req)) {
    throw notFound(`No site ${siteId}`);
  }
  return siteId;
}

/** The sensor whose contractor request this is; other users' requests are refused. */
function schedulingDevice(world: World, caller: Account, schedulingId: number): StoredDevice {
  // Searches all accounts and not just the caller's, so that a request held by someone else can be
  // told apart from one that does not exist. A request is known by the sensor's latest id alone:
  // once a sensor holds a newer id, the older one is no longer found.
  const owner = world.accounts.find((a) =>
    a.user.devices.some((d) => d.latestContractorRequestId === schedulingId),
  );
  // The owner is undefined when no sensor holds this request, and the check on the device below
  // covers that case.
  ensureOwn(caller, owner, 'contractor request');
  const device = owner?.user.devices.find((d) => d.latestContractorRequestId === schedulingId);
  if (!device) {
    throw notFound(`No contractor request ${schedulingId}`);
  }
  return device;
}

/** One of the caller's own sensors, by serial. */
function ownSensor(world: World, caller: Account, serialNumber: string): StoredDevice {
  const found = findDevice(world, serialNumber);
  // The ownership check comes first, so it must cope with an undefined account for a serial that
  // is not found.
  ensureOwn(caller, found?.account, 'sensor');
  if (!found) {
    throw notFound(`No sensor ${serialNumber}`);
  }
  return found.device;
}

/**
 * A sensor carries at most one case, inside its hazard status, so the id serves to confirm that
 * the client means the present one. The stored object is returned, not a copy.
 */
function caseRecord(device: StoredDevice, recordId: number) {
  const record = device.fireHazardStatus?.guidedTroubleshootingRecord;
  if (!record || record.id !== recordId) {
    throw notFound(`No troubleshooting case ${recordId} for sensor ${device.serialNumber}`);
  }
  return record;
}

/** Guided troubleshooting, the utility hazard engagement and contractor scheduling. */
export function registerHazardRoutes(backend: Backend): void {
  const { app } = backend;

  app.get('/api/Troubleshooting/jsonFlow/:userId/:troubleshootingType', async (req) => {
    idParam(req, 'userId');
    const type = paramsOf(req)['troubleshootingType'];
    const flow = backend.world.troubleshootingFlows[type];
    if (!flow) {
      throw notFound(`No question tree ${type}`);
    }
    return flow;
  });

  app.get(
    '/api/Troubleshooting/response/:userId/:siteId/:serialNumber/:recordId',
    async (req, reply) => {
      idParam(req, 'userId');
      idParam(req, 'siteId');
      const recordId = idParam(req, 'recordId');
      // Called for its checks alone: it throws unless the sensor is the caller's and the case
      // belongs to it. The answers are kept by record id, with no owner of their own, so nothing
      // further down would stop a foreign id.
      caseRecord(ownDevice(req, backend.world).device, recordId);
      const answers = backend.world.troubleshootingAnswers[String(recordId)];
      // A case that nobody has answered yet gets an empty reply, not an error.
      return answers ?? reply.send();
    },
  );

  app.post('/api/Troubleshooting/update', async (req) => {
    const body = bodyObject(req, 'TroubleshootingFlowUpdateRequest');
    const recordId = id(body, 'recordId');
    id(body, 'userId');
    const serialNumber = text(body, 'serialNumber');
    const status = oneOf(body, 'status', CASE_STATUS);
    const response = body['customerResponse'];
    if (!isRecord(response)) {
      throw badRequest('customerResponse must be the question tree');
    }
    const found = findDevice(backend.world, serialNumber);
    if (!found || found.account !== callerOf(req)) {
      throw notFound(`No sensor ${serialNumber}`);
    }
    const record = caseRecord(found.device, recordId);
    // Both writes come after the last check that can throw, so a refused update changes neither
    // the answers nor the status. The whole tree replaces the earlier one; nothing is merged.
    backend.world.troubleshootingAnswers[String(recordId)] = response;
    // The record is the one on the sensor, so its hazard status shows the new value at once.
    record.status = status;
    return record;
  });

  app.get('/api/v1/Ufh/engagement/current/:userId/:siteId', async (req, reply) => {
    const userId = idParam(req, 'userId');
    const siteId = ownSiteId(req, backend.world, idParam(req, 'siteId'));
    const found = backend.world.engagements.find((e) => e.userId === userId && e.siteId === siteId);
    if (!found) {
      return reply.send();
    }
    // Takes the two lookup keys off the answer. The survey inside still carries its own site id.
    const { userId: _user, siteId: _site, ...engagement } = found;
    return engagement;
  });

  app.post('/api/v1/Ufh/engagement/:userId/survey', async (req) => {
    const userId = idParam(req, 'userId');
    const body = bodyObject(req, 'UfhCustomerSurvey');
    const siteId = ownSiteId(req, backend.world, id(body, 'siteId'));
    const utilityProviderId = id(body, 'utilityProviderId');
    const utilityProviderName = optionalText(body, 'utilityProviderName') ?? null;
    // Provider id 0 needs a name, and an empty one does not count. With id 7 and no name the
    // survey is accepted and stores null for the name.
    if (utilityProviderId === 0 && !utilityProviderName) {
      throw badRequest('utilityProviderName is needed when utilityProviderId is 0');
    }
    const survey = {
      siteId,
      utilityProviderName,
      utilityProviderId,
      lightsFlickering: oneOf(body, 'lightsFlickering', YES_NO),
      devicesOrAppliancesFailing: oneOf(body, 'devicesOrAppliancesFailing', YES_NO),
      neighborsHaveSameIssues: oneOf(body, 'neighborsHaveSameIssues', YES_NO),
      submittedTimestampUtc: new Date().toISOString(),
    };
    const world = backend.world;
    // Keeps one engagement per user and site. A repeated survey starts over: the old contact event
    // and the utility's responses go with the old entry, and responses naming that event are no
    // longer accepted.
    world.engagements = world.engagements.filter((e) => e.userId !== userId || e.siteId !== siteId);
    world.engagements.push({
      userId,
      siteId,
      customerSurvey: survey,
      utilityProviderContactEvent: null,
      utilityProviderResponses: [],
    });
    return survey;
  });

  app.post('/api/v1/Ufh/engagement/:userId/utilityContactEvent', async (req) => {
    const userId = idParam(req, 'userId');
    const body = bodyObject(req, 'UfhUtilityContactEvent');
    const siteId = ownSiteId(req, backend.world, id(body, 'siteId'));
    const event = {
      id: nextId(backend.world),
      siteId,
      utilityWasContacted: oneOf(body, 'utilityWasContacted', YES_NO),
      utilityProviderName: text(body, 'utilityProviderName'),
      dateOfContact: dateTime(body['dateOfContact'], 'dateOfContact'),
    };
    const engagement = backend.world.engagements.find(
      (e) => e.userId === userId && e.siteId === siteId,
    );
    // The event needs an engagement to hang on, and the survey route is what creates one here.
    if (!engagement) {
      throw conflict('Submit the utility questionnaire for this site first');
    }
    // An engagement has room for one contact event, so a second one takes the place of the first.
    // Later responses must name the new id, while those already given stay in the list.
    engagement.utilityProviderContactEvent = event;
    return event;
  });

  app.post('/api/v1/Ufh/engagement/:userId/utilityContactResponse', async (req) => {
    idParam(req, 'userId');
    const body = bodyObject(req, 'UfhUtilityResponse');
    const contactEventId = id(body, 'contactEventId');
    const madeRepairs = oneOf(body, 'madeRepairs', YES_NO);
    const dateOfRepair = optionalDateTime(body, 'dateOfRepair');
    const utilityFeedback = optionalText(body, 'utilityFeedback');
    // The body names just the event, so the search runs over the engagements of all users; the
    // owner check that follows is what ties the result to the caller.
    const engagement = backend.world.engagements.find(
      (e) => e.utilityProviderContactEvent?.id === contactEventId,
    );
    const owner = engagement && accountById(backend.world, engagement.userId);
    ensureOwn(callerOf(req), owner, 'contact event');
    if (!engagement) {
      throw notFound(`No utility contact event ${contactEventId}`);
    }
    // Spreading `false` adds nothing, so a date or feedback that was not sent is missing from the
    // response and not present as undefined. The time of submission falls back to the server's
    // clock.
    const response = {
      contactEventId,
      madeRepairs,
      ...(dateOfRepair !== undefined && { dateOfRepair }),
      ...(utilityFeedback !== undefined && { utilityFeedback }),
      submittedTimestampUtc:
        optionalDateTime(body, 'submittedTimestampUtc') ?? new Date().toISOString(),
    };
    // Puts the newest response first. The fallback to an empty list covers an engagement that
    // holds no list yet.
    engagement.utilityProviderResponses = [
      response,
      ...(engagement.utilityProviderResponses ?? []),
    ];
    return response;
  });

  app.get(
    '/api/ContractorScheduling/user/:userId/record/:schedulingId/Appointment',
    async (req) => {
      idParam(req, 'userId');
      const schedulingId = idParam(req, 'schedulingId');
      // The device is not needed; the call is there to refuse request ids of other users before
      // appointments are listed by that id.
      schedulingDevice(backend.world, callerOf(req), schedulingId);
      return backend.world.appointments.filter((a) => a.schedulingId === schedulingId);
    },
  );

  app.put('/api/ContractorScheduling/Preference', async (req) => {
    const body = bodyObject(req, 'CustomerSchedulingPreference');
    id(body, 'userId');
    const serialNumber = text(body, 'serialNumber');
    const given = body['schedulingId'];
    let device: StoredDevice;
    let schedulingId: number;
    // Null and absent mean the same: no request is named yet. Both branches must set `device` and
    // `schedulingId`, which the rest of the handler relies on.
    if (given === undefined || given === null) {
      // A first request for a sensor without one opens it.
      device = ownSensor(backend.world, callerOf(req), serialNumber);
      schedulingId = nextId(backend.world);
      device.latestContractorRequestId = schedulingId;
    } else {
      schedulingId = id(body, 'schedulingId');
      device = schedulingDevice(backend.world, callerOf(req), schedulingId);
      // The request id alone settles the sensor, so a serial that disagrees is refused rather than
      // ignored.
      if (serialNumber !== device.serialNumber) {
        throw badRequest(`Contractor request ${schedulingId} is not for this sensor`);
      }
    }
    const days = body['dayPreferences'];
    if (!Array.isArray(days)) {
      throw badRequest('dayPreferences must be a list');
    }
    // An empty list passes, as `some` finds nothing wrong in it. The cast lets `includes` take
    // values of unknown type, and this check is what justifies the later cast to
    // `DayPreference[]`.
    if (days.some((day) => !(DAYS as readonly unknown[]).includes(day))) {
      throw badRequest(`dayPreferences may hold only ${DAYS.join(', ')}`);
    }
    const preference = {
      dayPreferences: days as DayPreference[],
      timeOfDayPreference: oneOf(body, 'timeOfDayPreference', TIMES_OF_DAY),
    };
    optionalText(body, 'veskMacAddress');
    device.latestContractorRequestSchedulingPreference = preference;
    return { schedulingId, ...preference };
  });

  app.put('/api/ContractorScheduling/Appointment', async (req) => {
    const body = bodyObject(req, 'ContractorAppointment');
    const appointmentId = id(body, 'id');
    const appointment = backend.world.appointments.find((a) => a.id === appointmentId);
    if (!appointment) {
      throw notFound(`No appointment ${appointmentId}`);
    }
    // An appointment has no owner field that this code reads, so ownership is checked through the
    // sensor that holds its contractor request.
    schedulingDevice(backend.world, callerOf(req), appointment.schedulingId);
    const start = dateTime(body['appointmentStartDateTime'], 'appointmentStartDateTime');
    const end = dateTime(body['appointmentEndDateTime'], 'appointmentEndDateTime');
    // Both times are read and compared before either is assigned, so a refused change leaves the
    // appointment whole. An end equal to the start is refused as well.
    if (Date.parse(end) <= Date.parse(start)) {
      throw badRequest('appointmentEndDateTime must come after appointmentStartDateTime');
    }
    appointment.appointmentStartDateTime = start;
    appointment.appointmentEndDateTime = end;
    return appointment;
  });
}
