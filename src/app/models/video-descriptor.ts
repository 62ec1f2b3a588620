/** One video of the video modal, handed to it whole as its input properties. */
export interface VideoDescriptor {
  toolbar: string;
  showalerticon: boolean;
  videourl: string;
  title: string;
  description: string;
  buttontext: string;
}
