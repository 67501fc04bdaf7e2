export type PictureFile = { uri: string; name: string; type: string };

export type PhotoPartApi = {
  /** Where the resizer's output of `uri` in `format` is read from. */
  resizedLocation(uri: string, format: string): string;
  appendPicture(form: FormData, field: string, file: PictureFile): Promise<void>;
};
