// The one way into the settings and personalisation pages.
import React from 'react';
import type { RootScreenProps } from '@/app/navigation/params';
import { CardMenu } from '@/components/CardMenu';

/**
 * The `as const` keeps each route as a literal type instead of a plain string, which is what
 * allows a route to go straight into navigation.navigate below.
 */
export const SETTINGS_ENTRIES = Object.freeze([
  { title: '偏好设置', desc: '应用主题、默认命主、默认出生地、命主排序等', route: 'Preferences' },
  { title: '生日提醒设置', desc: '每个命主独立开启公历/农历生日提醒', route: 'BirthdayReminder' },
  { title: '规则设置', desc: '设置排盘规则、算法参数等', route: 'Rules' },
  { title: '选择图标', desc: '更换APP图标与启动画面风格（20款可选）', route: 'IconSelector' },
  { title: '启动图设置', desc: '用自己的照片作为启动画面，支持随机显示', route: 'SplashSettings' },
] as const);

/**
 * Leaves the layout to CardMenu and supplies the entries and the navigation, so a new settings
 * page needs an entry above and no change here.
 */
export function SettingsScreen({ navigation }: RootScreenProps<'Settings'>) {
  return (
    <CardMenu
      title="设置"
      entries={SETTINGS_ENTRIES}
      onOpen={(route) => navigation.navigate(route)}
      testIDPrefix="settings-entry-"
      testID="settings-screen"
    />
  );
}
