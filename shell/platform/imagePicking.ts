// Taking a picture with the camera or picking one from the library, and resizing it for the
// upload. expo-image-picker and expo-image-manipulator serve the web too (a file input, a canvas);
// what differs there is how the picture enters a form, in ./photoPart.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { resizedLocation } from './photoPart';

export { appendPicture, type PictureFile } from './photoPart';

export type PictureSource = 'camera' | 'library';

/** The resized picture: where its bytes are, and the location its extension is read from. */
export type ResizedPicture = { uri: string; location: string };

const UPLOAD_SIZE = { width: 1000, height: 600 };
const UPLOAD_COMPRESSION = 0.7;

/**
 * Asks for the source's permission, each time, and opens it. Nothing comes back when the
 * permission is refused, the client cancels, or the picker fails.
 */
export async function pickPicture(source: PictureSource): Promise<string | undefined> {
  try {
    const permission =
      source === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return undefined;
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    if (result.canceled) return undefined;
    return result.assets[0]?.uri;
  } catch {
    return undefined;
  }
}

/** Resizes to exactly 1000 × 600, whatever the proportions, and writes a compressed PNG. */
export async function resizeForUpload(uri: string): Promise<ResizedPicture> {
  const context = ImageManipulator.manipulate(uri).resize(UPLOAD_SIZE);
  const image = await context.renderAsync();
  try {
    const saved = await image.saveAsync({ compress: UPLOAD_COMPRESSION, format: SaveFormat.PNG });
    return { uri: saved.uri, location: resizedLocation(saved.uri, SaveFormat.PNG) };
  } finally {
    context.release();
    image.release();
  }
}
