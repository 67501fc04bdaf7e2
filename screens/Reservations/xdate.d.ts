// The part of xdate (the calendar's date class, which it re-exports as LocaleConfig) that the
// agenda uses: the table of locales and the name of the default one.
declare module 'xdate' {
  export default class XDate {
    static locales: Record<string, unknown>;
    static defaultLocale: string;
    getTime(): number;
  }
}
