// Android 11 and later hide other apps from this one unless the manifest names what it looks
// for: without a `<queries>` intent for "mailto" links, asking whether a mail app can take the
// feedback link always says no. The entry is added once, next to whatever queries exist.
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type AndroidManifest = Parameters<Parameters<typeof withAndroidManifest>[1]>[0]['modResults'];

const VIEW = 'android.intent.action.VIEW';
const SCHEME = 'mailto';

type Query = AndroidManifest['manifest']['queries'][number];

function isMailtoIntent(intent: NonNullable<Query['intent']>[number]): boolean {
  return (
    (intent.action ?? []).some((action) => action.$['android:name'] === VIEW) &&
    (intent.data ?? []).some((data) => data.$['android:scheme'] === SCHEME)
  );
}

export function addMailtoQuery(androidManifest: AndroidManifest): AndroidManifest {
  const manifest = androidManifest.manifest;
  const queries = manifest.queries ?? [];
  if (queries.some((query) => (query.intent ?? []).some(isMailtoIntent))) return androidManifest;
  const intent = {
    action: [{ $: { 'android:name': VIEW } }],
    data: [{ $: { 'android:scheme': SCHEME } }],
  };
  const [first, ...rest] = queries;
  manifest.queries = first
    ? [{ ...first, intent: [...(first.intent ?? []), intent] }, ...rest]
    : [{ intent: [intent] }];
  return androidManifest;
}

const withMailtoQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addMailtoQuery(modConfig.modResults);
    return modConfig;
  });

export default withMailtoQueries;
