import { PictureMetaData } from '../../../../../api/fire/model';

export const PHOTO_ROW_COUNT = 3;

export interface PhotoTile extends PictureMetaData {
  type?: string;
  /** The downloaded image as a data URL: the tile's picture. */
  secureData?: string;
}

export type Tile = PhotoTile | { type: 'add'; name: 'Add Photo' } | { type: 'blank'; name: '' };

export const ADD_TILE: Tile = { type: 'add', name: 'Add Photo' };
const BLANK_TILE: Tile = { type: 'blank', name: '' };

/** Only a base64 image data URL may become a tile's picture. */
const IMAGE_DATA_URL = /^data:image\/(jpeg|png|gif|webp);base64,[A-Za-z0-9+/=]*$/;

export function isPhotoTile(tile: Tile): tile is PhotoTile {
  return tile.type !== 'add' && tile.type !== 'blank';
}

/** The backend's list, or a fault when it is not one; entries that are not records are left out. */
export function photoList(answer: unknown): PictureMetaData[] {
  if (!Array.isArray(answer)) {
    throw new Error('The photo list is not a list');
  }
  return answer.filter(
    (p): p is PictureMetaData => typeof p === 'object' && p !== null && !Array.isArray(p),
  );
}

/**
 * The add tile, the photos in list order (each downloaded before the next), blanks to the end
 * of the last row. A download that is not an image leaves that photo out; a failed download
 * fails the whole build.
 */
export async function buildGrid(
  photos: PictureMetaData[],
  download: (photo: PictureMetaData) => Promise<string>,
  beforeDownload: (k: number, n: number) => void,
): Promise<Tile[][]> {
  const cells: Tile[] = [ADD_TILE];
  for (const [i, photo] of photos.entries()) {
    beforeDownload(i + 1, photos.length);
    const image = await download(photo);
    if (IMAGE_DATA_URL.test(image)) {
      cells.push({ ...photo, type: 'photo', secureData: image });
    }
  }
  while (cells.length % PHOTO_ROW_COUNT !== 0) {
    cells.push(BLANK_TILE);
  }
  const rows: Tile[][] = [];
  for (let i = 0; i < cells.length; i += PHOTO_ROW_COUNT) {
    rows.push(cells.slice(i, i + PHOTO_ROW_COUNT));
  }
  return rows;
}

/** Bytes sent as a whole percent, halves up. */
export function uploadPercent(loaded: number, total: number): number {
  return Math.round((loaded * 100) / total);
}

export interface ClosePrompt {
  header: 'Contact Us?' | 'Call Us?';
  message: string;
}

/** More than one row means three photos or more. */
export function closePrompt(rows: number, chat: boolean): ClosePrompt {
  const thanks = rows > 1 ? 'Thanks for adding photos. ' : '';
  return chat
    ? { header: 'Contact Us?', message: `${thanks}Would you like to contact us?` }
    : { header: 'Call Us?', message: `${thanks}Would you like to give us a call?` };
}

/** An empty reply means no circuit name is stored. */
export function hasCircuitName(reply: unknown): boolean {
  return !(reply === null || reply === undefined || reply === '');
}

/** The name in a circuit reply: the text itself, or the name of a `CircuitName` record. */
export function circuitNameOf(reply: unknown): string | undefined {
  if (typeof reply === 'string') {
    return reply;
  }
  const name = (reply as { circuitNumber?: unknown } | null)?.circuitNumber;
  return typeof name === 'string' ? name : undefined;
}

/**
 * Whether the list holds a photo of this name that was not there before the upload: the one a
 * given-up upload stored after all.
 */
export function uploadedPhoto(
  list: readonly PictureMetaData[],
  name: string,
  before: ReadonlySet<string>,
): boolean {
  return list.some((p) => p.description === name && !before.has(p.fileGuid ?? ''));
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Whether camera text is base64 whose bytes begin as a JPEG does (FF D8 FF). */
export function isJpegBase64(text: unknown): text is string {
  if (typeof text !== 'string' || text.length < 4 || text.length % 4 !== 0 || !BASE64.test(text)) {
    return false;
  }
  const head = atob(text.slice(0, 4));
  return head.charCodeAt(0) === 0xff && head.charCodeAt(1) === 0xd8 && head.charCodeAt(2) === 0xff;
}

/** Base64 text as the bytes of a JPEG file. */
export function jpegFile(base64: string): Blob {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type: 'image/jpeg' });
}
