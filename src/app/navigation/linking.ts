// URL paths of the routes, so the browser build's address and back button follow the stack.
import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type PathConfig,
} from '@react-navigation/native';
import type { ParamReader } from './params';
import { ROUTES, routeTables, TABS, type RootStackParamList, type StackRouteName, type TabRouteName } from './routes';

const stackRoutes = Object.keys(ROUTES) as StackRouteName[];
const declOf = (name: string) =>
  Object.prototype.hasOwnProperty.call(routeTables.routes, name) ? routeTables.routes[name] : undefined;
const readersOf = (name: string): Record<string, ParamReader<unknown>> | undefined => declOf(name)?.params?.readers;

export const ROUTE_PATHS = Object.fromEntries(stackRoutes.map((r) => [r, ROUTES[r].path])) as {
  [R in StackRouteName]: string;
};

export const TAB_PATHS = Object.fromEntries(TABS.map((t) => [t.name, t.path])) as { [T in TabRouteName]: string };

// Charts and long report texts travel in memory only; the address keeps short plain values.
const MAX_URL_PARAM = 100;
function urlSafeParams(params: unknown): object | undefined {
  if (params === null || typeof params !== 'object') return undefined;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params)) {
    if (typeof v === 'number' || typeof v === 'boolean' || (typeof v === 'string' && v.length <= MAX_URL_PARAM)) {
      out[k] = v;
    }
  }
  return out;
}

type AnyState = { routes: { params?: unknown; state?: AnyState }[] } & Record<string, unknown>;
function stripState(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((r) => ({
      ...r,
      params: r.state ? r.params : urlSafeParams(r.params),
      state: r.state ? stripState(r.state) : undefined,
    })),
  };
}

// A chart or a long report text never reaches the address, so a reload of such
// a page (or a typed address) would open the screen without what it needs; the
// app opens on the tabs instead.
function hasNeededParams(route: { name: string; params?: unknown }): boolean {
  const readers = readersOf(route.name);
  if (!readers) return true;
  const params = (route.params ?? {}) as Record<string, unknown>;
  return Object.entries(readers).every(([k, r]) => !r.needed || params[k] !== undefined);
}

// A typed or repeated query value (?initialTab=x, ?recordId=a&recordId=b)
// arrives as NaN or as a list; such a value is dropped. Params the route does
// not declare pass through untouched.
type PathRoute = { name: string; params?: object; state?: unknown };
function cleanParams<R extends PathRoute>(route: R): R {
  const readers = readersOf(route.name);
  if (route.state || !route.params || !readers) return route;
  const params: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(route.params)) {
    const reader = readers[k];
    if (!reader || reader.accepts(v)) params[k] = v;
  }
  return { ...route, params };
}

type PathState = NonNullable<ReturnType<typeof defaultGetStateFromPath>>;
function dropIncompleteRoutes(state: PathState): PathState {
  const cleaned = state.routes.map(cleanParams);
  const routes = cleaned.filter(hasNeededParams);
  const index = routes.length === state.routes.length ? state.index : routes.length - 1;
  return { ...state, routes, index } as PathState;
}

// A page reached by its address alone (a reload, a typed address) gets the tab
// it is opened from beneath it, so its back control and the login's return land
// where the page came from, not on Home.
function withOpenerTab(state: PathState): PathState {
  const [first, top, ...more] = state.routes;
  if (!top || more.length > 0 || first.name !== 'MainTabs' || first.state) return state;
  const tab: TabRouteName | undefined = declOf(top.name)?.openedFrom;
  if (!tab) return state;
  return { ...state, routes: [{ ...first, state: { routes: [{ name: tab }] } }, top] } as PathState;
}

function pathConfig(name: StackRouteName): string | PathConfig<object> {
  const readers = readersOf(name);
  const parse: Record<string, (raw: string) => unknown> = {};
  for (const [k, r] of Object.entries(readers ?? {})) if (r.parse) parse[k] = r.parse;
  return Object.keys(parse).length ? { path: ROUTES[name].path, parse } : ROUTES[name].path;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'MainTabs',
    screens: {
      MainTabs: { path: '', screens: TAB_PATHS },
      ...(Object.fromEntries(stackRoutes.map((r) => [r, pathConfig(r)])) as {
        [R in StackRouteName]: string | PathConfig<object>;
      }),
    },
  },
  getStateFromPath(path, options) {
    const state = defaultGetStateFromPath(path, options);
    return state ? withOpenerTab(dropIncompleteRoutes(state)) : state;
  },
  getPathFromState(state, options) {
    return defaultGetPathFromState(stripState(state as unknown as AnyState) as unknown as typeof state, options);
  },
};
