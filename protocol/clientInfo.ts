// The sign-in reply, kept whole as it arrived. Only the fields below are read; any others
// survive storing and restoring untouched.

export type Scalar = string | number;

export type School = {
  id?: Scalar;
  foto?: string;
  name?: string;
  phone?: Scalar;
  mail?: string;
  link?: string;
  rules?: string;
  privacy?: string;
  opis?: string;
  adres?: string;
  kod?: Scalar;
  miasto?: string;
  nip?: Scalar;
  konto?: Scalar;
  currency?: string;
  stripe_public?: string;
  [field: string]: unknown;
};

export type ClientData = {
  id?: Scalar;
  name?: string;
  mail?: string;
  foto?: string;
  qr?: string;
  login?: string;
  [field: string]: unknown;
};

export type StripeCustomer = {
  customer?: string;
  last4?: Scalar;
  brand?: string;
  [field: string]: unknown;
};

export type ClientInfo = {
  LOGIN?: Scalar;
  SESSION_ID?: Scalar;
  ERROR?: unknown;
  MESSAGE?: unknown;
  SCHOOL?: School | null;
  DATA?: ClientData | null;
  STRIPE?: StripeCustomer | null;
  [field: string]: unknown;
};

/** The login data kept beside the record; `password` is always empty. */
export type LoginData = {
  email: string;
  password: '';
  sessi: Scalar | undefined;
};

export function isClientInfo(value: unknown): value is ClientInfo {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
