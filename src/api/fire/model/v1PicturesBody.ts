import { PictureMetaData } from './pictureMetaData';

/** Multipart form of the photo upload; the parts go in this order. */
export interface V1PicturesBody {
  file?: Blob;
  description?: string;
  userId?: number;
  serialNumber?: string;
  pictureType?: V1PicturesBody.PictureTypeEnum;
}

export namespace V1PicturesBody {
  export type PictureTypeEnum = PictureMetaData.PictureTypeEnum;
  export const PictureTypeEnum = PictureMetaData.PictureTypeEnum;
}
