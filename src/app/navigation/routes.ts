// Route names and their parameters: the only contract between screens.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { BaziChart, Gender } from '@/engine/types';

export type TabParamList = {
  Home: undefined;
  Paipan: undefined;
  Cases: undefined;
  Profile: undefined;
};

type RecordParam = { recordId?: string } | undefined;

export type RootStackParamList = {
  MainTabs: NavigatorScreenParams<TabParamList> | undefined;
  Login: undefined;
  /** initialTab 0-3, default 0. */
  PaipanEditor: { recordId?: string; initialTab?: number; skipReset?: boolean } | undefined;
  Settings: undefined;
  HePan: undefined;
  Preferences: undefined;
  Rules: undefined;
  ZeJi: undefined;
  RulesDetail: { title?: string } | undefined;
  Chat: undefined;
  IconSelector: undefined;
  SplashSettings: undefined;
  ShenShaSettings: undefined;
  StrengthTest: RecordParam;
  WealthTest: RecordParam;
  ZhengCaiTest: RecordParam;
  CareerTest: RecordParam;
  EducationTest: RecordParam;
  HealthTest: RecordParam;
  MarriageTest: RecordParam;
  AnalysisMenu: undefined;
  BirthdayReminder: undefined;
  Feedback: undefined;
  BatchImport: undefined;
  LifeReport: { result: BaziChart; name: string; gender: Gender; birthYear: number; birthHour: number };
  DaYunReport: { reportText: string; name: string };
  PersonDashboard: { recordId: string };
  DaYun: { recordId: string };
  DailyFortune: { recordId: string };
  Glossary: undefined;
  NameScoring: undefined;
  QiMing: undefined;
  AiReading: { recordId?: string; result?: BaziChart; name?: string; gender?: Gender; birthYear?: number } | undefined;
  /** Screens treat missing texts as empty. */
  AiResult: { text: string; name: string } | undefined;
  Stats: undefined;
  WealthCompare: undefined;
};

export type RootRouteName = keyof RootStackParamList;
export type TabRouteName = keyof TabParamList;

/** Registration order of the stack; the first is the initial route. */
export const ROOT_ROUTES: readonly RootRouteName[] = Object.freeze([
  'MainTabs',
  'Login',
  'PaipanEditor',
  'Settings',
  'HePan',
  'Preferences',
  'Rules',
  'ZeJi',
  'RulesDetail',
  'Chat',
  'IconSelector',
  'SplashSettings',
  'ShenShaSettings',
  'StrengthTest',
  'WealthTest',
  'ZhengCaiTest',
  'CareerTest',
  'EducationTest',
  'HealthTest',
  'MarriageTest',
  'AnalysisMenu',
  'BirthdayReminder',
  'Feedback',
  'BatchImport',
  'LifeReport',
  'DaYunReport',
  'PersonDashboard',
  'DaYun',
  'DailyFortune',
  'Glossary',
  'NameScoring',
  'QiMing',
  'AiReading',
  'AiResult',
  'Stats',
  'WealthCompare',
] as RootRouteName[]);

export interface TabInfo {
  name: TabRouteName;
  label: string;
  icon: 'home-outline' | 'compass-outline' | 'folder-outline' | 'person-outline';
}

/** The bottom tabs in order; Home is the initial tab. */
export const TABS: readonly TabInfo[] = Object.freeze([
  { name: 'Home', label: '首页', icon: 'home-outline' },
  { name: 'Paipan', label: '排盘', icon: 'compass-outline' },
  { name: 'Cases', label: '案例', icon: 'folder-outline' },
  { name: 'Profile', label: '我的', icon: 'person-outline' },
] as TabInfo[]);

/** Props of a stack screen: `RootScreenProps<'DaYun'>`. */
export type RootScreenProps<R extends RootRouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** Props of a tab screen, which can also open stack routes. */
export type TabScreenProps<T extends TabRouteName> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // Typed useNavigation() everywhere; tab names switch tabs from a tab screen.

    interface RootParamList extends RootStackParamList, TabParamList {}
  }
}
