// The four bottom tabs of the MainTabs route.
import React, { useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';
import createIconSet from '@expo/vector-icons/createIconSet';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@/theme/ThemeProvider';
import { PaipanTabScreen } from './PaipanTabScreen';
import { renderTabBar } from './TabBar';
import { createTabs } from './createTabs';
import { TABS, tabScreens, type TabParamList, type TabRouteName } from './routes';
import { TAB_ICON_GLYPHS } from './tabIconGlyphs';
import { whenIdle } from './whenIdle';

const Tab = createTabs<TabParamList>();

// Only the tabs' four icons, cut out of Ionicons (scripts/gen-tab-icons.mjs):
// the whole font is 390 KB and its glyph table would sit in the first load.
const TabIcon = createIconSet(TAB_ICON_GLYPHS, 'orvane-tab-icons', require('./tabIcons.ttf'));

// CJK labels need more room than the default 48-high bar gives them.
export const TAB_BAR_HEIGHT = 60;

// In the browser each tab switch is a history entry, so the back button walks the
// tabs visited; the phone's back returns to Home as its users expect.
const BACK_BEHAVIOR = Platform.OS === 'web' ? 'history' : 'firstRoute';

// A tab switch draws the two screens it touches again unless they are memoised:
// their navigation and route do not change, and what does change (focus) they
// follow by listening.
const TAB_SCREENS = {} as Record<TabRouteName, React.ComponentType<object>>;
for (const t of TABS) {
  TAB_SCREENS[t.name] = React.memo(
    (t.name === 'Paipan' ? PaipanTabScreen : tabScreens[t.name]) as React.ComponentType<object>,
  );
}

// 案例 draws thousands of people; made ready while the phone is idle after the
// first page, the tab press only shows it (a press before then builds it as usual).
function PreloadCases({ preload, children }: { preload: () => void; children: React.ReactNode }) {
  useEffect(() => {
    let cancelIdle: (() => void) | null = null;
    const timer = setTimeout(() => (cancelIdle = whenIdle(preload, 3000)), 300);
    return () => {
      clearTimeout(timer);
      cancelIdle?.();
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
      tabBar={renderTabBar}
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
          component={TAB_SCREENS[t.name]}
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
