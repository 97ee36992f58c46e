/**
 * The panel's routes, their parameters, the fixed route keys, and the stack rules of the panel
 * navigator and of the root stack around it. Pure routing logic: the routers it adjusts are
 * handed in, so nothing here loads the navigation library or React Native.
 */
import type {
  NavigationAction,
  NavigationRoute,
  NavigationState,
  ParamListBase,
  PartialState,
  Router,
  RouterConfigOptions,
} from '@react-navigation/native';

import type {
  OpenRecord,
  RouteGroupRecord,
  StopRecord,
  TripInstance,
  VehicleInstance,
} from '../data/records';
import type { ModeId } from '../data/regionCatalogue';

/**
 * Parameters of the panel routes. Senders often spread a record's members as the parameters,
 * so members beyond the ones the screens read may come along.
 */
export type PanelRouteParams = {
  Home: undefined;
  Trip: OpenRecord & { tripInstance: TripInstance; vehicleInstance?: VehicleInstance };
  Stop: OpenRecord & {
    stop: StopRecord;
    selectedDestinations?: StopRecord[];
    modes?: ModeId[];
  };
  /** The record needs at least `id` and `_path`. */
  RouteGroup: OpenRecord & { routeGroup: RouteGroupRecord };
};

export type PanelRouteName = keyof PanelRouteParams;

/** In the order the map screen registers them; the first is the initial route. */
export const PANEL_ROUTE_NAMES: readonly PanelRouteName[] = ['Home', 'Trip', 'Stop', 'RouteGroup'];

export const HOME_ROUTE_NAME = 'Home' satisfies PanelRouteName;

/** The root-stack route whose screen holds the panel navigator. */
export const MAP_ROUTE_NAME = 'Map';

/** Every vehicle opened from the map shares this one "Trip" route. */
export const MAP_VEHICLE_SELECTION_KEY = '@@Special@@MapVehicleSelection';
/** Every station opened from a map outline shares this one "Stop" route. */
export const MAP_STOP_SELECTION_KEY = '@@Special@@MapStopSelection';

export function isPanelRouteName(name: unknown): name is PanelRouteName {
  return typeof name === 'string' && (PANEL_ROUTE_NAMES as readonly string[]).includes(name);
}

/** A navigate action; with a `key`, it goes to the route of that key. */
export interface PanelNavigateAction {
  readonly type: 'NAVIGATE';
  readonly payload: {
    name: string;
    params?: object;
    key?: string;
    merge?: boolean;
    pop?: boolean;
    path?: string;
  };
  readonly source?: string;
  readonly target?: string;
}

type ParamsArgs<Name extends PanelRouteName> = undefined extends PanelRouteParams[Name]
  ? [params?: PanelRouteParams[Name], options?: { key?: string; merge?: boolean }]
  : [params: PanelRouteParams[Name], options?: { key?: string; merge?: boolean }];

export const PanelActions = {
  /**
   * Navigate to a panel route: to the route with `options.key` when the stack holds it (with
   * the new parameters), else to the nearest route of that name, else onto a new route. It can
   * be dispatched from any navigation object, the root stack's included.
   */
  navigate<Name extends PanelRouteName>(
    name: Name,
    ...args: ParamsArgs<Name>
  ): PanelNavigateAction {
    const [params, options] = args;
    const payload: PanelNavigateAction['payload'] = { name, params };
    if (options?.key !== undefined) payload.key = options.key;
    if (options?.merge !== undefined) payload.merge = options.merge;
    return { type: 'NAVIGATE', payload };
  },
};

/** Resets the panel stack to a single, new route "Home": closing starts the panel afresh. */
export function resetToHomeAction(): NavigationAction {
  return { type: 'RESET', payload: { index: 0, routes: [{ name: HOME_ROUTE_NAME }] } };
}

function isNavigate(action: NavigationAction): action is PanelNavigateAction {
  const payload = action.payload as { name?: unknown } | undefined;
  return action.type === 'NAVIGATE' && typeof payload?.name === 'string';
}

function paramsFor(
  name: string,
  given: object | undefined,
  current: object | undefined,
  merge: boolean | undefined,
  routeParamList: ParamListBase,
): object | undefined {
  const initial = routeParamList[name];
  if (merge) return { ...initial, ...current, ...given };
  return initial !== undefined ? { ...initial, ...given } : given;
}

/** Goes back to the route with the action's key, giving it the new parameters, or pushes it. */
function navigateToKey<State extends NavigationState>(
  state: State,
  payload: PanelNavigateAction['payload'] & { key: string },
  routeParamList: ParamListBase,
): State | null {
  if (!state.routeNames.includes(payload.name)) return null;
  const index = state.routes.findIndex((route) => route.key === payload.key);
  if (index === -1) {
    const route = {
      key: payload.key,
      name: payload.name,
      params: paramsFor(payload.name, payload.params, undefined, payload.merge, routeParamList),
    } as NavigationRoute<ParamListBase, string>;
    const routes = [...state.routes, route];
    return { ...state, index: routes.length - 1, routes };
  }
  const existing = state.routes[index];
  // A key belongs to one route name; another name under it is not this route.
  if (existing.name !== payload.name) return null;
  const params = paramsFor(
    payload.name,
    payload.params,
    existing.params,
    payload.merge,
    routeParamList,
  );
  const route = { ...existing, params } as NavigationRoute<ParamListBase, string>;
  return { ...state, index, routes: [...state.routes.slice(0, index), route] };
}

/**
 * Stack rules on top of the library's stack router: navigate to a name brings the nearest route
 * of that name to the front (closing those above it) or pushes a new one; navigate with a key
 * reuses the route of that key, else pushes a route under that key. Push, pop, reset and the
 * rest are the stack router's own.
 */
export function stackNavigateRules<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Pick<Router<State, Action>, 'getStateForAction'> {
  return {
    getStateForAction(state, action, options) {
      if (isNavigate(action)) {
        const { payload } = action;
        if (typeof payload.key === 'string') {
          return navigateToKey(state, { ...payload, key: payload.key }, options.routeParamList);
        }
        if (payload.pop === undefined) {
          const popping = { ...action, payload: { ...payload, pop: true } } as unknown as Action;
          return original.getStateForAction(state, popping, options);
        }
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

type AnyRouter = Router<NavigationState, NavigationAction>;

function isFullState(state: unknown): state is NavigationState {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as { stale?: unknown }).stale === false &&
    Array.isArray((state as { routeNames?: unknown }).routeNames)
  );
}

/**
 * The panel routes are not the root stack's, yet root-stack screens and the map (which holds the
 * root stack's navigation) open them by name. A navigate to a panel route name that the root
 * stack cannot serve goes to the panel stack inside the last "Map" route, through the panel's
 * own router, and "Map" comes to the front, closing the screens above it.
 */
export function forwardToPanel(
  state: NavigationState,
  action: NavigationAction,
  panelRouter: AnyRouter,
): NavigationState | null {
  if (!isNavigate(action) || !isPanelRouteName(action.payload.name)) return null;
  if (action.target !== undefined && action.target !== state.key) return null;
  let mapIndex = -1;
  for (let i = state.routes.length - 1; i >= 0; i--) {
    if (state.routes[i].name === MAP_ROUTE_NAME) {
      mapIndex = i;
      break;
    }
  }
  if (mapIndex === -1) return null;
  const mapRoute = state.routes[mapIndex];
  let nextMapRoute: NavigationRoute<ParamListBase, string>;
  if (isFullState(mapRoute.state)) {
    const panelState = mapRoute.state;
    const options: RouterConfigOptions = {
      routeNames: panelState.routeNames,
      routeParamList: {},
      routeGetIdList: {},
    };
    const { target: _target, ...untargeted } = action;
    const next = panelRouter.getStateForAction(panelState, untargeted, options);
    if (next === null) return null;
    nextMapRoute = { ...mapRoute, state: next };
  } else {
    // The panel navigator has not started yet; it opens the route from these when it does.
    nextMapRoute = {
      ...mapRoute,
      params: { screen: action.payload.name, params: action.payload.params },
    };
  }
  return { ...state, index: mapIndex, routes: [...state.routes.slice(0, mapIndex), nextMapRoute] };
}

/**
 * Router overrides for the root stack: its own navigations follow the same stack rules as the
 * panel's, and navigations to panel route names are served by the panel (see `forwardToPanel`).
 */
export function rootRouterOverridesFor(panelRouter: AnyRouter) {
  return function rootRouterOverrides<
    State extends NavigationState,
    Action extends NavigationAction,
  >(original: Router<State, Action>): Partial<Router<State, Action>> {
    const rules = stackNavigateRules(original);
    return {
      getStateForAction(state, action, options): State | PartialState<State> | null {
        const handled = rules.getStateForAction(state, action, options);
        if (handled !== null) return handled;
        return forwardToPanel(state, action, panelRouter) as State | null;
      },
    };
  };
}
