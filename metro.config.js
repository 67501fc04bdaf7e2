// Metro inlines the EXPO_PUBLIC_ settings into the bundles but does not key its transform cache
// by them: each set of public settings gets a cache of its own, so a build never carries the
// settings of an earlier one.
const { createHash } = require('node:crypto');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

// Production bundles (the web export, the phones' bundles and the native builds' embedded one)
// drop the unused exports of the libraries' index modules: the card SDK's index alone would bring
// its whole API into the phones' bundle. Metro needs the whole graph for it, so development
// bundles are left as they are. Set here and nowhere else: it holds for every way a bundle is
// made.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
const digest = createHash('sha256').update(publicSettings).digest('hex').slice(0, 16);

// The web build's fonts are WOFF2 subsets (shell/platform/fonts.web.ts).
config.resolver.assetExts.push('woff2');

// React Native Web's Animated module takes its animated lists from these stand-ins, which load them
// when first drawn: the first load then does without the virtualised lists (web/animatedLists/).
const ANIMATED_MODULE =
  /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const LATER_LISTS = {
  './components/AnimatedFlatList': join(__dirname, 'web/animatedLists/AnimatedFlatList.js'),
  './components/AnimatedSectionList': join(__dirname, 'web/animatedLists/AnimatedSectionList.js'),
};
// React Navigation shades its theme's colours with the `color` package, which brings the
// conversions of every colour model; the web build takes a stand-in with the two it uses.
const COLOR_STAND_IN = join(__dirname, 'web/color.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The module names the file with its extension or without (react-native-web 0.22 does with).
  const later = LATER_LISTS[moduleName.replace(/\.js$/, '')];
  if (platform === 'web' && later && ANIMATED_MODULE.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: later };
  }
  if (platform === 'web' && moduleName === 'color') {
    return { type: 'sourceFile', filePath: COLOR_STAND_IN };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// In a page, a production bundle's modules start in a task of their own, after the one that
// reads the bundle in: reading a bundle kept by the service worker is one long piece of work, and
// the modules' start another, which the page would otherwise do in one go without a frame between.
// Elsewhere (the phones' engine, Node) and in development bundles, whose runtime reads the
// script's own address as it starts, they start at once, as Metro has them.
config.serializer.getRunModuleStatement = (moduleId, globalPrefix = '') => {
  const run = `${globalPrefix}__r(${JSON.stringify(moduleId)});`;
  return `if(!__DEV__&&typeof document!=='undefined'&&typeof setTimeout==='function')setTimeout(function(){${run}},0);else ${run}`;
};

config.cacheStores = [new FileStore({ root: join(tmpdir(), `metro-cache-${digest}`) })];

module.exports = config;
