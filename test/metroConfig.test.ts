/*
 * Asks the resolver in metro.config.js what it gives for chosen module requests and compares the
 * answers with the expected ones. The requests go as tuples to a child Node process, which calls
 * the config's resolveRequest with a stub default resolver and prints the answers as JSON in the
 * order asked, so tests match answers to requests by position. Two tests also scan the non-test
 * sources under src, to hold the app's use of two libraries against what the resolver substitutes
 * for them.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * An `empty` resolution carries no path, so `filePath` is optional.
 */
type Resolution = { type: string; filePath?: string };

const ROOT = path.join(__dirname, '..');
/**
 * The stub default resolver returns this marker; its path names no real file, so it cannot be
 * mistaken for a substitute the config chose.
 */
const AS_USUAL: Resolution = { type: 'sourceFile', filePath: '(as usual)' };
const APP_ICONS: Resolution = {
  type: 'sourceFile',
  filePath: path.join(ROOT, 'src', 'ui', 'icons.tsx'),
};

/** What the bundler's resolver gives for each case, read from the config in plain Node, as the
 * bundler loads it, for a release bundle unless a case says otherwise; `AS_USUAL` where it hands
 * the request on to the default resolution. */
function resolveAll(
  cases: [origin: string, moduleName: string, platform: string, dev?: boolean][],
): Resolution[] {
  // Paths and the marker are spliced in through JSON.stringify, which turns them into valid string
  // and object literals even where a path holds backslashes. With `node -e` there is no script
  // path, so the first extra argument is process.argv[1]. A case of three elements leaves `dev`
  // undefined, which `dev === true` turns into false: a release bundle.
  const script = `
    const config = require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});
    const cases = JSON.parse(process.argv[1]);
    const usual = ${JSON.stringify(AS_USUAL)};
    console.log(JSON.stringify(cases.map(([origin, moduleName, platform, dev]) =>
      config.resolver.resolveRequest({ originModulePath: origin, dev: dev === true, resolveRequest: () => usual }, moduleName, platform))));`;
  // No shell is involved, so the JSON needs no quoting. A config that throws makes the child exit
  // with an error, which execFileSync rethrows here, failing the test.
  const out = execFileSync(process.execPath, ['-e', script, JSON.stringify(cases)], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  // Only the last line is parsed, so lines the config itself logs while loading do no harm.
  // Without the trim, the newline console.log adds would leave an empty string as the last piece.
  return JSON.parse(out.trim().split('\n').pop()!);
}

describe('what the bundler resolves in place of a module', () => {
  const PAPER_ICON = 'node_modules/react-native-paper/src/components/MaterialCommunityIcon.tsx';
  const PAPER_BUILT =
    'node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js';

  // Each row is a title, the asking module relative to the project root, the name it asks for, and
  // the answer expected on both platforms.
  const CASES: [string, string, string, Resolution][] = [
    [
      "the UI library's first choice of icon set",
      PAPER_ICON,
      '@react-native-vector-icons/material-design-icons',
      APP_ICONS,
    ],
    [
      "the UI library's second choice",
      PAPER_ICON,
      '@expo/vector-icons/MaterialCommunityIcons',
      APP_ICONS,
    ],
    // The bundler takes this name for the icon library's own set, whole font and all.
    [
      "the UI library's third choice",
      PAPER_ICON,
      'react-native-vector-icons/MaterialCommunityIcons',
      APP_ICONS,
    ],
    [
      "the UI library's built files",
      PAPER_BUILT,
      '@expo/vector-icons/MaterialCommunityIcons',
      APP_ICONS,
    ],
    ["the app's icon module", 'src/ui/icons.tsx', '@expo/vector-icons/createIconSet', AS_USUAL],
    ['another module of the UI library', PAPER_ICON, 'react-native', AS_USUAL],
    [
      'browser session replay',
      'node_modules/@sentry/browser/build/npm/esm/prod/index.js',
      '@sentry-internal/replay',
      { type: 'empty' },
    ],
    // The browser SDK builds its feedback integration as it loads: left whole.
    [
      'the feedback widget',
      'node_modules/@sentry/browser/build/npm/esm/prod/feedbackAsync.js',
      '@sentry-internal/feedback',
      AS_USUAL,
    ],
    ['the crash reporting SDK', 'src/platform/crashReporting.ts', '@sentry/react-native', AS_USUAL],
    // The browser SDK's index leaves that integration out instead, with the rest of its forms.
    [
      "the browser SDK's feedback forms",
      'node_modules/@sentry/browser/build/npm/esm/prod/index.js',
      './feedbackAsync.js',
      { type: 'empty' },
    ],
    [
      "the browser SDK's page-load tracing",
      'node_modules/@sentry/browser/build/npm/esm/prod/index.js',
      './tracing/browserTracingIntegration.js',
      { type: 'empty' },
    ],
    // The native SDK traces requests with it.
    [
      "the browser SDK's request tracing",
      'node_modules/@sentry/browser/build/npm/esm/prod/index.js',
      './tracing/request.js',
      AS_USUAL,
    ],
    [
      "the browser SDK's own client",
      'node_modules/@sentry/browser/build/npm/esm/prod/index.js',
      './client.js',
      AS_USUAL,
    ],
    [
      'the tracing of an AI client',
      'node_modules/@sentry/core/build/esm/index.js',
      './tracing/openai/index.js',
      { type: 'empty' },
    ],
    [
      "the crash reporting core's client",
      'node_modules/@sentry/core/build/esm/index.js',
      './client.js',
      AS_USUAL,
    ],
    [
      'a web router integration',
      'node_modules/@sentry/react/build/esm/index.js',
      './reactrouterv6.js',
      { type: 'empty' },
    ],
    [
      "the error boundary the app's screens sit in",
      'node_modules/@sentry/react/build/esm/index.js',
      './errorboundary.js',
      AS_USUAL,
    ],
    [
      'an AI module asked for by a module of the app',
      'src/platform/crashReporting.ts',
      './tracing/openai/index.js',
      AS_USUAL,
    ],
    [
      "the login library's network watch",
      'node_modules/@aws-amplify/core/dist/cjs/Reachability/Reachability.native.js',
      'rxjs',
      {
        type: 'sourceFile',
        filePath: path.join(
          ROOT,
          'node_modules',
          'rxjs',
          'dist',
          'cjs',
          'internal',
          'Observable.js',
        ),
      },
    ],
    ['rxjs asked for by any other module', 'node_modules/some-library/index.js', 'rxjs', AS_USUAL],
    [
      'the TypeScript helpers imported by an ES module',
      'node_modules/@sentry/react-native/dist/js/sdk.js',
      'tslib',
      { type: 'sourceFile', filePath: path.join(ROOT, 'node_modules', 'tslib', 'tslib.js') },
    ],
  ];
  // One run of the config for every case, on both platforms.
  let resolved: Resolution[] = [];
  // Each case yields two neighbouring requests, android then web, so case i has its answers at 2i
  // and 2i + 1.
  beforeAll(() => {
    resolved = resolveAll(
      CASES.flatMap(([, origin, moduleName]) =>
        ['android', 'web'].map((platform): [string, string, string] => [
          path.join(ROOT, origin),
          moduleName,
          platform,
        ]),
      ),
    );
  });

  // The table is built while tests are being collected, before beforeAll has run, so rows carry an
  // index and look up their answers inside the test.
  test.each(CASES.map((entry, index) => [...entry, index] as const))(
    '%s',
    (_, _origin, _moduleName, expected, index) => {
      // The case at index 3 reads slice(6, 8): its android answer at 6 and its web answer at 7.
      expect(resolved.slice(2 * index, 2 * index + 2)).toEqual([expected, expected]);
    },
  );
});

describe("the UI library's parts the app's modules are given for its index", () => {
  const PAPER_PARTS = path.join(ROOT, 'src', 'ui', 'paperParts.js');

  test('the app gets them; the library and the parts module themselves get the index', () => {
    // All three ask for the same name, so only the asking module can make the answers differ. Were
    // the parts module given the parts too, its import would lead back to itself.
    const [app, library, parts] = resolveAll([
      [path.join(ROOT, 'src', 'shell', 'Drawer.tsx'), 'react-native-paper', 'android'],
      [
        path.join(ROOT, 'node_modules', 'react-native-paper', 'src', 'index.tsx'),
        'react-native-paper',
        'android',
      ],
      [PAPER_PARTS, 'react-native-paper', 'android'],
    ]);
    expect(app).toEqual({ type: 'sourceFile', filePath: PAPER_PARTS });
    expect([library, parts]).toEqual([AS_USUAL, AS_USUAL]);
  });

  // A name imported from the library but missing from the parts would be undefined on a phone
  // while every type check and Jest test (which use the whole index) still passed.
  test("holds every name the app's modules import from the library", () => {
    // The recursive listing gives paths relative to src and includes folders, which the extension
    // test drops.
    const files = fs
      .readdirSync(path.join(ROOT, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));
    const imported = new Set<string>();
    const otherForms: string[] = [];
    for (const file of files) {
      const text = fs.readFileSync(path.join(ROOT, 'src', file), 'utf8');
      // `[^;]` lets a match span several lines yet stops it running on from an earlier import that
      // ends in a semicolon.
      for (const [statement] of text.matchAll(/\bimport\b[^;]*?from\s*'react-native-paper'/g)) {
        // Default and namespace imports do not fit this pattern and land in `otherForms`, since
        // they do not list the names used.
        const named = /^import\s+(type\s+)?\{([^}]*)\}\s*from/.exec(statement);
        if (!named) {
          otherForms.push(`${file}: ${statement}`);
          continue;
        }
        // A type-only import is erased at compile time, so the parts need not hold its names.
        if (named[1]) continue;
        // From `Button as PaperButton, type Theme,` this keeps `Button`, the library's name and
        // not the local one; it skips the inline type and the empty piece after the trailing
        // comma.
        for (const specifier of named[2].split(',')) {
          const name = specifier.trim().split(/\s+as\s+/)[0];
          if (name !== '' && !name.startsWith('type ')) imported.add(name);
        }
      }
      for (const [call] of text.matchAll(/require\(\s*'react-native-paper'\s*\)/g)) {
        otherForms.push(`${file}: ${call}`);
      }
    }
    // Names reached through these forms would escape the comparison below, so a single one fails
    // the test.
    expect(otherForms).toEqual([]);
    // Had the scan matched next to nothing, `missing` would be empty and the test would pass
    // without checking much; at least six names must be found.
    expect(imported.size).toBeGreaterThan(5);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const parts = require(PAPER_PARTS) as Record<string, unknown>;
    const missing = [...imported].filter((name) => parts[name] === undefined);
    expect(missing).toEqual([]);
  });
});

// The crash reporting SDK's feedback form is left out of the bundle: a call that would draw it
// would fail on a phone only, as Jest runs the whole SDK.
test('the app calls nothing of the crash reporting SDK that would draw its feedback form', () => {
  const LEFT_OUT = [
    'wrap',
    'FeedbackButton',
    'FeedbackWidget',
    'showFeedbackWidget',
    'showFeedbackButton',
    'hideFeedbackButton',
    'feedbackIntegration',
  ];
  const used: string[] = [];
  for (const file of fs.readdirSync(path.join(ROOT, 'src'), {
    recursive: true,
    encoding: 'utf8',
  })) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    const text = fs.readFileSync(path.join(ROOT, 'src', file), 'utf8');
    // A common word such as `wrap` counts only in files that mention the SDK's name in single
    // quotes.
    if (!text.includes("'@sentry/react-native'")) continue;
    // Whole words are compared, so `wrapper` does not count as `wrap`, but a listed word inside a
    // comment or string does.
    for (const [, name] of text.matchAll(/\b(\w+)\b/g)) {
      if (LEFT_OUT.includes(name)) used.push(`${file}: ${name}`);
    }
  }
  const resolved = resolveAll([
    [
      path.join(ROOT, 'node_modules', '@sentry', 'react-native', 'dist', 'js', 'sdk.js'),
      './feedback/FeedbackWidgetProvider',
      'android',
    ],
  ]);
  // The first check confirms that the provider module really is replaced by an empty one; the
  // second, that the app's files name none of the listed exports.
  expect(resolved).toEqual([{ type: 'empty' }]);
  expect(used).toEqual([]);
});

test("the dev tools' plugin client is left out of a release bundle only", () => {
  const origin = path.join(ROOT, 'node_modules', 'expo-sqlite', 'build', 'SQLiteDevToolsClient.js');
  // In order: a release bundle, the same request with `dev` true, and a release request from an
  // app module. The last shows that the asking module matters as well as the mode.
  expect(
    resolveAll([
      [origin, 'expo/devtools', 'android'],
      [origin, 'expo/devtools', 'android', true],
      [path.join(ROOT, 'src', 'app', 'AppBase.tsx'), 'expo/devtools', 'android'],
    ]),
  ).toEqual([{ type: 'empty' }, AS_USUAL, AS_USUAL]);
});
