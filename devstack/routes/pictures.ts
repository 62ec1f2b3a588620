/*
 * Keeps panel photos in the in-memory world and serves them over four routes. An upload is checked
 * as a form, then as JPEG bytes, then against the caller's own sensors, and is stored as base64
 * text under a bucket and key. The metadata sent back carries a URL made of that bucket and key,
 * which is the path the download route matches. Download and delete both find their picture
 * through one helper that also checks the owner.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Backend } from '../backend';
import { FormBody, UploadedFile } from '../multipart';
import { callerOf, ensureOwn, idParam } from '../access';
import { badRequest, isRecord, notFound, originOf, paramsOf, queryOf, toId } from '../http';
import { isJpeg } from '../jpeg';
import type { PictureMetaData } from '../wire';
import { accountById, findDevice, StoredPicture, World } from '../world';

const BUCKET = 'vesk-panel-photos';
const PICTURE_TYPES = ['Panel', 'HazardSource'];

/**
 * Bucket and key are encoded separately, so a slash inside either cannot add a path segment and
 * break the two-parameter download route.
 */
function metaData(req: FastifyRequest, picture: StoredPicture): PictureMetaData {
  const key = `${encodeURIComponent(picture.s3Bucket)}/${encodeURIComponent(picture.s3Key)}`;
  return {
    fileGuid: picture.fileGuid,
    url: `${originOf(req)}/api/v1/Pictures/${key}?userId=${picture.userId}`,
    description: picture.description,
    pictureType: picture.pictureType,
  };
}

/**
 * The owner is looked up from the picture, so ensureOwn receives undefined when nothing matched.
 * The check after it turns that case into a not-found error and lets the return type exclude
 * undefined.
 */
function ownPicture(
  req: FastifyRequest,
  world: World,
  match: (p: StoredPicture) => boolean,
): StoredPicture {
  const picture = world.pictures.find(match);
  ensureOwn(callerOf(req), picture && accountById(world, picture.userId), 'picture');
  if (!picture) {
    throw notFound('No such picture');
  }
  return picture;
}

/**
 * An absent part stays undefined, so each caller picks its own default; a file sent under a text
 * name is refused.
 */
function formField(form: FormBody, name: string): string | undefined {
  const value = form[name];
  if (value instanceof UploadedFile) {
    throw badRequest(`${name} must be a text part`);
  }
  return value;
}

/** Panel photos: list, upload, download, delete. */
export function registerPictureRoutes(backend: Backend): void {
  const { app } = backend;

  app.get('/api/v1/Pictures/user/:userId', async (req) => {
    const userId = idParam(req, 'userId');
    const serialNumber = queryOf(req)['serialNumber'];
    return backend.world.pictures
      .filter((p) => p.userId === userId && (!serialNumber || p.serialNumber === serialNumber))
      .map((p) => metaData(req, p));
  });

  app.post('/api/v1/Pictures', async (req) => {
    const form = req.body;
    if (!isRecord(form) || !(form['file'] instanceof UploadedFile)) {
      throw badRequest('Send a multipart form with a file part');
    }
    const file = form['file'];
    // Looks at the bytes themselves, not at a file name or declared type.
    if (!isJpeg(file.data)) {
      throw badRequest('file must be a JPEG image');
    }
    const fields = form as FormBody;
    const userId = toId(formField(fields, 'userId'), 'userId');
    const serialNumber = formField(fields, 'serialNumber') ?? '';
    const found = findDevice(backend.world, serialNumber);
    if (!found || found.account !== callerOf(req)) {
      throw notFound(`No sensor ${serialNumber}`);
    }
    const pictureType = formField(fields, 'pictureType');
    // Only an absent pictureType becomes Panel later; an empty one is present and is refused here.
    if (pictureType !== undefined && !PICTURE_TYPES.includes(pictureType)) {
      throw badRequest(`pictureType must be one of ${PICTURE_TYPES.join(', ')}`);
    }
    const fileGuid = randomUUID();
    const picture: StoredPicture = {
      fileGuid,
      userId,
      serialNumber,
      description: formField(fields, 'description') ?? '',
      pictureType: (pictureType ?? 'Panel') as StoredPicture['pictureType'],
      s3Bucket: BUCKET,
      s3Key: `${userId}-${fileGuid}.jpg`,
      data: file.data.toString('base64'),
    };
    backend.world.pictures.push(picture);
    return metaData(req, picture);
  });

  app.get('/api/v1/Pictures/:s3Bucket/:s3Key', async (req, reply) => {
    const { s3Bucket, s3Key } = paramsOf(req);
    const picture = ownPicture(
      req,
      backend.world,
      (p) => p.s3Bucket === s3Bucket && p.s3Key === s3Key,
    );
    return reply.type('image/jpeg').send(Buffer.from(picture.data, 'base64'));
  });

  app.delete('/api/v1/Pictures', async (req) => {
    idParam(req, 'userId');
    const fileGuid = queryOf(req)['fileGuid'];
    if (!fileGuid) {
      throw badRequest('fileGuid is required');
    }
    const picture = ownPicture(req, backend.world, (p) => p.fileGuid === fileGuid);
    // Puts a new array in place, so a reference taken to the old array still holds the picture.
    backend.world.pictures = backend.world.pictures.filter((p) => p !== picture);
    return { fileGuid, deleted: true };
  });
}
