// How a picture file enters a multipart form on the phones: by its location, which the
// networking layer reads when the form is sent.
import { Platform } from 'react-native';

import type { Satisfies } from '../../protocol/twins';
import type { PhotoPartApi, PictureFile } from './photoPartTypes';
import type * as thisTwin from './photoPart';

export type { PictureFile } from './photoPartTypes';

/** The resizer's output is a file whose name ends in its format. */
export function resizedLocation(uri: string, _format: string): string {
  return uri;
}

export async function appendPicture(
  form: FormData,
  field: string,
  file: PictureFile,
): Promise<void> {
  // iOS takes the file by its path; Android wants the location as the resizer gave it.
  const uri = Platform.OS === 'ios' ? file.uri.replace('file://', '') : file.uri;
  // React Native's FormData takes this record in place of a Blob.
  form.append(field, { uri, name: file.name, type: file.type } as unknown as Blob);
}

// Held to the contract it shares with photoPart.web.ts.
type _Contract = Satisfies<PhotoPartApi, typeof thisTwin>;
