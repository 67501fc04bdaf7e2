// @ts-check
// The phones' export: the iOS and Android JS bundles, as a native build embeds them.
import { expoExport } from './expo.mjs';

/**
 * Bundles the iOS and Android JS into `outDir`: a fault only the phones' files carry fails here.
 * @param {string} outDir
 * @param {string[]} [platforms]
 * @returns {boolean} whether the export succeeded
 */
export function exportPhones(outDir, platforms = ['android', 'ios']) {
  const args = [
    ...platforms.flatMap((platform) => ['--platform', platform]),
    '--output-dir',
    outDir,
  ];
  return expoExport(args, {}, ['ignore', 'ignore', 'inherit']);
}
