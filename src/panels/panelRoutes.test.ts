/*
 * Runs the panel's routers and the safe-area arithmetic as plain functions, with no navigator
 * mounted. Routing cases build a state from short `name#key` entries, pass one action through
 * `getStateForAction`, and compare the result after it is cut down to keys, names and focused
 * parameters. The root cases nest a panel state inside the "Map" route, so an action meets the
 * root stack's own rules first and reaches the panel router only when those return null. The
 * safe-area cases check the records worked out for a portrait and a landscape frame.
 */
import {
  type NavigationAction,
  type NavigationState,
  type Router as NavigationRouter,
  StackActions,
  StackRouter,
} from '@react-navigation/native';

import {
  forwardToPanel,
  MAP_STOP_SELECTION_KEY,
  MAP_VEHICLE_SELECTION_KEY,
  PanelActions,
  resetToHomeAction,
  rootRouterOverridesFor,
  stackNavigateRules,
} from './panelRoutes';
import { panelSafeAreaRecords } from './panelSafeArea';

type Router = NavigationRouter<NavigationState, NavigationAction>;
const base = StackRouter({}) as unknown as Router;
/**
 * The rules are spread last so that their `getStateForAction` replaces the library's. They still
 * hold `base` and hand it whatever is not a keyed navigate.
 */
const panelRouter = { ...base, ...stackNavigateRules(base) } as Router;

const PANEL_NAMES = ['Home', 'Trip', 'Stop', 'RouteGroup'];
/**
 * With an empty `routeParamList` no initial parameters are mixed in, so a navigate without `merge`
 * must leave exactly the parameters it was given.
 */
const options = (routeNames: string[]) => ({ routeNames, routeParamList: {}, routeGetIdList: {} });

/** A stack from `name` or `name#key` entries, the last one focused. */
function stack(entries: string[], routeNames = PANEL_NAMES, extra: object[] = []): NavigationState {
  // An entry without `#key` gets its name and position as key, so `Trip` in second place becomes
  // `Trip-1`. The marker `n` tells replaced parameters from merged ones: it survives only a merge.
  const routes = entries.map((entry, i) => {
    const [name, key] = entry.split('#');
    return { key: key ?? `${name}-${i}`, name, params: { n: i }, ...extra[i] };
  });
  // `stale: false` together with `routeNames` is what `forwardToPanel` looks for in a started
  // panel, so a state built here also works nested under "Map".
  return {
    key: 'stack',
    index: routes.length - 1,
    routeNames,
    routes,
    type: 'stack',
    stale: false,
    preloadedRoutes: [],
  } as unknown as NavigationState;
}

/**
 * A null result passes through unchanged, so an unhandled action shows up as a failed comparison
 * instead of a thrown error.
 */
const shape = (result: unknown) => {
  const state = result as NavigationState | null | undefined;
  return (
    state && {
      focused: state.routes[state.index]?.key,
      routes: state.routes.map((r) => `${r.name}#${r.key}`),
      params: state.routes[state.index]?.params,
    }
  );
};

describe('panel stack rules', () => {
  // The cast is needed because "Trip" requires a `tripInstance`, which these rows leave out; the
  // router never looks inside the parameters.
  const keyed = (params: object) =>
    PanelActions.navigate('Trip', params as never, { key: MAP_VEHICLE_SELECTION_KEY });

  // Rows give the stack before, the action, and the expected shape. With two "Stop" routes, s1 and
  // s2, the search runs from the top, so s2 is focused and only "RouteGroup" above it closes. In
  // the merge row the keyed route sits at position 1, so its `n: 1` is kept beside the new
  // `modes`. Matchers stand in where the library generates the new route's key.
  test.each<[string, string[], NavigationAction, ReturnType<typeof shape>]>([
    [
      'navigate to a name below the top closes the routes above it',
      ['Home#h', 'Stop#s', 'Trip#t'],
      PanelActions.navigate('Stop', { stop: { id: 'B' } }),
      { focused: 's', routes: ['Home#h', 'Stop#s'], params: { stop: { id: 'B' } } },
    ],
    [
      'navigate to the front route replaces its parameters',
      ['Home#h', 'Stop#s'],
      PanelActions.navigate('Stop', { stop: { id: 'C' } }),
      { focused: 's', routes: ['Home#h', 'Stop#s'], params: { stop: { id: 'C' } } },
    ],
    [
      'navigate goes to the nearest route of the name',
      ['Home#h', 'Stop#s1', 'Trip#t', 'Stop#s2', 'RouteGroup#r'],
      PanelActions.navigate('Stop', { stop: { id: 'D' } }),
      {
        focused: 's2',
        routes: ['Home#h', 'Stop#s1', 'Trip#t', 'Stop#s2'],
        params: { stop: { id: 'D' } },
      },
    ],
    [
      'a keyed navigate goes back to its route with the new parameters',
      ['Home#h', `Trip#${MAP_VEHICLE_SELECTION_KEY}`, 'Stop#s'],
      keyed({ vehicleInstance: { id: 'v2' } }),
      {
        focused: MAP_VEHICLE_SELECTION_KEY,
        routes: ['Home#h', `Trip#${MAP_VEHICLE_SELECTION_KEY}`],
        params: { vehicleInstance: { id: 'v2' } },
      },
    ],
    [
      'a keyed navigate pushes its route beside other routes of the name',
      ['Home#h', 'Trip#t'],
      keyed({ vehicleInstance: { id: 'v1' } }),
      {
        focused: MAP_VEHICLE_SELECTION_KEY,
        routes: ['Home#h', 'Trip#t', `Trip#${MAP_VEHICLE_SELECTION_KEY}`],
        params: { vehicleInstance: { id: 'v1' } },
      },
    ],
    [
      'a keyed navigate may merge into the route',
      ['Home#h', `Stop#${MAP_STOP_SELECTION_KEY}`],
      PanelActions.navigate('Stop', { modes: ['bus'] } as never, {
        key: MAP_STOP_SELECTION_KEY,
        merge: true,
      }),
      {
        focused: MAP_STOP_SELECTION_KEY,
        routes: ['Home#h', `Stop#${MAP_STOP_SELECTION_KEY}`],
        params: { n: 1, modes: ['bus'] },
      },
    ],
    [
      'a name not yet in the stack is pushed',
      ['Home#h'],
      PanelActions.navigate('RouteGroup', { routeGroup: { id: 'au2:T7' } }),
      expect.objectContaining({ routes: ['Home#h', expect.stringMatching(/^RouteGroup#/)] }),
    ],
    [
      'push adds a route even when one of the name is there',
      ['Home#h', 'Stop#s'],
      StackActions.push('Stop', { stop: { id: 'E' } }),
      expect.objectContaining({ routes: ['Home#h', 'Stop#s', expect.stringMatching(/^Stop#/)] }),
    ],
  ])('%s', (_, entries, action, expected) => {
    expect(
      shape(panelRouter.getStateForAction(stack(entries), action as never, options(PANEL_NAMES))),
    ).toEqual(expected);
  });

  // The two rows fail in different places. Key `x` is found, but on a "Stop" route, so the keyed
  // rule refuses it; "Alerts" has no key and is turned down by the library's router.
  test.each<[string, string[], NavigationAction]>([
    [
      'a key held by a route of another name',
      ['Home#h', 'Stop#x'],
      PanelActions.navigate('Trip', {} as never, { key: 'x' }),
    ],
    [
      'a name the stack does not have',
      ['Home#h'],
      { type: 'NAVIGATE', payload: { name: 'Alerts' } },
    ],
  ])('leaves unhandled: %s', (_, entries, action) => {
    // Null, not an unchanged state, is what tells the root router to try the panel next.
    expect(
      panelRouter.getStateForAction(stack(entries), action as never, options(PANEL_NAMES)),
    ).toBeNull();
  });

  test('resetting to Home leaves the single route Home, a new one even over an old Home', () => {
    const before = stack(['Home#h', 'Stop#s']);
    const after = panelRouter.getStateForAction(
      before,
      resetToHomeAction() as never,
      options(PANEL_NAMES),
    ) as { routes: { key: string; name: string }[]; index: number };
    expect(after.index).toBe(0);
    expect(after.routes.map((r) => r.name)).toEqual(['Home']);
    // The reset payload names "Home" without a key, so the old `h` cannot carry over. Under the
    // same key the navigator would keep the old screen and its local state.
    expect(after.routes[0].key).not.toBe('h');
  });
});

describe('root stack around the panel', () => {
  // None of these names is a panel route name. A shared one would be served by the root stack
  // itself and never forwarded.
  const ROOT_NAMES = ['Launch', 'Map', 'Alerts', 'Alert', 'Settings'];
  const rootBase = StackRouter({}) as unknown as Router;
  const rootRouter = { ...rootBase, ...rootRouterOverridesFor(panelRouter)(rootBase) } as Router;
  // An undefined `panel` leaves the "Map" route without a usable nested state, which is how a
  // panel that has not started looks to the router.
  const withPanel = (rootEntries: string[], panel: NavigationState | undefined) =>
    stack(
      rootEntries,
      ROOT_NAMES,
      rootEntries.map((entry) => (entry.startsWith('Map') ? { state: panel } : {})),
    );
  const run = (state: NavigationState, action: NavigationAction) =>
    rootRouter.getStateForAction(
      state,
      action as never,
      options(ROOT_NAMES),
    ) as NavigationState | null;

  test('a panel route name is served by the panel inside "Map", closing the screens above it', () => {
    const panel = stack(['Home#h', 'Trip#t']);
    const next = run(
      withPanel(['Map#m', 'Alerts#a', 'Alert#b'], panel),
      PanelActions.navigate('Stop', { stop: { id: '2000' } }),
    );
    expect(shape(next)).toEqual(expect.objectContaining({ focused: 'm', routes: ['Map#m'] }));
    const nested = next!.routes[0].state as NavigationState;
    expect(nested.routes.map((r) => r.name)).toEqual(['Home', 'Trip', 'Stop']);
    expect(nested.index).toBe(2);
    // Identity, not equality, is checked: the push must extend the existing panel stack and leave
    // its earlier routes as the same objects.
    expect(nested.routes[0]).toBe(panel.routes[0]);
  });

  // The keyed route is found at index 1, so "Trip" above it closes and its own parameters are
  // replaced, which drops the marker `n`.
  test('a keyed navigation from the root reuses the panel route of that key', () => {
    const panel = stack(['Home#h', `Stop#${MAP_STOP_SELECTION_KEY}`, 'Trip#t']);
    const next = run(
      withPanel(['Map#m'], panel),
      PanelActions.navigate('Stop', { stop: { id: '2010' } }, { key: MAP_STOP_SELECTION_KEY }),
    );
    expect(shape(next!.routes[0].state as NavigationState)).toEqual({
      focused: MAP_STOP_SELECTION_KEY,
      routes: ['Home#h', `Stop#${MAP_STOP_SELECTION_KEY}`],
      params: { stop: { id: '2010' } },
    });
  });

  test('before the panel has started, the route is handed to it as nested parameters', () => {
    const next = run(
      withPanel(['Map#m', 'Settings#s'], undefined),
      PanelActions.navigate('Stop', { stop: { id: '1' } }),
    );
    // The parameters of "Map" are replaced as a whole, so its marker `n: 0` must be gone, and
    // "Settings" above it is closed as in the started case.
    expect(next!.routes).toEqual([
      expect.objectContaining({
        key: 'm',
        params: { screen: 'Stop', params: { stop: { id: '1' } } },
      }),
    ]);
  });

  // The second row has a started panel that could serve "Stop", so only its `target`, which
  // differs from the root state's key `stack`, can stop the forwarding.
  test.each<[string, NavigationState, NavigationAction]>([
    [
      'no "Map" in the stack',
      stack(['Launch#l'], ROOT_NAMES),
      PanelActions.navigate('Stop', { stop: {} }),
    ],
    [
      'an action aimed at another navigator',
      withPanel(['Map#m'], stack(['Home#h'])),
      { ...PanelActions.navigate('Stop', { stop: {} }), target: 'elsewhere' },
    ],
  ])('leaves unhandled: %s', (_, state, action) => {
    expect(run(state, action)).toBeNull();
  });

  // "Map" is the root stack's own route, so forwarding is not reached. The added `pop: true` makes
  // the library go back to `m`, and the nested `screen` is simply stored as that route's
  // parameters.
  test('navigating to "Map" goes back to the map screen rather than opening a second one', () => {
    const next = run(withPanel(['Map#m', 'Settings#s'], stack(['Home#h'])), {
      type: 'NAVIGATE',
      payload: { name: 'Map', params: { screen: 'Stop', params: { stop: { id: '2' } } } },
    });
    expect(shape(next)).toEqual({
      focused: 'm',
      routes: ['Map#m'],
      params: { screen: 'Stop', params: { stop: { id: '2' } } },
    });
  });

  // Called directly, with a started panel in place, so null can come only from its own checks: the
  // push is not a navigate, and "Alerts" is not a panel route name.
  test('forwardToPanel ignores everything but panel route names', () => {
    const state = withPanel(['Map#m'], stack(['Home#h']));
    expect(forwardToPanel(state, StackActions.push('Stop', {}), panelRouter as never)).toBeNull();
    expect(
      forwardToPanel(
        state,
        { type: 'NAVIGATE', payload: { name: 'Alerts' } },
        panelRouter as never,
      ),
    ).toBeNull();
  });
});

// In portrait the inner height is 844 - 47 - 34 = 763, starting at y 47. In landscape the side
// insets count too: the width is 844 - 47 - 47 = 750 and the height 390 - 21 = 369.
describe('safe-area records', () => {
  test.each([
    {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
      inner: { height: 763, width: 390, x: 0, y: 47 },
      bottom: 34,
    },
    {
      frame: { x: 0, y: 0, width: 844, height: 390 },
      insets: { top: 0, right: 47, bottom: 21, left: 47 },
      inner: { height: 369, width: 750, x: 47, y: 0 },
      bottom: 21,
    },
  ])('frame $frame.width × $frame.height', ({ frame, insets, inner, bottom }) => {
    const records = panelSafeAreaRecords(frame, insets);
    expect(records.inner).toEqual(inner);
    expect(records.outer).toEqual(frame);
    expect(records.dimensions).toEqual({
      ...frame,
      windowTopOffset: insets.top,
      windowBottomOffset: bottom,
      actual: true,
    });
    // The line is compared as text, so member order matters here, unlike in the checks above.
    // `inner` is written as height, width, x, y because the log line must list them in that order.
    expect(records.logLine).toBe(
      '[PanelNavigator] ' +
        JSON.stringify({
          innerSafeAreaDimensions: inner,
          outerSafeAreaDimensions: frame,
          saFrame: frame,
          saInsets: insets,
        }),
    );
  });
});
