// The browser's FormData takes only Blobs: the picture's bytes are read from its object URL.
import type { Satisfies } from '../../protocol/twins';
import type { PhotoPartApi, PictureFile } from './photoPartTypes';
import type * as thisTwin from './photoPart.web';

export type { PictureFile } from './photoPartTypes';

/**
 * The resizer answers with a "blob:" address, which carries no file name; the picture's
 * location is named by the format the resizer was asked to write.
 */
export function resizedLocation(_uri: string, format: string): string {
  return `image.${format}`;
}

export async function appendPicture(
  form: FormData,
  field: string,
  file: PictureFile,
): Promise<void> {
  const bytes = await (await fetch(file.uri)).blob();
  form.append(field, new Blob([bytes], { type: file.type }), file.name);
  // Only the upload reads the resized copy; the shown photo is the picked one.
  if (file.uri.startsWith('blob:')) URL.revokeObjectURL(file.uri);
}

// Held to the contract it shares with photoPart.ts.
type _Contract = Satisfies<PhotoPartApi, typeof thisTwin>;
