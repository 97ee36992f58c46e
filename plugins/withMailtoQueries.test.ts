/*
 * Checks that the manifest edit leaves exactly one mailto intent, and that the app config holds
 * both platforms' part. The first suite passes small hand-built manifests through addMailtoQuery
 * and compares the resulting queries. The second evaluates the real app config.
 */
import appConfig from '../app.config';
import { addMailtoQuery } from './withMailtoQueries';

type Manifest = Parameters<typeof addMailtoQuery>[0];

/**
 * Compared with toEqual, so it must match the intent addMailtoQuery builds; it also serves as
 * input for the already-there case.
 */
const MAILTO = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': 'mailto' } }],
};
const BROWSABLE_HTTPS = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};

/**
 * Without an argument the queries key is absent, which exercises the plugin's fallback to an empty
 * list.
 */
const manifest = (queries?: Manifest['manifest']['queries']): Manifest =>
  ({
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      ...(queries ? { queries } : {}),
      application: [],
    },
  }) as Manifest;

describe('the Android mailto query', () => {
  test.each<[string, Manifest, Manifest['manifest']['queries']]>([
    ['no queries yet', manifest(), [{ intent: [MAILTO] }]],
    [
      'the template’s browser query: added beside it',
      manifest([{ intent: [BROWSABLE_HTTPS] }]),
      [{ intent: [BROWSABLE_HTTPS, MAILTO] }],
    ],
    [
      'a package query without intents',
      manifest([{ package: [{ $: { 'android:name': 'com.example.mail' } }] }]),
      [{ package: [{ $: { 'android:name': 'com.example.mail' } }], intent: [MAILTO] }],
    ],
    ['already there: not added twice', manifest([{ intent: [MAILTO] }]), [{ intent: [MAILTO] }]],
  ])('%s', (_label, input, queries) => {
    expect(addMailtoQuery(input).manifest.queries).toEqual(queries);
  });

  test('running twice leaves one entry', () => {
    // The first call gives [BROWSABLE_HTTPS, MAILTO]; the second finds MAILTO there and returns
    // early.
    const once = addMailtoQuery(manifest([{ intent: [BROWSABLE_HTTPS] }]));
    expect(addMailtoQuery(once).manifest.queries).toEqual([{ intent: [BROWSABLE_HTTPS, MAILTO] }]);
  });
});

describe('the app config', () => {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);

  test('iOS may ask whether a mail app takes mailto links', () => {
    expect(config.ios?.infoPlist?.LSApplicationQueriesSchemes).toEqual(['mailto']);
  });

  test('the Android query plugin is in the build', () => {
    // toContain compares strictly: an entry written as [path, options] would not match.
    expect(config.plugins).toContain('./plugins/withMailtoQueries');
  });
});
