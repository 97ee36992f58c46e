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
// The analytics library's index brings in every product of its maker (traces, metrics, logs,
// surveys, local flag evaluation); the app's analytics service takes only its core client.
const analyticsService = path.join(__dirname, 'src', 'platform', 'analyticsService.ts');
const analyticsCoreClient = path.join(
  __dirname,
  'node_modules',
  '@posthog',
  'core',
  'dist',
  'posthog-core.js',
);
// That client builds exception reports only when asked to capture one, which the app never does:
// crashes go to crash reporting.
const analyticsCoreStateless = path.join(
  path.dirname(analyticsCoreClient),
  'posthog-core-stateless.js',
);
// Nor does it read a browser's user agent, look for bots or card numbers, or limit exception rates:
// those helpers of the library's shared utilities serve its other products.
const analyticsCoreUtils = path.join(path.dirname(analyticsCoreClient), 'utils', 'index.js');
const unusedAnalyticsUtils = new Set([
  './bot-detection.js',
  './browser-utils.js',
  './user-agent-utils.js',
  './webview-app-utils.js',
  './sensitive-values.js',
  './bucketed-rate-limiter.js',
]);
// The crash reporting SDK's indexes export helpers for products and frameworks the app has none
// of, each brought in whole though only a call of the app's own would ever reach it: the tracing of
// AI clients and of MCP servers and the Supabase client (its core), the browser's feedback forms
// (the SDK has its own, native one), the browser's page-load tracing and profiling (the SDK traces
// and profiles natively, and the app does neither) and the web router integrations. The app calls none of them
// (src/platform/crashReporting.ts), and no default integration uses them, so they are left out.
const sentryEsm = (pkg, ...file) =>
  path.join(__dirname, 'node_modules', '@sentry', pkg, 'build', ...file);
const unusedSentryExports = new Map([
  [
    sentryEsm('core', 'esm', 'index.js'),
    new Set([
      './integrations/supabase.js',
      './integrations/mcp-server/index.js',
      './tracing/vercel-ai/index.js',
      './tracing/vercel-ai/utils.js',
      './tracing/openai/index.js',
      './tracing/openai/constants.js',
      './tracing/anthropic-ai/index.js',
      './tracing/anthropic-ai/constants.js',
      './tracing/google-genai/index.js',
      './tracing/google-genai/constants.js',
      './tracing/langchain/index.js',
      './tracing/langchain/constants.js',
      './tracing/langgraph/index.js',
      './tracing/langgraph/constants.js',
    ]),
  ],
  [
    sentryEsm('browser', 'npm', 'esm', 'prod', 'index.js'),
    new Set([
      './feedbackAsync.js',
      './feedbackSync.js',
      '@sentry-internal/feedback',
      './profiling/index.js',
      './profiling/integration.js',
      './tracing/browserTracingIntegration.js',
    ]),
  ],
  [
    sentryEsm('react', 'esm', 'index.js'),
    new Set([
      './reactrouterv3.js',
      './tanstackrouter.js',
      './reactrouter.js',
      './reactrouterv6.js',
      './reactrouterv7.js',
    ]),
  ],
]);
// The UI library's index brings in every component it has, and the bundler cannot shake it; the
// app's own modules get instead the few parts they use, from the library's same modules
// (src/ui/paperParts.js, which a test keeps in step with the app's imports).
const paperParts = path.join(__dirname, 'src', 'ui', 'paperParts.js');
const nodeModules = `${path.sep}node_modules${path.sep}`;
// Nor does the app show the SDK's own feedback form: it is drawn only by a root wrapped with
// `Sentry.wrap`, by `showFeedbackWidget` and its buttons or by `feedbackIntegration`, none of which
// the app calls (test/metroConfig.test.ts keeps it so), and it takes a set of inlined images.
const sentryNative = (...file) =>
  path.join(__dirname, 'node_modules', '@sentry', 'react-native', 'dist', 'js', ...file);
unusedSentryExports.set(
  sentryNative('index.js'),
  new Set([
    './feedback/FeedbackButton',
    './feedback/FeedbackWidget',
    './feedback/FeedbackWidgetManager',
  ]),
);
unusedSentryExports.set(sentryNative('sdk.js'), new Set(['./feedback/FeedbackWidgetProvider']));
unusedSentryExports.set(
  sentryNative('integrations', 'exports.js'),
  new Set(['../feedback/integration']),
);
// The local database library loads the dev tools' plugin client for its inspector in development
// runs only (its code returns first when not in development), yet the require still brings the
// client into a release bundle.
const sqliteDevTools = path.join(
  __dirname,
  'node_modules',
  'expo-sqlite',
  'build',
  'SQLiteDevToolsClient.js',
);
// Modules that import the TypeScript helpers get their ES module file, those that require them the
// CommonJS one, so a bundle held both copies of the same helpers: all get the CommonJS one, which
// also does all the other does.
const tslibCommonJs = path.join(__dirname, 'node_modules', 'tslib', 'tslib.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib') {
    return { type: 'sourceFile', filePath: tslibCommonJs };
  }
  if (
    !context.dev &&
    moduleName === 'expo/devtools' &&
    context.originModulePath === sqliteDevTools
  ) {
    return { type: 'empty' };
  }
  if (
    moduleName === 'react-native-paper' &&
    !context.originModulePath.includes(nodeModules) &&
    context.originModulePath !== paperParts
  ) {
    return { type: 'sourceFile', filePath: paperParts };
  }
  if (unusedSentryExports.get(context.originModulePath)?.has(moduleName)) {
    return { type: 'empty' };
  }
  if (context.originModulePath === analyticsCoreUtils && unusedAnalyticsUtils.has(moduleName)) {
    return { type: 'empty' };
  }
  if (moduleName === '@posthog/core' && context.originModulePath === analyticsService) {
    return { type: 'sourceFile', filePath: analyticsCoreClient };
  }
  if (
    moduleName === './error-tracking/index.js' &&
    context.originModulePath === analyticsCoreStateless
  ) {
    return { type: 'empty' };
  }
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
