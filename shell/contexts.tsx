import { createContext, useContext } from 'react';

import type { School } from '../protocol/clientInfo';
import { text, textList, type LangCode, type ListKey, type Translate } from './texts';

/** A pass offer, as the booking replies carry it. */
export type PassOffer = Record<string, unknown>;

/** The pending payment handed to the Wallet. */
export type PendingPayment = {
  DATA?: unknown;
  SUM?: number | string;
  ID?: number | string;
  type_rent?: number | string;
  member?: PassOffer[] | Record<string, PassOffer> | null;
  amount?: number | string;
  member_id?: number | string;
  member_label?: string;
  [field: string]: unknown;
};

/**
 * The session context: one mutable record for the whole run. The root writes `connect` with each
 * reachability answer; screens write the other fields directly and read them when they need them.
 */
export type UserSession = {
  connect: boolean;
  api_token: string;
  currentdate?: number;
  currentPayment?: PendingPayment;
  actualPayment?: unknown;
};

export const UserContext = createContext<UserSession | null>(null);

export function useUser(): UserSession {
  const user = useContext(UserContext);
  if (!user) throw new Error('useUser must be used inside UserContext');
  return user;
}

export type LangState = {
  lang: LangCode;
  setLang: (code: string) => void;
  CompanyData: School | undefined;
};

export const LangContext = createContext<LangState | null>(null);

export function useLang(): LangState {
  const state = useContext(LangContext);
  if (!state) throw new Error('useLang must be used inside LangContext');
  return state;
}

/** The text lookup of the current language; a key the table lacks gives "". */
export function useTexts(): {
  lang: LangCode;
  t: Translate;
  list: (key: ListKey) => readonly string[];
} {
  const { lang } = useLang();
  return { lang, t: (key) => text(lang, key), list: (key) => textList(lang, key) };
}
