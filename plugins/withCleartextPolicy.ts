// Whether the Android app may use plain http, stated on the main manifest's application: a
// release then refuses it whatever the platform's default, while the debug manifest that
// prebuild writes (which replaces this attribute) keeps it for development builds.
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type AndroidManifest = Parameters<Parameters<typeof withAndroidManifest>[1]>[0]['modResults'];

export function setCleartextTraffic(
  androidManifest: AndroidManifest,
  allowed: boolean,
): AndroidManifest {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  application.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
  return androidManifest;
}

const withCleartextPolicy: ConfigPlugin<{ allowed: boolean }> = (config, { allowed }) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = setCleartextTraffic(modConfig.modResults, allowed);
    return modConfig;
  });

export default withCleartextPolicy;
