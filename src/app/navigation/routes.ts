// Every route of the app, declared once: its params, its address and how the
// address's query values become params, the tab beneath it when opened by
// address, and its screen. The param lists, the linking config and the screen
// tables are derived from these two tables.
import type React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { BaziChart, Gender } from '@/engine/types';
import { HomeScreen } from '../screens/HomeScreen';
import { CasesScreen } from '../screens/CasesScreen';
import { ProfileScreen } from '../screens/ProfileScreen';
import { fetchScreens, onDemand } from './onDemand';
import { flag, memoryOnly, needed, oneOf, paramsOf, text, whole, type RouteParams } from './params';
import type { TAB_ICON_GLYPHS } from './tabIconGlyphs';

type TabIcon = keyof typeof TAB_ICON_GLYPHS;

interface TabDecl {
  readonly name: string;
  readonly label: string;
  readonly icon: TabIcon;
  readonly path: string;
  /** Absent for the Paipan tab, which always draws the PaipanEditor route's screen. */
  readonly screen?: React.ComponentType<any>;
}

/** The bottom tabs in order; Home is the initial tab. */
export const TABS = Object.freeze([
  { name: 'Home', label: '首页', icon: 'home-outline', path: '', screen: HomeScreen },
  { name: 'Paipan', label: '排盘', icon: 'compass-outline', path: 'paipan' },
  { name: 'Cases', label: '案例', icon: 'folder-outline', path: 'cases', screen: CasesScreen },
  { name: 'Profile', label: '我的', icon: 'person-outline', path: 'profile', screen: ProfileScreen },
] as const);

export type TabRouteName = (typeof TABS)[number]['name'];
export type TabParamList = { [T in TabRouteName]: undefined };

export interface RouteDecl {
  /** The address of the route in the browser build. */
  readonly path: string;
  readonly screen: React.ComponentType<any>;
  /** The params' type and how each is read from an address; no params when absent. */
  readonly params?: RouteParams<any>;
  /** The tab beneath this page when it is opened by its address alone. */
  readonly openedFrom?: TabRouteName;
  /** Shows the stack's own header with this title (every other screen draws its own bar). */
  readonly headerTitle?: string;
}

type LaterScreens = typeof import('./laterScreens');
const loadLaterScreens = () => import('./laterScreens');
/** A screen of laterScreens.ts: fetched with the others there when first needed. */
type LaterScreenName = {
  [K in keyof LaterScreens]: LaterScreens[K] extends React.ComponentType<any> ? K : never;
}[keyof LaterScreens] &
  string;
const later = <K extends LaterScreenName>(name: K) => onDemand(loadLaterScreens, name);
/** Fetches the screens of laterScreens.ts ahead of their first visit. */
export const preloadLaterScreens = (): Promise<void> => fetchScreens(loadLaterScreens).then(() => undefined);
/** The module of the later screens, with the start-up work that waits for it. */
export const laterModule = (): Promise<LaterScreens> => fetchScreens(loadLaterScreens);

type RecordParam = { recordId?: string } | undefined;
const recordParam = paramsOf<RecordParam>({ recordId: text });

/**
 * The stack's routes in registration order, after MainTabs (the tabs, first
 * and initial). To land a screen, export it from laterScreens.ts and replace
 * its placeholder with `later('ItsScreen')`.
 */
export const ROUTES = {
  Login: { path: 'login', screen: later('LoginScreen'), openedFrom: 'Profile', headerTitle: '登录' },
  PaipanEditor: {
    path: 'paipan-editor',
    /** initialTab 0-3, default 0. */
    params: paramsOf<{ recordId?: string; initialTab?: number; skipReset?: boolean } | undefined>({
      recordId: text,
      initialTab: whole(0, 3),
      skipReset: flag,
    }),
    screen: later('PaipanScreen'),
  },
  Settings: { path: 'settings', screen: later('SettingsScreen') },
  HePan: { path: 'hepan', screen: later('HePanScreen') },
  Preferences: { path: 'preferences', screen: later('PreferencesScreen') },
  Rules: { path: 'rules', screen: later('RulesScreen') },
  ZeJi: { path: 'zeji', screen: later('ZeJiScreen') },
  RulesDetail: {
    path: 'rules-detail',
    params: paramsOf<{ title?: string } | undefined>({ title: text }),
    screen: later('RulesDetailScreen'),
  },
  Chat: { path: 'chat', screen: later('ChatScreen') },
  IconSelector: { path: 'icon-selector', screen: later('IconSelectorScreen') },
  SplashSettings: { path: 'splash-settings', screen: later('SplashSettingsScreen') },
  ShenShaSettings: { path: 'shensha-settings', screen: later('ShenShaSettingsScreen') },
  StrengthTest: { path: 'strength-test', params: recordParam, screen: later('StrengthTestScreen') },
  WealthTest: { path: 'wealth-test', params: recordParam, screen: later('WealthTestScreen') },
  ZhengCaiTest: { path: 'zhengcai-test', params: recordParam, screen: later('ZhengCaiTestScreen') },
  CareerTest: { path: 'career-test', params: recordParam, screen: later('CareerTestScreen') },
  EducationTest: { path: 'education-test', params: recordParam, screen: later('EducationTestScreen') },
  HealthTest: { path: 'health-test', params: recordParam, screen: later('HealthTestScreen') },
  MarriageTest: { path: 'marriage-test', params: recordParam, screen: later('MarriageTestScreen') },
  AnalysisMenu: { path: 'analysis', screen: later('AnalysisMenuScreen') },
  BirthdayReminder: { path: 'birthday-reminder', screen: later('BirthdayReminderScreen') },
  Feedback: { path: 'feedback', openedFrom: 'Profile', screen: later('FeedbackScreen') },
  BatchImport: { path: 'batch-import', openedFrom: 'Profile', screen: later('BatchImportScreen') },
  // The chart and long report texts travel in memory only: a reload of these
  // pages cannot show them, so such an address opens the tabs instead.
  LifeReport: {
    path: 'life-report',
    params: paramsOf<{ result: BaziChart; name: string; gender: Gender; birthYear: number; birthHour: number }>({
      result: needed(memoryOnly<BaziChart>()),
      name: needed(text),
      gender: needed(oneOf<Gender>('男', '女')),
      birthYear: needed(whole()),
      birthHour: needed(whole(0, 23)),
    }),
    screen: later('LifeReportScreen'),
  },
  DaYunReport: {
    path: 'dayun-report',
    params: paramsOf<{ reportText: string; name: string }>({ reportText: needed(text), name: needed(text) }),
    screen: later('DaYunReportScreen'),
  },
  PersonDashboard: {
    path: 'person',
    params: paramsOf<{ recordId: string }>({ recordId: text }),
    openedFrom: 'Cases',
    screen: later('PersonDashboardScreen'),
  },
  DaYun: {
    path: 'dayun',
    params: paramsOf<{ recordId: string }>({ recordId: needed(text) }),
    screen: later('DaYunScreen'),
  },
  DailyFortune: {
    path: 'daily-fortune',
    params: paramsOf<{ recordId: string }>({ recordId: needed(text) }),
    screen: later('DailyFortuneScreen'),
  },
  Glossary: { path: 'glossary', openedFrom: 'Profile', screen: later('GlossaryScreen') },
  NameScoring: { path: 'name-scoring', openedFrom: 'Profile', screen: later('NameScoringScreen') },
  QiMing: { path: 'qiming', openedFrom: 'Profile', screen: later('QiMingScreen') },
  AiReading: {
    path: 'ai-reading',
    params: paramsOf<
      { recordId?: string; result?: BaziChart; name?: string; gender?: Gender; birthYear?: number } | undefined
    >({
      recordId: text,
      result: memoryOnly<BaziChart>(),
      name: text,
      gender: oneOf<Gender>('男', '女'),
      birthYear: whole(),
    }),
    screen: later('AiReadingScreen'),
  },
  AiResult: {
    path: 'ai-result',
    /** Screens treat missing texts as empty. */
    params: paramsOf<{ text: string; name: string } | undefined>({ text, name: text }),
    screen: later('AiResultScreen'),
  },
  Stats: { path: 'stats', openedFrom: 'Profile', screen: later('StatsScreen') },
  WealthCompare: { path: 'wealth-compare', screen: later('WealthCompareScreen') },
} as const;

// The tables as plain declarations, for code that reads any route's fields. The
// shape is checked here rather than by `satisfies` on the tables, which would
// resolve the screens' props (they refer to the param lists derived from the tables).
export const routeTables: { tabs: readonly TabDecl[]; routes: Record<string, RouteDecl> } = {
  tabs: TABS,
  routes: ROUTES,
};

type Routes = typeof ROUTES;
export type StackRouteName = keyof Routes;
type ParamsOf<D> = D extends { params: RouteParams<infer P> } ? P : undefined;

export type RootStackParamList = { MainTabs: NavigatorScreenParams<TabParamList> | undefined } & {
  [R in StackRouteName]: ParamsOf<Routes[R]>;
};

export type RootRouteName = keyof RootStackParamList;

/** Registration order of the stack; the first is the initial route. */
export const ROOT_ROUTES: readonly RootRouteName[] = Object.freeze([
  'MainTabs' as const,
  ...(Object.keys(ROUTES) as StackRouteName[]),
]);

/** Props of a stack screen: `RootScreenProps<'DaYun'>`. */
export type RootScreenProps<R extends RootRouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** Props of a tab screen, which can also open stack routes. */
export type TabScreenProps<T extends TabRouteName> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  NativeStackScreenProps<RootStackParamList>
>;

/** Which component draws each stack route; a screen whose props belong to another route fails here. */
export const stackScreens: { [R in StackRouteName]: React.ComponentType<RootScreenProps<R>> } = Object.fromEntries(
  Object.entries(ROUTES).map(([name, decl]) => [name, decl.screen]),
) as { [R in StackRouteName]: Routes[R]['screen'] };

type DrawnTab = Extract<(typeof TABS)[number], { screen: unknown }>;
/** The tabs drawn by their own screen (all but Paipan). */
export const tabScreens: { [T in DrawnTab['name']]: React.ComponentType<TabScreenProps<T>> } = Object.fromEntries(
  TABS.flatMap((t) => ('screen' in t ? [[t.name, t.screen]] : [])),
) as { [T in DrawnTab['name']]: Extract<DrawnTab, { name: T }>['screen'] };

declare global {
  namespace ReactNavigation {
    // Typed useNavigation() everywhere; tab names switch tabs from a tab screen.

    interface RootParamList extends RootStackParamList, TabParamList {}
  }
}
