import { useCallback, useEffect, useState } from 'react';

import { readLang, writeLang } from '../../protocol/store';
import { isLangCode, loadTable, type LangCode } from './';

/**
 * The current language: "pl" until the stored choice has been read (`settled` from then on). A change is written as the
 * bare code under "lang" and takes effect once the write has completed.
 */
export function useLanguage(): {
  lang: LangCode;
  setLang: (code: string) => void;
  settled: boolean;
} {
  const [lang, setCurrent] = useState<LangCode>('pl');
  const [settled, setSettled] = useState(false);

  useEffect(() => {
    let live = true;
    void readLang().then(async (stored) => {
      if (!live) return;
      if (isLangCode(stored)) {
        await loadTable(stored).catch(() => undefined);
        if (!live) return;
        setCurrent(stored);
      }
      setSettled(true);
    });
    return () => {
      live = false;
    };
  }, []);

  const setLang = useCallback((code: string) => {
    if (!isLangCode(code)) return;
    void writeLang(code).then(async (written) => {
      if (!written) return;
      await loadTable(code).catch(() => undefined);
      setCurrent(code);
    });
  }, []);

  return { lang, setLang, settled };
}
