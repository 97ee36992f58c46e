// The native side of the Expo libraries under Jest. Each library loads its own JavaScript here;
// what cannot run on Node is the native module it asks `expo-modules-core` for, and these are the
// stand-ins it gets: a secure store in memory, Node's crypto, Node's files in a folder of this
// test file's own, the app's config as the embedded manifest, location and quick-action services
// whose answers a test sets, a font registry. Tests set and read them through the exports below.
/* eslint-disable @typescript-eslint/no-require-imports */
import { randomUUID, webcrypto, createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { Action } from 'expo-quick-actions';
import { makeTempFolder } from './tempFolders';

type EventSubscription = { remove(): void };
interface NativeModuleBase {
  addListener(eventName: string, listener: (...args: never[]) => void): EventSubscription;
  emit(eventName: string, ...args: unknown[]): void;
  listenerCount(eventName: string): number;
}
type ExpoGlobal = { NativeModule: new () => NativeModuleBase; modules: Record<string, unknown> };
// Installed by jest-expo before this file loads: the classes native modules are built on.
const expo = (globalThis as unknown as { expo: ExpoGlobal }).expo;

/** A native module with these members; getters stay getters, read when the library reads them. */
function nativeModule<T extends object>(members: T): NativeModuleBase & T {
  const module = new expo.NativeModule();
  return Object.defineProperties(
    module,
    Object.getOwnPropertyDescriptors(members),
  ) as typeof module & T;
}

// ---------------------------------------------------------------------------------------------
// Secure store: the keychain / keystore, in memory. The library's own JavaScript refuses a key
// outside letters, digits, ".", "-" and "_" before it gets here, as on a phone.

const secureStore = new Map<string, string>();

/** What the secure store holds, by key. */
export const secureStoreContents = secureStore;

const secureStoreModule = nativeModule({
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  getValueWithKeyAsync: async (key: string) => secureStore.get(key) ?? null,
  getValueWithKeySync: (key: string) => secureStore.get(key) ?? null,
  setValueWithKeyAsync: async (value: string, key: string) => void secureStore.set(key, value),
  setValueWithKeySync: (value: string, key: string) => void secureStore.set(key, value),
  deleteValueWithKeyAsync: async (key: string) => void secureStore.delete(key),
  canUseBiometricAuthentication: () => false,
});

// ---------------------------------------------------------------------------------------------
// Crypto: the platform's secure random source and digests, from Node.

/** The crypto module; `getRandomValues` is a jest.fn a test may make fail. */
export const cryptoModule = nativeModule({
  getRandomValues: jest.fn(
    <T extends ArrayBufferView>(array: T): T =>
      webcrypto.getRandomValues(array as unknown as Uint8Array) as unknown as T,
  ),
  randomUUID: () => randomUUID(),
  digestString: (algorithm: string, data: string, options?: { encoding?: string }) =>
    digestText(algorithm, data, options?.encoding),
  digestStringAsync: async (algorithm: string, data: string, options?: { encoding?: string }) =>
    digestText(algorithm, data, options?.encoding),
  digest: (algorithm: string, output: ArrayBufferView, data: ArrayBufferView) => {
    const hash = createHash(nodeAlgorithm(algorithm)).update(bytesOf(data)).digest();
    bytesOf(output).set(hash);
  },
});

const bytesOf = (view: ArrayBufferView) =>
  new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
// The library names its algorithms "SHA-256", "MD5" and so on.
const nodeAlgorithm = (algorithm: string) => algorithm.replace('-', '').toLowerCase();
function digestText(algorithm: string, data: string, encoding = 'hex'): string {
  return createHash(nodeAlgorithm(algorithm))
    .update(data)
    .digest(encoding === 'base64' ? 'base64' : 'hex');
}

// ---------------------------------------------------------------------------------------------
// File system (the legacy module): Node's files in an app container of this test file's own, laid
// out as on an iPhone (Documents beside Library), so the favourites database of a screen test
// lives on disk as the app's does.

let container: string | undefined;
function appContainer(): string {
  container ??= makeTempFolder('velmoro-app-');
  return container;
}
/** The app's document folder, as a path (made on first use). */
function documentFolder(): string {
  const folder = path.join(appContainer(), 'Documents');
  fs.mkdirSync(folder, { recursive: true });
  return folder;
}
/** Removes every file the app wrote, as a fresh install would have it. */
export function clearAppFiles(): void {
  for (const entry of fs.readdirSync(appContainer()))
    fs.rmSync(path.join(appContainer(), entry), { recursive: true, force: true });
}

const toPath = (uri: string) => (uri.startsWith('file:') ? fileURLToPath(uri) : uri);
const asDirectoryUri = (folder: string) => `${pathToFileURL(folder).href}/`;

// A native module rejects with a coded error; the library passes it on.
function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

const fileSystemModule = nativeModule({
  get documentDirectory() {
    return asDirectoryUri(documentFolder());
  },
  get cacheDirectory() {
    const folder = path.join(appContainer(), 'Library', 'Caches');
    fs.mkdirSync(folder, { recursive: true });
    return asDirectoryUri(folder);
  },
  bundleDirectory: null,
  async getInfoAsync(uri: string, options?: { size?: boolean }) {
    const file = toPath(uri);
    if (!fs.existsSync(file)) return { exists: false, isDirectory: false, uri };
    const stat = fs.statSync(file);
    return {
      exists: true,
      isDirectory: stat.isDirectory(),
      uri,
      modificationTime: stat.mtimeMs / 1000,
      ...(options?.size === false ? {} : { size: stat.size }),
    };
  },
  async readAsStringAsync(uri: string, options?: { encoding?: string }) {
    return fs.readFileSync(toPath(uri), options?.encoding === 'base64' ? 'base64' : 'utf8');
  },
  async writeAsStringAsync(uri: string, contents: string, options?: { encoding?: string }) {
    fs.writeFileSync(toPath(uri), contents, options?.encoding === 'base64' ? 'base64' : 'utf8');
  },
  async deleteAsync(uri: string, options?: { idempotent?: boolean }) {
    const file = toPath(uri);
    if (!fs.existsSync(file)) {
      if (options?.idempotent) return;
      throw codedError(
        'ERR_FILESYSTEM_CANNOT_FIND_FILE',
        `File '${uri}' could not be deleted because it could not be found`,
      );
    }
    fs.rmSync(file, { recursive: true });
  },
  async moveAsync({ from, to }: { from: string; to: string }) {
    fs.renameSync(toPath(from), toPath(to));
  },
  async copyAsync({ from, to }: { from: string; to: string }) {
    fs.cpSync(toPath(from), toPath(to), { recursive: true });
  },
  async makeDirectoryAsync(uri: string, options?: { intermediates?: boolean }) {
    fs.mkdirSync(toPath(uri), { recursive: options?.intermediates === true });
  },
  async readDirectoryAsync(uri: string) {
    return fs.readdirSync(toPath(uri));
  },
});

// ---------------------------------------------------------------------------------------------
// Constants: the manifest a build embeds is the evaluated app config.

const constantsModule = nativeModule({
  get manifest() {
    const config = require('../app.config') as typeof import('../app.config');
    return config.default({ config: {} } as Parameters<typeof config.default>[0]);
  },
  executionEnvironment: 'bare',
  appOwnership: null,
  debugMode: true,
  deviceName: 'jest',
  isHeadless: false,
  sessionId: 'jest-session',
  statusBarHeight: 0,
  systemFonts: [] as string[],
  platform: {},
  getWebViewUserAgentAsync: async () => 'Mozilla/5.0 (jest)',
});

// ---------------------------------------------------------------------------------------------
// Location: the device's answers are jest.fn a test sets; positions arrive as the native module
// sends them, as events for each running watch.

const permission = (status: string, canAskAgain: boolean) => ({
  status,
  granted: status === 'granted',
  canAskAgain,
  expires: 'never',
});
const watches = new Set<number>();

/** The location module: permission and position answers are jest.fn a test may set. */
export const locationModule = nativeModule({
  getForegroundPermissionsAsync: jest.fn(async () => permission('undetermined', true)),
  requestForegroundPermissionsAsync: jest.fn(async () => permission('denied', false)),
  getBackgroundPermissionsAsync: jest.fn(async () => permission('undetermined', true)),
  requestBackgroundPermissionsAsync: jest.fn(async () => permission('denied', false)),
  hasServicesEnabledAsync: jest.fn(async () => true),
  getProviderStatusAsync: jest.fn(async () => ({
    locationServicesEnabled: true,
    backgroundModeEnabled: false,
  })),
  getLastKnownPositionAsync: jest.fn(async (_options?: object): Promise<unknown> => null),
  getCurrentPositionAsync: jest.fn(async (_options?: object): Promise<unknown> => {
    throw codedError('E_LOCATION_UNAUTHORIZED', 'Not authorized to use location services');
  }),
  watchPositionImplAsync: jest.fn(async (watchId: number, _options?: object) => {
    watches.add(watchId);
  }),
  removeWatchAsync: jest.fn(async (watchId: number) => {
    watches.delete(watchId);
  }),
});

/** Sends a position to every running position watch, as the device reports a fix. */
export function reportPosition(location: object): void {
  for (const watchId of [...watches])
    locationModule.emit('Expo.locationChanged', { watchId, location });
}

// ---------------------------------------------------------------------------------------------
// Quick actions: records every list the app sets, holds the action the app was opened with and
// lets a test choose one while the app runs. Plain functions rather than jest.fn, so no mock
// reset can take their behaviour away.

let initialAction: Action | undefined;
let initialRead = false;

export const quickActionsFake = {
  supported: true,
  /** Every list given to setItems, oldest first. */
  setItemsCalls: [] as Action[][],
  /** How long each setItems takes, so a test can make one slower than the next. */
  setItemsDelayMs: [] as number[],
  /** What the device answers when asked whether it has quick actions (a test may spy on it). */
  async isSupported(): Promise<boolean> {
    return quickActionsFake.supported;
  },
  get listenerCount() {
    return quickActionsModule.listenerCount('onQuickAction');
  },
  /** The latest list set. */
  get items(): Action[] | undefined {
    return this.setItemsCalls[this.setItemsCalls.length - 1];
  },
  /** An action chosen while the app runs. */
  choose(action: Action) {
    quickActionsModule.emit('onQuickAction', action);
  },
  reset() {
    this.supported = true;
    this.setItemsCalls.length = 0;
    this.setItemsDelayMs.length = 0;
  },
};

/**
 * The action the app is opened with. The library reads it once, when it loads, so it must be set
 * before anything imports the library.
 */
export function setInitialAction(action: Action | undefined): void {
  if (initialRead) throw new Error('The quick actions library has already read its launch action');
  initialAction = action;
}

const quickActionsModule = nativeModule({
  get initial() {
    initialRead = true;
    return initialAction;
  },
  maxCount: 4,
  isSupported: () => quickActionsFake.isSupported(),
  async setItems(items: Action[] = []) {
    const delay = quickActionsFake.setItemsDelayMs.shift() ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    quickActionsFake.setItemsCalls.push(items);
  },
});

// ---------------------------------------------------------------------------------------------
// Fonts: the native font registry.

const loadedFonts = new Set<string>();

/**
 * The app's own icon fonts count as embedded in the binary, so the icon library finds them loaded
 * at its first draw; loaded at run time instead, every icon of a test file's first screen would
 * draw itself again after the test had looked.
 */
function embeddedFonts(): string[] {
  const icons = require('../src/ui/icons') as Record<string, { getFontFamily?: () => string }>;
  return Object.values(icons).flatMap((set) =>
    typeof set?.getFontFamily === 'function' ? [set.getFontFamily()] : [],
  );
}

const fontLoaderModule = nativeModule({
  getLoadedFonts: () => [...embeddedFonts(), ...loadedFonts],
  loadAsync: async (fontFamily: string, _localUri?: string) => void loadedFonts.add(fontFamily),
  loadFontFamilyAsync: async (fontFamily: string) => void loadedFonts.add(fontFamily),
  unloadAllAsync: async () => loadedFonts.clear(),
  unloadAsync: async (fontFamily: string) => void loadedFonts.delete(fontFamily),
});

// ---------------------------------------------------------------------------------------------

const modules: Record<string, object> = {
  ExpoSecureStore: secureStoreModule,
  ExpoCrypto: cryptoModule,
  ExponentFileSystem: fileSystemModule,
  ExponentConstants: constantsModule,
  ExpoLocation: locationModule,
  ExpoQuickActions: quickActionsModule,
  ExpoFontLoader: fontLoaderModule,
};

/**
 * Answers the libraries' requests for these native modules with the stand-ins above, ahead of
 * jest-expo's own (which would otherwise take a package's generated, empty mock first); every
 * other module is looked up as before.
 */
export function installNativeModules(): void {
  const core = require('expo-modules-core') as {
    requireNativeModule: (name: string) => unknown;
    requireOptionalNativeModule: (name: string) => unknown;
  };
  const fallback = core.requireOptionalNativeModule;
  core.requireOptionalNativeModule = (name: string) => modules[name] ?? fallback(name);
  core.requireNativeModule = (name: string) => {
    const found = core.requireOptionalNativeModule(name);
    if (!found) throw new Error(`Cannot find native module '${name}'`);
    return found;
  };
  // The quick actions library looks its module up on the global object itself.
  expo.modules.ExpoQuickActions = quickActionsModule;
}
