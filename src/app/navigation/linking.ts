// URL paths of the routes, so the browser build's address and back button follow the stack.
import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import type { RootStackParamList } from './routes';

const toNumber = (v: string) => Number(v);
const toBoolean = (v: string) => v === 'true';

export const ROUTE_PATHS: { [R in Exclude<keyof RootStackParamList, 'MainTabs'>]: string } = {
  Login: 'login',
  PaipanEditor: 'paipan-editor',
  Settings: 'settings',
  HePan: 'hepan',
  Preferences: 'preferences',
  Rules: 'rules',
  ZeJi: 'zeji',
  RulesDetail: 'rules-detail',
  Chat: 'chat',
  IconSelector: 'icon-selector',
  SplashSettings: 'splash-settings',
  ShenShaSettings: 'shensha-settings',
  StrengthTest: 'strength-test',
  WealthTest: 'wealth-test',
  ZhengCaiTest: 'zhengcai-test',
  CareerTest: 'career-test',
  EducationTest: 'education-test',
  HealthTest: 'health-test',
  MarriageTest: 'marriage-test',
  AnalysisMenu: 'analysis',
  BirthdayReminder: 'birthday-reminder',
  Feedback: 'feedback',
  BatchImport: 'batch-import',
  LifeReport: 'life-report',
  DaYunReport: 'dayun-report',
  PersonDashboard: 'person',
  DaYun: 'dayun',
  DailyFortune: 'daily-fortune',
  Glossary: 'glossary',
  NameScoring: 'name-scoring',
  QiMing: 'qiming',
  AiReading: 'ai-reading',
  AiResult: 'ai-result',
  Stats: 'stats',
  WealthCompare: 'wealth-compare',
};

export const TAB_PATHS = { Home: '', Paipan: 'paipan', Cases: 'cases', Profile: 'profile' } as const;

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

// Params these screens cannot do without. A chart or a long report text never
// reaches the address, so a reload of such a page (or a typed address) would
// open the screen without them; the app opens on the tabs instead.
const REQUIRED_PARAMS: Partial<Record<keyof RootStackParamList, readonly string[]>> = {
  LifeReport: ['result', 'name', 'gender', 'birthYear', 'birthHour'],
  DaYunReport: ['reportText', 'name'],
  DaYun: ['recordId'],
  DailyFortune: ['recordId'],
};

function hasRequiredParams(route: { name: string; params?: unknown }): boolean {
  const needed = REQUIRED_PARAMS[route.name as keyof RootStackParamList];
  if (!needed) return true;
  const params = (route.params ?? {}) as Record<string, unknown>;
  return needed.every((k) => params[k] !== undefined);
}

// What an address may hand each known param. A typed or repeated query value
// (?initialTab=x, ?recordId=a&recordId=b) arrives as NaN or as a list; such a
// value is dropped, so the screen sees the param as not given.
const isText = (v: unknown) => typeof v === 'string';
const isWhole = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const PARAM_CHECKS: Record<string, (v: unknown) => boolean> = {
  recordId: isText,
  name: isText,
  title: isText,
  text: isText,
  reportText: isText,
  gender: (v) => v === '男' || v === '女',
  birthYear: isWhole,
  birthHour: (v) => isWhole(v) && (v as number) >= 0 && (v as number) <= 23,
  initialTab: (v) => isWhole(v) && (v as number) >= 0 && (v as number) <= 3,
  skipReset: (v) => typeof v === 'boolean',
  // A chart never comes from an address.
  result: (v) => v !== null && typeof v === 'object' && !Array.isArray(v),
};

type PathRoute = { name: string; params?: object; state?: unknown };
function cleanParams<R extends PathRoute>(route: R): R {
  if (route.state || !route.params) return route;
  const params: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(route.params)) {
    const check = PARAM_CHECKS[k];
    if (!check || check(v)) params[k] = v;
  }
  return { ...route, params };
}

type PathState = NonNullable<ReturnType<typeof defaultGetStateFromPath>>;
function dropIncompleteRoutes(state: PathState): PathState {
  const cleaned = state.routes.map(cleanParams);
  const routes = cleaned.filter(hasRequiredParams);
  const index = routes.length === state.routes.length ? state.index : routes.length - 1;
  return { ...state, routes, index } as PathState;
}

// The tab each of these pages is opened from. A page reached by its address
// alone (a reload, a typed address) gets that tab beneath it, so its back
// control and the login's return land where the page came from, not on Home.
const OPENER_TAB: Partial<Record<keyof RootStackParamList, keyof typeof TAB_PATHS>> = {
  Login: 'Profile',
  Feedback: 'Profile',
  BatchImport: 'Profile',
  Glossary: 'Profile',
  NameScoring: 'Profile',
  QiMing: 'Profile',
  Stats: 'Profile',
  PersonDashboard: 'Cases',
};

function withOpenerTab(state: PathState): PathState {
  const [first, top, ...more] = state.routes;
  if (!top || more.length > 0 || first.name !== 'MainTabs' || first.state) return state;
  const tab = OPENER_TAB[top.name as keyof RootStackParamList];
  if (!tab) return state;
  return { ...state, routes: [{ ...first, state: { routes: [{ name: tab }] } }, top] } as PathState;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'MainTabs',
    screens: {
      MainTabs: { path: '', screens: TAB_PATHS },
      ...ROUTE_PATHS,
      PaipanEditor: {
        path: ROUTE_PATHS.PaipanEditor,
        parse: { initialTab: toNumber, skipReset: toBoolean },
      },
      LifeReport: { path: ROUTE_PATHS.LifeReport, parse: { birthYear: toNumber, birthHour: toNumber } },
      AiReading: { path: ROUTE_PATHS.AiReading, parse: { birthYear: toNumber } },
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
