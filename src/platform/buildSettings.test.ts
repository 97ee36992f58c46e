import appConfig from '../../app.config';
import { readBuildSettings } from './buildSettings';

const RELEASE = ['VELMORO_GOOGLE_MAPS_API_KEY', 'VELMORO_UPDATES_URL'] as const;

function configWith(env: Partial<Record<(typeof RELEASE)[number], string>>) {
  const before = { ...process.env };
  for (const name of RELEASE) delete process.env[name];
  Object.assign(process.env, env);
  try {
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  } finally {
    process.env = before;
  }
}

const mapsPlugin = (config: ReturnType<typeof configWith>) =>
  config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-maps');

describe('the release settings of the native build', () => {
  test.each<[string, Parameters<typeof configWith>[0], object, object, string]>([
    [
      'none given (Expo Go, the browser preview)',
      {},
      { updates: { enabled: false } },
      ['react-native-maps', {}],
      '',
    ],
    [
      'set but empty: as none',
      { VELMORO_GOOGLE_MAPS_API_KEY: '', VELMORO_UPDATES_URL: '' },
      { updates: { enabled: false } },
      ['react-native-maps', {}],
      '',
    ],
    [
      'both given',
      { VELMORO_GOOGLE_MAPS_API_KEY: 'key-1', VELMORO_UPDATES_URL: 'https://u.example/app' },
      {
        updates: { enabled: true, url: 'https://u.example/app' },
        runtimeVersion: { policy: 'appVersion' },
      },
      ['react-native-maps', { androidGoogleMapsApiKey: 'key-1', iosGoogleMapsApiKey: 'key-1' }],
      'https://u.example/app',
    ],
  ])('%s', (_label, env, updates, plugin, updatesUrl) => {
    const config = configWith(env);
    expect(config).toMatchObject(updates);
    if (!('runtimeVersion' in updates)) expect(config.runtimeVersion).toBeUndefined();
    expect(mapsPlugin(config)).toEqual(plugin);
    expect(readBuildSettings(config.extra ?? {}).updatesUrl).toBe(updatesUrl);
  });

  test('the Maps key stays out of what the app reads', () => {
    const config = configWith({ VELMORO_GOOGLE_MAPS_API_KEY: 'key-1' });
    expect(JSON.stringify(config.extra)).not.toContain('key-1');
  });
});
