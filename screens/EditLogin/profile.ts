// The profile screen's rules: the four fields and their order on the wire, the reading of the
// client data reply and of the copies shown without a connection, the names of the uploaded photo,
// and the signed-in record after a save or an upload the service took. Pure.
import type { ClientInfo } from '../../protocol/clientInfo';
import { isRecord, shownText, type Params } from '../../protocol/request';
import { replyPicture } from '../../protocol/addresses';

export type FieldName = 'name' | 'namepp' | 'phone' | 'email';

/**
 * The fields with the most characters each takes: typing stops there, and a longer value from
 * the service is cut to it when loaded and when saved, so no field can grow the save request's
 * URL past what a server or a browser takes (an e-mail address has at most 254).
 */
export const PROFILE_FIELDS: ReadonlyArray<{
  name: FieldName;
  label: 'profile_name' | 'profile_partner' | 'profile_phone' | 'mail_label';
  maxLength: number;
}> = [
  { name: 'name', label: 'profile_name', maxLength: 100 },
  { name: 'namepp', label: 'profile_partner', maxLength: 100 },
  { name: 'phone', label: 'profile_phone', maxLength: 32 },
  { name: 'email', label: 'mail_label', maxLength: 254 },
];

const MAX_LENGTH = new Map(PROFILE_FIELDS.map(({ name, maxLength }) => [name, maxLength]));

/** A field's text cut to its most characters, never through the middle of a surrogate pair. */
export function clipField(name: FieldName, text: string): string {
  const max = MAX_LENGTH.get(name) ?? 0;
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/** The field texts in the order they go out: the fixed order after a load, else as first typed. */
export type ProfileFields = ReadonlyArray<readonly [FieldName, string]>;

/** Every field from the reply, as shown text; one the reply lacks, or null, is empty. */
export function fieldsFromReply(reply: Record<string, unknown>): ProfileFields {
  return PROFILE_FIELDS.map(({ name }) => [name, clipField(name, shownText(reply[name]))] as const);
}

/**
 * The fields the signed-in record knows, its name and e-mail, for a profile of which no copy was
 * kept. Only those it holds: a save must never send a blank over what the service has.
 */
export function fieldsFromRecord(record: ClientInfo): ProfileFields {
  const known = [
    ['name', shownText(record.DATA?.name)],
    ['email', shownText(record.DATA?.mail)],
  ] as const;
  return known
    .filter(([, text]) => text !== '')
    .map(([name, text]) => [name, clipField(name, text)] as const);
}

/**
 * Fields that came over those shown: a field the client has typed into since keeps the typed
 * text, in its place when the loaded fields have one, else after them.
 */
export function keepTyped(
  loaded: ProfileFields,
  shown: ProfileFields,
  typed: ReadonlySet<FieldName>,
): ProfileFields {
  const merged = loaded.map(([name, text]) =>
    typed.has(name) ? ([name, fieldValue(shown, name)] as const) : ([name, text] as const),
  );
  const more = shown.filter(([name]) => typed.has(name) && !loaded.some(([key]) => key === name));
  return [...merged, ...more];
}

/** The kept copy of the client data after a save the service took: the fields as it keeps them. */
export function copyAfterSave(
  kept: Record<string, unknown>,
  fields: ProfileFields,
): Record<string, unknown> {
  const saved = fields.map(([name, text]) => [name, clipField(name, text).trim()] as const);
  return { ...kept, ...Object.fromEntries(saved) };
}

/** The photo address of the reply, when it has one that is a web address. */
export function photoFromReply(reply: Record<string, unknown>): string | undefined {
  return replyPicture(reply.photo);
}

export function fieldValue(fields: ProfileFields, name: FieldName): string {
  return fields.find(([key]) => key === name)?.[1] ?? '';
}

/** A typed change keeps the field's place; a field typed into for the first time goes last. */
export function typeInto(fields: ProfileFields, name: FieldName, value: string): ProfileFields {
  if (!fields.some(([key]) => key === name)) return [...fields, [name, value]];
  return fields.map((entry) => (entry[0] === name ? ([name, value] as const) : entry));
}

export function loadParams(clientId: unknown): Params {
  return [['get_data_client', shownText(clientId)]];
}

export function saveParams(clientId: unknown, fields: ProfileFields): Params {
  return [
    ['save_client', shownText(clientId)],
    ...fields.map(([name, text]) => [name, clipField(name, text)] as const),
  ];
}

/** The last "."-separated segment of the resized picture's location; "jpg" when it is empty. */
export function photoExtension(location: string): string {
  const segments = location.split('.');
  const last = segments[segments.length - 1];
  return last === '' ? 'jpg' : last;
}

export function photoType(extension: string): string {
  return `image/${extension}`;
}

export function photoFileName(extension: string): string {
  return `image.${extension}`;
}

/**
 * The signed-in record after a save the service took: the name and e-mail the menu and Home draw
 * become the ones sent, trimmed as the service keeps them. A field that was not sent stays.
 */
export function recordAfterSave(held: ClientInfo, fields: ProfileFields): ClientInfo {
  if (!isRecord(held.DATA)) return held;
  const data = { ...held.DATA };
  for (const [name, text] of fields) {
    if (name === 'name') data.name = clipField(name, text).trim();
    if (name === 'email') data.mail = clipField(name, text).trim();
  }
  return { ...held, DATA: data };
}

/** A file name of the uploads folder: no path of its own, nothing that climbs out of it. */
const isFileName = (name: string) => name !== '' && !/[/\\]/.test(name) && !/^\.+$/.test(name);

/**
 * The file name the upload's reply gives the new photo: its `foto`, or else the last part of its
 * `photo` address under "/uploads/"; undefined when the reply names none.
 */
export function uploadedPhotoName(reply: unknown): string | undefined {
  if (!isRecord(reply)) return undefined;
  const foto = typeof reply.foto === 'string' ? reply.foto : '';
  if (isFileName(foto)) return foto;
  const address = replyPicture(reply.photo);
  const found = address === undefined ? null : /\/uploads\/([^/?#]+)$/.exec(address);
  if (!found) return undefined;
  let name: string;
  try {
    name = decodeURIComponent(found[1]);
  } catch {
    return undefined;
  }
  return isFileName(name) ? name : undefined;
}

/** The signed-in record with the photo the service took, which the side menu draws. */
export function recordAfterPhoto(held: ClientInfo, foto: string): ClientInfo {
  return isRecord(held.DATA) ? { ...held, DATA: { ...held.DATA, foto } } : held;
}
