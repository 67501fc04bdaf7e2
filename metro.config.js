// Metro inlines the EXPO_PUBLIC_ settings into the bundles but does not key its transform cache
// by them: each set of public settings gets a cache of its own, so a build never carries the
// settings of an earlier one.
const { createHash } = require('node:crypto');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
const digest = createHash('sha256').update(publicSettings).digest('hex').slice(0, 16);

// The web build's fonts are WOFF2 subsets (shell/fonts.web.ts).
config.resolver.assetExts.push('woff2');

config.cacheStores = [new FileStore({ root: join(tmpdir(), `metro-cache-${digest}`) })];

module.exports = config;
