// The native side of the map and web view libraries under Jest. Both libraries run their own
// JavaScript here; what cannot run on Node is their native modules and the native views they
// draw into. The views are React Native's own host stand-ins, counted as they are drawn, and
// what the libraries send to them (camera moves, marker redraws, a reload) arrives where it does
// on a phone: as view commands through the UI manager. Tests read all of that from here.
/* eslint-disable @typescript-eslint/no-require-imports */
import { UIManager } from 'react-native';

/** Host views of the map and the web view: the only ones worth counting. */
const WATCHED = /^(RNMaps|AIR|RNCWebView)/;

interface HostSeen {
  name: string;
  identifier?: string;
  renders: number;
}

const hosts = new Map<number, HostSeen>();

type HostClass = { prototype: { render(): unknown }; displayName?: string };

/** A host stand-in that notes each render of itself, keyed by its native tag. */
function counted<T extends HostClass>(Host: T, name: string): T {
  if (!WATCHED.test(name)) return Host;
  const Base = Host as unknown as new (...args: unknown[]) => {
    render(): unknown;
    props: Record<string, unknown>;
    _nativeTag: number;
  };
  class Counted extends Base {
    static displayName = Host.displayName ?? name;
    override render() {
      const identifier = this.props.identifier;
      const seen = hosts.get(this._nativeTag) ?? { name, renders: 0 };
      seen.renders += 1;
      if (typeof identifier === 'string') seen.identifier = identifier;
      hosts.set(this._nativeTag, seen);
      return super.render();
    }
  }
  return Counted as unknown as T;
}

/** Hooks the counting into both ways a library asks React Native for a native view. */
export function installNativeHosts(): void {
  const registry = require('react-native/Libraries/NativeComponent/NativeComponentRegistry') as {
    get: jest.Mock;
  };
  const get = registry.get.getMockImplementation()!;
  registry.get.mockImplementation((name: string, config: unknown) =>
    counted(get(name, config) as HostClass, name),
  );
  const required = require('react-native/Libraries/ReactNative/requireNativeComponent') as {
    default: (name: string) => HostClass;
  };
  const requireNative = required.default;
  required.default = (name: string) => counted(requireNative(name), name);

  // The app's binary carries the Google map, whose views the library looks up before drawing.
  const hasViewManagerConfig = UIManager.hasViewManagerConfig as jest.Mock;
  const hasView = hasViewManagerConfig.getMockImplementation()!;
  hasViewManagerConfig.mockImplementation(
    (name: string) => name === 'AIRGoogleMap' || hasView(name),
  );

  const nativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
  nativeModules.RNMapsAirModule = mapsModule;
  nativeModules.RNCWebViewModule = webViewModule;
}

const ORIGIN = { latitude: 0, longitude: 0 };

// A native module answers on a later turn of the JS thread, as the bridge brings it back; the
// test clock, faked or not, has no say in when.
const { setImmediate: nextTurn } = require('node:timers') as typeof import('node:timers');
function answered<T>(value: T): Promise<T> {
  return new Promise((resolve) => nextTurn(() => resolve(value)));
}

/** The map library's native module: what the map answers about itself. */
export const mapsModule = {
  getCamera: jest.fn((_tag: number) =>
    answered({ center: ORIGIN, heading: 0, pitch: 0, zoom: 10 }),
  ),
  getMapBoundaries: jest.fn((_tag: number) => answered({ northEast: ORIGIN, southWest: ORIGIN })),
  getMarkersFrames: jest.fn(() => answered({})),
  takeSnapshot: jest.fn(() => answered('')),
  getAddressFromCoordinates: jest.fn(() => answered({})),
  getPointForCoordinate: jest.fn(() => answered({ x: 0, y: 0 })),
  getCoordinateForPoint: jest.fn(() => answered(ORIGIN)),
};

/** The web view library's native module. */
export const webViewModule = {
  isFileUploadSupported: jest.fn(async () => false),
  shouldStartLoadWithLockIdentifier: jest.fn(),
};

const commandCalls = () =>
  (UIManager.dispatchViewManagerCommand as jest.Mock).mock.calls as [number, string, unknown[]][];

function parsed(arg: unknown): unknown {
  if (typeof arg !== 'string') return arg;
  try {
    return JSON.parse(arg);
  } catch {
    return arg;
  }
}

/** The arguments of each `command` sent to a host view whose name matches, JSON undone. */
function commandsTo(matches: (seen: HostSeen) => boolean, command: string): unknown[][] {
  return commandCalls()
    .filter(([tag, name]) => {
      const seen = hosts.get(tag);
      return name === command && seen !== undefined && matches(seen);
    })
    .map(([, , args]) => args.map(parsed));
}

const isMapView = (seen: HostSeen) => /MapView$|^AIRMap$|^AIRGoogleMap$/.test(seen.name);

/** The arguments of each `command` the map view was sent, e.g. `animateCamera`. */
export function mapCommands(command: string): unknown[][] {
  return commandsTo(isMapView, command);
}

/** How often the marker with this identifier was sent `command`, whichever view drew it. */
export function markerCommandCount(identifier: string, command: string): number {
  return commandsTo((seen) => seen.identifier === identifier, command).length;
}

/** The arguments of each `command` a web view was sent, e.g. `reload`. */
export function webViewCommands(command: string): unknown[][] {
  return commandsTo((seen) => seen.name === 'RNCWebView', command);
}

/** How often the native views of the marker with this identifier have been drawn. */
export function markerRenderCount(identifier: string): number {
  let renders = 0;
  for (const seen of hosts.values()) if (seen.identifier === identifier) renders += seen.renders;
  return renders;
}

/** How often native map views have been drawn. */
export function mapViewRenderCount(): number {
  let renders = 0;
  for (const seen of hosts.values()) if (isMapView(seen)) renders += seen.renders;
  return renders;
}

/** How often native views of the map's layers (markers, lines, outlines, tiles) were drawn. */
export function layerRenderCount(): number {
  let renders = 0;
  for (const seen of hosts.values())
    if (seen.name !== 'RNCWebView' && !isMapView(seen)) renders += seen.renders;
  return renders;
}

/** Forgets the views drawn and the commands sent so far (call between tests). */
export function resetNativeHosts(): void {
  for (const seen of hosts.values()) seen.renders = 0;
  (UIManager.dispatchViewManagerCommand as jest.Mock).mockClear();
}

type HostElement = import('react-test-renderer').ReactTestInstance;

/** The native views on screen whose names match, in drawing order. */
export function hostViews(name: RegExp): HostElement[] {
  // Loaded here, not at the top: this module is installed before the test framework is.
  const { screen } =
    require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && name.test(node.type),
  );
}

/** The native web view on screen, if there is one. */
export function queryWebViewHost(): HostElement | null {
  return hostViews(/^RNCWebView$/)[0] ?? null;
}

/** The native web view on screen. */
export function webViewHost(): HostElement {
  const host = queryWebViewHost();
  if (!host) throw new Error('no web view on screen');
  return host;
}

/** The native tile overlays on screen. */
export function urlTileHosts(): HostElement[] {
  return hostViews(/UrlTile$/);
}
