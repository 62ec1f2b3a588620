/*
 * Reads and changes the renewal records in `world.billing` for sensors whose group has a billing
 * provider. A client asks the payment setup route for an intent id, then posts that id to start a
 * subscription; put and delete must name the subscription id that is current by then. These writes
 * go through `subscriptionWrite`, which hands back the stored record itself, so the handlers
 * change it in place and answer with the caller's list read afresh.
 */
import { createHash } from 'node:crypto';
import type { Backend } from '../backend';
import { callerOf, idParam } from '../access';
import { badRequest, bodyObject, conflict, id, Json, notFound, queryOf, text } from '../http';
import type { UserSubscriptions } from '../wire';
import { Account, BillingRecord, findDevice, StoredDevice, World } from '../world';

const RENEWAL_AMOUNT = 99;

/**
 * Hashes the parts joined by colons and keeps the first 24 hex digits, so the same parts give the
 * same id. The prefix is not hashed: two kinds of id made from equal parts differ in the prefix
 * alone.
 */
function stripeLikeId(prefix: string, ...parts: string[]): string {
  return `${prefix}_${createHash('sha256').update(parts.join(':')).digest('hex').slice(0, 24)}`;
}

/** The renewal record of a billed sensor, made on first sight for newly claimed ones. */
function recordOf(world: World, device: StoredDevice): BillingRecord {
  let record = world.billing.find((b) => b.serialNumber === device.serialNumber);
  if (!record) {
    const renewal = new Date();
    // Run on 29 February 2028, this rolls over to 1 March 2029, as that year has no 29 February.
    renewal.setUTCFullYear(renewal.getUTCFullYear() + 1);
    record = {
      serialNumber: device.serialNumber,
      stripeSubscriptionId: null,
      veskRenewalDate: renewal.toISOString(),
      renewalAmount: RENEWAL_AMOUNT,
      last4: '',
    };
    // Later calls must find this same object, since the write routes change the record they are
    // given.
    world.billing.push(record);
  }
  return record;
}

function billedDevice(world: World, caller: Account, serialNumber: unknown): StoredDevice {
  if (typeof serialNumber !== 'string' || serialNumber === '') {
    throw badRequest('serialNumber is required');
  }
  const found = findDevice(world, serialNumber);
  // Accounts are compared by identity, so `caller` must be the very object the world holds. An
  // unknown serial and another user's sensor get the same answer.
  if (!found || found.account !== caller) {
    throw notFound(`No sensor ${serialNumber}`);
  }
  if (!found.device.group?.billingProvider) {
    throw badRequest(`Sensor ${serialNumber} is not billed through the app`);
  }
  return found.device;
}

/**
 * Reading can also write: `recordOf` adds a record for a billed sensor that has none. The spread
 * copies the record, so `siteName` goes into the answer and not into the store.
 */
function subscriptions(world: World, caller: Account): UserSubscriptions {
  const { devices, sites } = caller.user;
  return {
    devices: devices
      .filter((d) => d.group?.billingProvider)
      .map((device) => ({
        ...recordOf(world, device),
        siteName: sites.find((s) => s.id === device.siteId)?.displayName ?? '',
      })),
  };
}

/** One subscription write: finds the record and checks the subscription id it names. */
function subscriptionWrite(world: World, caller: Account, body: Json, needsCurrent: boolean) {
  id(body, 'userId');
  const record = recordOf(world, billedDevice(world, caller, body['serialNumber']));
  // After a delete the stored id is null, which no text equals, so put and delete end in a
  // conflict until a new post.
  if (needsCurrent && text(body, 'stripeSubscriptionId') !== record.stripeSubscriptionId) {
    throw conflict('stripeSubscriptionId is not the current subscription of this sensor');
  }
  return record;
}

/** Automatic renewal: reads under /api/v1, writes under /api. */
export function registerBillingRoutes(backend: Backend): void {
  const { app } = backend;

  app.get('/api/v1/Billing/subscriptions/:userId', async (req) => {
    idParam(req, 'userId');
    return subscriptions(backend.world, callerOf(req));
  });

  app.get('/api/v1/Billing/payment/setup/:userId', async (req) => {
    const userId = idParam(req, 'userId');
    const device = billedDevice(backend.world, callerOf(req), queryOf(req)['serialNumber']);
    // The clock is one of the parts, so setups made at different milliseconds get different
    // intents.
    const intent = stripeLikeId('seti', backend.name, device.serialNumber, String(Date.now()));
    const ephemeralKeySecret = stripeLikeId('ek_test', intent);
    // The inner id reads `s_` plus 24 digits; the slice drops those two characters and keeps the
    // next 16.
    const setupIntentClientSecret = `${intent}_secret_${stripeLikeId('s', intent).slice(2, 18)}`;
    (backend.world.paymentSecrets ??= []).push(ephemeralKeySecret, setupIntentClientSecret);
    return {
      customerId: stripeLikeId('cus', backend.name, String(userId)),
      ephemeralKeySecret,
      setupIntentClientSecret,
      merchantDisplayName: 'Vesk',
      setupIntentId: intent,
    };
  });

  app.post('/api/Billing/subscription', async (req) => {
    const body = bodyObject(req, 'BillingSubscriptionRequest');
    const caller = callerOf(req);
    const record = subscriptionWrite(backend.world, caller, body, false);
    const setupIntentId = text(body, 'setupIntentId');
    // Derived from the intent alone, so posting the same intent again yields the same subscription
    // id.
    record.stripeSubscriptionId = stripeLikeId('sub', setupIntentId);
    record.last4 = '4242';
    return subscriptions(backend.world, caller);
  });

  app.put('/api/Billing/subscription', async (req) => {
    const body = bodyObject(req, 'BillingSubscriptionRequest');
    const caller = callerOf(req);
    const record = subscriptionWrite(backend.world, caller, body, true);
    text(body, 'setupIntentId');
    // Swaps the card digits so that a change of card is visible: 4242 becomes 1881, and the next
    // put turns it back.
    record.last4 = record.last4 === '4242' ? '1881' : '4242';
    return subscriptions(backend.world, caller);
  });

  app.delete('/api/Billing/subscription', async (req) => {
    const body = bodyObject(req, 'BillingSubscriptionRequest');
    const caller = callerOf(req);
    // The record itself stays, with its renewal date and card digits, so the sensor remains in the
    // list without a subscription.
    subscriptionWrite(backend.world, caller, body, true).stripeSubscriptionId = null;
    return subscriptions(backend.world, caller);
  });
}
