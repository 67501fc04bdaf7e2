// The browser's FormData takes only Blobs: the picture's bytes are read from its object URL.

export type PictureFile = { uri: string; name: string; type: string };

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
