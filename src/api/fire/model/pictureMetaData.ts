export interface PictureMetaData {
  /** Key of the photo's deletion. */
  fileGuid?: string;
  /** Where the photo's bytes are fetched from. */
  url?: string;
  description?: string;
  pictureType?: PictureMetaData.PictureTypeEnum;
}

export namespace PictureMetaData {
  export type PictureTypeEnum = 'Panel' | 'HazardSource';
  export const PictureTypeEnum = {
    Panel: 'Panel' as PictureTypeEnum,
    HazardSource: 'HazardSource' as PictureTypeEnum,
  };
}
