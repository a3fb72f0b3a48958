// The screens that are not drawn at start, in one module: the browser build
// gives it its own file, fetched after the first paint or when one of them is
// opened, so the first load carries only the tabs. Code that only these
// screens share never lands in the start-up files. To land a screen, export it
// here and give its route `screen: later('ItsScreen')` in routes.ts.
export { LoginScreen } from '../screens/LoginScreen';
export { PaipanScreen } from '@/chart/PaipanScreen';
export { AnalysisMenuScreen } from '@/analysis/AnalysisMenuScreen';
export { DailyFortuneScreen } from '@/analysis/DailyFortuneScreen';
export { DaYunScreen } from '@/analysis/DaYunScreen';
export { WealthCompareScreen } from '@/analysis/WealthCompareScreen';
export { DaYunReportScreen } from '@/report/DaYunReportScreen';
export { LifeReportScreen } from '@/report/LifeReportScreen';
export { PersonDashboardScreen } from '@/report/PersonDashboardScreen';
export { StrengthTestScreen } from '@/analysis/StrengthTestScreen';
export {
  CareerTestScreen,
  EducationTestScreen,
  HealthTestScreen,
  MarriageTestScreen,
  WealthTestScreen,
  ZhengCaiTestScreen,
} from '@/analysis/testScreens';
export { HePanScreen } from '@/compat/HePanScreen';
export { ZeJiScreen } from '@/compat/ZeJiScreen';
export { BirthdayReminderScreen } from '@/tools/BirthdayReminderScreen';
export { AiReadingScreen } from '@/ai/AiReadingScreen';
export { AiResultScreen } from '@/ai/AiResultScreen';
export { NameScoringScreen } from '@/naming/NameScoringScreen';
export { QiMingScreen } from '@/naming/QiMingScreen';
export { ChatScreen } from '@/tools/ChatScreen';
export { FeedbackScreen } from '@/tools/FeedbackScreen';
export { GlossaryScreen } from '@/tools/GlossaryScreen';
export { StatsScreen } from '@/tools/StatsScreen';
export { SplashSettingsScreen } from '@/settings/SplashSettingsScreen';
export { BatchImportScreen } from '@/tools/BatchImportScreen';
export { PreferencesScreen } from '@/settings/PreferencesScreen';
export { RulesDetailScreen, RulesScreen } from '@/settings/RulesScreens';
export { SettingsScreen } from '@/settings/SettingsScreen';
export { ShenShaSettingsScreen } from '@/settings/ShenShaSettingsScreen';
export { IconSelectorScreen } from '@/settings/IconSelectorScreen';
// The birthday check 1500 ms after start needs the lunisolar calendar, which
// the start-up files do without.
export { dismissBirthdayToday, findTodayBirthdays, isBirthdayDismissedToday } from '@/tools/birthdays';
