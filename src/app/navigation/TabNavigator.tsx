// The four bottom tabs of the MainTabs route.
import React, { useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import createIconSet from '@expo/vector-icons/createIconSet';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@/theme/ThemeProvider';
import { PaipanTabScreen } from './PaipanTabScreen';
import { TABS, tabScreens, type TabParamList } from './routes';
import { TAB_ICON_GLYPHS } from './tabIconGlyphs';

const Tab = createBottomTabNavigator<TabParamList>();

// Only the tabs' four icons, cut out of Ionicons (scripts/gen-tab-icons.mjs):
// the whole font is 390 KB and its glyph table would sit in the first load.
const TabIcon = createIconSet(TAB_ICON_GLYPHS, 'orvane-tab-icons', require('./tabIcons.ttf'));

// CJK labels need more room than the default 48-high bar gives them.
export const TAB_BAR_HEIGHT = 60;

// In the browser each tab switch is a history entry, so the back button walks the
// tabs visited; the phone's back returns to Home as its users expect.
const BACK_BEHAVIOR = Platform.OS === 'web' ? 'history' : 'firstRoute';

type IdleScheduler = (cb: () => void, options?: { timeout: number }) => number;

// 案例 draws thousands of people; made ready while the phone is idle after the
// first page, the tab press only shows it (a press before then builds it as usual).
function PreloadCases({ preload, children }: { preload: () => void; children: React.ReactNode }) {
  useEffect(() => {
    const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
    const cancelIdle = (globalThis as { cancelIdleCallback?: (h: number) => void }).cancelIdleCallback;
    let handle: number | null = null;
    const timer = setTimeout(() => {
      if (idle) handle = idle(preload, { timeout: 3000 });
      else preload();
    }, 300);
    return () => {
      clearTimeout(timer);
      if (handle !== null) cancelIdle?.(handle);
    };
    // Once, at the first page; the navigation object is stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <>{children}</>;
}

export function TabNavigator() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      layout={({ children, navigation }) => (
        <PreloadCases preload={() => navigation.preload('Cases')}>{children}</PreloadCases>
      )}
      backBehavior={BACK_BEHAVIOR}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.gold,
        tabBarInactiveTintColor: colors.textMuted,
        tabBarStyle: {
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
          borderTopWidth: StyleSheet.hairlineWidth,
          height: TAB_BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
        },
        tabBarLabelStyle: { fontSize: 12 },
      }}
    >
      {TABS.map((t) => (
        <Tab.Screen
          key={t.name}
          name={t.name}
          component={(t.name === 'Paipan' ? PaipanTabScreen : tabScreens[t.name]) as React.ComponentType<object>}
          options={{
            title: t.label,
            tabBarLabel: t.label,
            tabBarButtonTestID: `tab-${t.name}`,
            tabBarIcon: ({ color, size }) => <TabIcon name={t.icon} color={color} size={size} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
