// The profile screen's rules: the four fields and their order on the wire, the reading of the
// client data reply, and the names of the uploaded photo. Pure.
import type { Params } from '../../protocol/request';
import { valueToText } from '../../protocol/request';

export type FieldName = 'name' | 'namepp' | 'phone' | 'email';

export const PROFILE_FIELDS: ReadonlyArray<{ name: FieldName; label: string }> = [
  { name: 'name', label: 'Name Surname' },
  { name: 'namepp', label: 'Partner/Parent Name' },
  { name: 'phone', label: 'Phone number' },
  { name: 'email', label: 'E-Mail' },
];

/** The field texts in the order they go out: the fixed order after a load, else as first typed. */
export type ProfileFields = ReadonlyArray<readonly [FieldName, string]>;

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : valueToText(value);
}

/** Every field from the reply, as text; one the reply lacks, or null, is empty. */
export function fieldsFromReply(reply: Record<string, unknown>): ProfileFields {
  return PROFILE_FIELDS.map(({ name }) => [name, asText(reply[name])] as const);
}

/** The photo address of the reply, when it has one. */
export function photoFromReply(reply: Record<string, unknown>): string | undefined {
  const photo = asText(reply.photo);
  return photo === '' ? undefined : photo;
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
  return [['get_data_client', asText(clientId)]];
}

export function saveParams(clientId: unknown, fields: ProfileFields): Params {
  return [['save_client', asText(clientId)], ...fields];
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
