/*
 * Registers phones for push messages and serves the stored notifications of a user. Phones live in
 * `world.mobileDevices` and notifications in `world.notifications`; the unread number is not
 * stored but counted from the latter, so an acknowledgement shows up in the next count. Routes
 * that name one notification go through `ownNotification`, which ties it to the caller.
 * Acknowledging also logs how many such requests were already running, using a counter shared by
 * the requests of one registration.
 */
import type { FastifyRequest } from 'fastify';
import type { Backend } from '../backend';
import { callerOf, ensureOwn, idParam } from '../access';
import {
  badRequest,
  bodyObject,
  dateTime,
  id,
  notFound,
  oneOf,
  paramsOf,
  queryOf,
  text,
} from '../http';
import { accountById, StoredNotification, World } from '../world';

const PUSH_SERVICES = [
  'ApplePushNotificationService',
  'FirebaseCloudMessaging',
  'AppleSandboxPushNotificationService',
] as const;
const ACKNOWLEDGE_MS = 40;
const DEVICE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function unreadCount(world: World, userId: number): number {
  return world.notifications.filter((n) => n.userId === userId && !n.isAcknowledged).length;
}

function ownNotification(req: FastifyRequest, world: World): StoredNotification {
  const notificationId = idParam(req, 'notificationId');
  const notification = world.notifications.find((n) => n.id === notificationId);
  // For an unknown id the second argument is undefined; the check below then turns that case into
  // a not-found answer.
  ensureOwn(callerOf(req), notification && accountById(world, notification.userId), 'notification');
  if (!notification) {
    throw notFound(`No notification ${notificationId}`);
  }
  return notification;
}

/**
 * An absent or empty query value means no bound on that side; any other value is read as a time
 * and returned in milliseconds.
 */
function optionalInstant(req: FastifyRequest, name: string): number | undefined {
  const value = queryOf(req)[name];
  return value === undefined || value === '' ? undefined : Date.parse(dateTime(value, name));
}

/** Push registration, notification history, acknowledgement, unread count and share texts. */
export function registerNotificationRoutes(backend: Backend): void {
  const { app } = backend;

  app.put('/api/v1/Notifications', async (req) => {
    const body = bodyObject(req, 'MobileDevice');
    const deviceId = text(body, 'id');
    if (!DEVICE_ID.test(deviceId)) {
      throw badRequest('id must be the 8-4-4-4-12 hexadecimal id of the phone');
    }
    const device = {
      id: deviceId,
      userId: id(body, 'userId'),
      pushNotificationService: oneOf(body, 'pushNotificationService', PUSH_SERVICES),
      token: text(body, 'token'),
    };
    const world = backend.world;
    // Replaces the entry with the same phone id, so a phone is listed once. If user 3 signs out
    // and user 5 registers the same phone, it belongs to user 5 alone.
    world.mobileDevices = [...world.mobileDevices.filter((d) => d.id !== deviceId), device];
    // The push token is stored but left out of the answer.
    return {
      id: device.id,
      userId: device.userId,
      pushNotificationService: device.pushNotificationService,
    };
  });

  app.delete(
    '/api/v1/Notifications/:userId/:mobileDeviceId/:pushNotificationService',
    async (req) => {
      const userId = idParam(req, 'userId');
      const { mobileDeviceId } = paramsOf(req);
      const service = oneOf(paramsOf(req), 'pushNotificationService', PUSH_SERVICES);
      const world = backend.world;
      const before = world.mobileDevices.length;
      // Phone, user and service must all match. If nothing does, the answer is 0 removed and not
      // an error, so the call can be repeated.
      world.mobileDevices = world.mobileDevices.filter(
        (d) =>
          !(
            d.id === mobileDeviceId &&
            d.userId === userId &&
            d.pushNotificationService === service
          ),
      );
      return { removed: before - world.mobileDevices.length };
    },
  );

  // Each answer takes a moment, so that acknowledgements sent side by side show in the log.
  let inFlight = 0;
  app.put(
    '/api/v1/Notifications/acknowledge/:userId/:mobileDeviceId/:notificationId',
    async (req) => {
      const userId = idParam(req, 'userId');
      const notification = ownNotification(req, backend.world);
      const world = backend.world;
      // Logged before the counter goes up, so the number excludes this request. Three sent
      // together log 0, 1 and 2; three sent one after another log 0 each time.
      world.acknowledgements.push({ notificationId: notification.id as number, inFlight });
      inFlight++;
      try {
        await new Promise((resolve) => setTimeout(resolve, ACKNOWLEDGE_MS));
      } finally {
        // Stands in `finally` so the counter comes back down however the wait ends; otherwise
        // later entries would show too many.
        inFlight--;
      }
      // Marked after the wait and counted in the same step. With 3 unread, two different ones
      // acknowledged side by side answer 2 and then 1.
      notification.isAcknowledged = true;
      return unreadCount(world, userId);
    },
  );

  app.get('/api/v1/Notifications/badgeCount/:userId', async (req) =>
    unreadCount(backend.world, idParam(req, 'userId')),
  );

  app.get('/api/v1/Notifications/history/:userId', async (req) => {
    const userId = idParam(req, 'userId');
    const from = optionalInstant(req, 'sentStartUtc');
    const to = optionalInstant(req, 'sentEndUtc');
    // Both bounds are inclusive. The order is by text, newest first, which relies on the sent
    // times sharing one format; the filters have already made a new array, so the world's list
    // keeps its order.
    return backend.world.notifications
      .filter((n) => n.userId === userId)
      .filter((n) => from === undefined || Date.parse(n.sentUtc) >= from)
      .filter((n) => to === undefined || Date.parse(n.sentUtc) <= to)
      .sort((a, b) => b.sentUtc.localeCompare(a.sentUtc));
  });

  app.get('/api/SocialSharing/Static/:contentType', { config: { access: 'app' } }, async (req) => {
    const { contentType } = paramsOf(req);
    const share = backend.world.shareTexts[contentType];
    if (!share) {
      throw notFound(`No share text for ${contentType}`);
    }
    return share;
  });

  app.get('/api/SocialSharing/Notification/:notificationId/user/:userId', async (req) => {
    idParam(req, 'userId');
    const notification = ownNotification(req, backend.world);
    return {
      title: notification.title,
      dialogTitle: 'Share this alert',
      text: `${notification.title}: ${notification.message}`,
      url: `https://vesk.example/alerts/${notification.id}`,
    };
  });
}
