import { Said } from './language';

/**
 * A reply of `/klient/api.php`: one JSON object with `ERROR` and whatever the operation adds.
 * Texts held in both languages (`MESSAGE` always) stay so until the endpoint writes the reply in
 * the language asked for.
 */
export type Reply = { ERROR: number | string; MESSAGE?: Said } & Record<string, unknown>;

/**
 * Codes of the service's refusals. The app acts on 0 and 1010 (back to sign-in) itself; the others
 * only need to be non-zero, and are distinct so that a developer can tell the causes apart.
 */
export const ErrorCode = {
  BadApiToken: 1001,
  WrongCredentials: 1002,
  MissingCredentials: 1003,
  NoSession: 1010,
  NotYourClient: 1011,
  UnknownOperation: 1020,
  BadRequest: 1030,
  BadParameter: 1031,
  NotEnrolled: 1201,
  AlreadyEnrolled: 1202,
  CourseClosed: 1203,
  BadUpload: 1210,
  UploadTooLarge: 1211,
  Internal: 1500,
  NotYourPayment: 3001,
  PassNotUsable: 3002,
  AlreadyPaid: 3003,
  SlotNotFree: 3010,
  RoomClosed: 3011,
  NotYourEvent: 10020,
  CancelPeriodOver: 10021,
  NotYourCustomer: 1610,
  NoSavedCard: 1611,
  CardDeclined: 1612,
  CardAuthenticationRequired: 1613,
  CardNotConfirmed: 1614,
} as const;

export function ok(fields: Record<string, unknown> = {}): Reply {
  return { ERROR: 0, ...fields };
}

/** A refusal, with its message in both languages. */
export function failure(code: number, message: { pl: string; en: string }): Reply {
  return { ERROR: code, MESSAGE: new Said(message.pl, message.en) };
}
