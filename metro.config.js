const crypto = require('crypto');
const path = require('path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const { withSentryResolver } = require('@sentry/react-native/metro');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');

// The fake server, test helpers and browser tests are never part of the app.
const escape = (p) => p.replace(/[/\\^$.*+?()[\]{}|-]/g, '\\$&');
config.resolver.blockList = ['fake-api', 'test', 'e2e'].map(
  (dir) => new RegExp(`^${escape(path.join(__dirname, dir))}[/\\\\].*`),
);

// react-native-paper falls back on a whole Material Design Icons set when no icon component is
// given it, trying each icon library's name for it. The app gives it its own set (src/ui/icons),
// which also stands in for those, so no whole font or glyph map comes into the bundle.
const appIcons = path.join(__dirname, 'src', 'ui', 'icons.tsx');
const paperFile = new RegExp(
  escape(`${path.sep}node_modules${path.sep}react-native-paper${path.sep}`),
);
const paperIconSets = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// The login library's network watch takes only `Observable` from rxjs, yet the bundler, which
// cannot shake the package's index, would bring in all of rxjs: it gets that one module.
const rxjsObservable = path.join(
  __dirname,
  'node_modules',
  'rxjs',
  'dist',
  'cjs',
  'internal',
  'Observable.js',
);
const amplifyCoreFile = new RegExp(
  escape(`${path.sep}node_modules${path.sep}@aws-amplify${path.sep}core${path.sep}`),
);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconSets.has(moduleName) && paperFile.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: appIcons };
  }
  if (moduleName === 'rxjs' && amplifyCoreFile.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: rxjsObservable };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The build settings are inlined into the bundle when a file is transformed, so a cached
// transform made with other settings would keep the old addresses. Keying the cache by the
// resolved settings, in a folder of this checkout's own, makes every change reach the next build.
const { extra } = getConfig(__dirname, { skipSDKVersionRequirement: true }).exp;
config.cacheVersion = crypto.createHash('sha256').update(JSON.stringify(extra)).digest('hex');
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

// Crash reports only: the SDK's browser session replay is never started, and its own Metro option
// (includeWebReplay: false) leaves the replay packages out as empty modules.
module.exports = withSentryResolver(config, false);
