// Which component draws each route. Subsystems replace their placeholder line
// here when their screen lands; nothing else needs to change.
import type React from 'react';
import { makePlaceholder } from '../screens/PlaceholderScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { CasesScreen } from '../screens/CasesScreen';
import { ProfileScreen } from '../screens/ProfileScreen';
import { StrengthTestScreen } from '@/analysis/StrengthTestScreen';
import { CareerTestScreen, WealthTestScreen, ZhengCaiTestScreen } from '@/analysis/testScreens';
import type { RootRouteName, RootScreenProps, TabRouteName, TabScreenProps } from './routes';

/**
 * Every root route except MainTabs, which holds the tabs and so has no single screen to list. The
 * names derive from ROUTES in routes.ts, so a route added there becomes a required key of the
 * stack table below.
 */
type StackRoute = Exclude<RootRouteName, 'MainTabs'>;

/** A screen may take the route's navigation props or none at all. */
export type StackScreenMap = { [R in StackRoute]: React.ComponentType<RootScreenProps<R>> | React.ComponentType };
/** The Paipan tab always shows PaipanTabScreen, which draws the PaipanEditor screen. */
export type TabScreenMap = {
  /**
   * Leaving Paipan out of the keys means an entry for it in the table below is a type error. The
   * bare ComponentType in the union admits a screen that declares no props.
   */
  [T in Exclude<TabRouteName, 'Paipan'>]: React.ComponentType<TabScreenProps<T>> | React.ComponentType;
};

/**
 * The annotation makes the compiler compare this table with the routes: a missing or misspelled
 * key fails, and so does a screen whose props belong to another route. Each makePlaceholder call
 * runs once, when the module loads, so a route keeps the same component between renders. Imported
 * screens load together with this module, unlike those wrapped by `later` in routes.ts.
 */
export const stackScreens: StackScreenMap = {
  Login: LoginScreen,
  PaipanEditor: makePlaceholder('PaipanEditor', '排盘'),
  Settings: makePlaceholder('Settings', '设置'),
  HePan: makePlaceholder('HePan', '合盘'),
  Preferences: makePlaceholder('Preferences', '偏好设置'),
  Rules: makePlaceholder('Rules', '排盘规则'),
  ZeJi: makePlaceholder('ZeJi', '择日'),
  RulesDetail: makePlaceholder('RulesDetail', '规则详情'),
  Chat: makePlaceholder('Chat', '消息记录'),
  IconSelector: makePlaceholder('IconSelector', '应用图标'),
  SplashSettings: makePlaceholder('SplashSettings', '启动图设置'),
  ShenShaSettings: makePlaceholder('ShenShaSettings', '神煞设置'),
  StrengthTest: StrengthTestScreen,
  WealthTest: WealthTestScreen,
  ZhengCaiTest: ZhengCaiTestScreen,
  CareerTest: CareerTestScreen,
  EducationTest: makePlaceholder('EducationTest', '学业测试'),
  HealthTest: makePlaceholder('HealthTest', '健康测试'),
  MarriageTest: makePlaceholder('MarriageTest', '婚姻测试'),
  AnalysisMenu: makePlaceholder('AnalysisMenu', '分析'),
  BirthdayReminder: makePlaceholder('BirthdayReminder', '生日提醒'),
  Feedback: makePlaceholder('Feedback', '意见反馈'),
  BatchImport: makePlaceholder('BatchImport', '批量导入'),
  LifeReport: makePlaceholder('LifeReport', '整体命局报告'),
  DaYunReport: makePlaceholder('DaYunReport', '大运流年报告'),
  PersonDashboard: makePlaceholder('PersonDashboard', '命主详情'),
  DaYun: makePlaceholder('DaYun', '大运'),
  DailyFortune: makePlaceholder('DailyFortune', '每日运势'),
  Glossary: makePlaceholder('Glossary', '八字词典'),
  NameScoring: makePlaceholder('NameScoring', '姓名评分'),
  QiMing: makePlaceholder('QiMing', '智能起名'),
  AiReading: makePlaceholder('AiReading', 'AI 解读'),
  AiResult: makePlaceholder('AiResult', 'AI 解读结果'),
  Stats: makePlaceholder('Stats', '统计看板'),
  WealthCompare: makePlaceholder('WealthCompare', '偏财比较'),
};

/**
 * A tab added to TABS must get an entry here before this compiles, unless TabScreenMap excludes it
 * as it does Paipan. Key order carries no meaning; TABS holds the order of the tabs.
 */
export const tabScreens: TabScreenMap = {
  Home: HomeScreen,
  Cases: CasesScreen,
  Profile: ProfileScreen,
};
