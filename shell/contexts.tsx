import { createContext, useContext } from 'react';

import type { School } from '../protocol/clientInfo';
import { lookupsOf, type LangCode, type ListKey, type Translate } from './texts';

// What stays the same within a sign-in. What changes while the app runs (the signed-in record,
// the connection, the payment on its way to the Wallet) lives in the stores of shell/stores/.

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
  const { t, list } = lookupsOf(lang);
  return { lang, t, list };
}
