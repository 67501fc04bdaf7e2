// Small text rules shared by the shell's views. Pure.

/** The first letter of every word as a capital: "anna kowalska" shows as "Anna Kowalska". */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|[\s\-–'’(])(\p{L})/gu,
    (_m, before: string, letter: string) => before + letter.toLocaleUpperCase(),
  );
}

/** The banner's text for an answer of the reachability probe. */
export function connectionText(connected: boolean): string {
  return `Connection:  ${connected ? 'OK' : 'Lost. Check your network options.'}`;
}
