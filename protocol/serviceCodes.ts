// The service's error codes the app acts on, by what they mean.
export const ServiceCode = {
  /** The session is over: the client signs in again. */
  SessionEnded: 1010,
  /** A payment was recorded for the booking already. */
  AlreadyPaid: 3003,
  /** The client may not cancel this booking. */
  NoPermission: 10020,
  /** The booking's free-cancellation period is over. */
  CancelPeriodOver: 10021,
} as const;
