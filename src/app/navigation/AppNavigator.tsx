// The one stack of named routes; its first route holds the tabs.
import React, { useMemo } from 'react';
import { Platform } from 'react-native';
import { HeaderBackButton } from '@react-navigation/elements';
import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackHeaderBackProps,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useTheme } from '@/theme/ThemeProvider';
import { linking } from './linking';
import { preloadLaterScreens, ROOT_ROUTES, routeTables, stackScreens, type RootStackParamList } from './routes';
import { TabNavigator } from './TabNavigator';
import { whenIdle } from './whenIdle';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's one navigation container, for code outside the screens (and tests). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const headerTitle = (name: keyof RootStackParamList): string | undefined =>
  name === 'MainTabs' ? undefined : routeTables.routes[name].headerTitle;

export const BACK_LABEL = '返回';

// The browser's header back control would be announced by the route beneath
// ("MainTabs, back"); the phone's own header announces the system's words.
function headerOptions(title: string) {
  return ({ navigation }: { navigation: { goBack(): void } }): NativeStackNavigationOptions => ({
    headerShown: true,
    title,
    ...(Platform.OS === 'web'
      ? {
          headerLeft: (p: NativeStackHeaderBackProps & { href?: string }) =>
            p.canGoBack ? (
              <HeaderBackButton
                tintColor={p.tintColor}
                href={p.href}
                onPress={() => navigation.goBack()}
                accessibilityLabel={BACK_LABEL}
                testID="header-back"
              />
            ) : null,
        }
      : {}),
  });
}

// The phone's bundle holds every screen, so they are made ready at once. The
// browser fetches the later screens once the first page is drawn and the
// page is idle, so opening one rarely waits; a failed fetch is tried again
// when a screen is opened.
function preloadScreens() {
  const go = () => void preloadLaterScreens().catch(() => undefined);
  if (Platform.OS !== 'web') return go();
  whenIdle(go, 2000);
}

export function AppNavigator() {
  const { theme, colors } = useTheme();
  const navTheme = useMemo<Theme>(() => {
    const base = theme === 'dark' ? DarkTheme : DefaultTheme;
    return {
      ...base,
      dark: theme === 'dark',
      colors: {
        ...base.colors,
        primary: colors.gold,
        background: colors.background,
        card: colors.surface,
        text: colors.textPrimary,
        border: colors.border,
      },
    };
  }, [theme, colors]);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      onReady={preloadScreens}
      theme={navTheme}
      documentTitle={{ formatter: (options) => (options?.title ? `${options.title} - Orvane` : 'Orvane') }}
    >
      <Stack.Navigator
        initialRouteName="MainTabs"
        screenOptions={{
          headerShown: false,
          headerStyle: { backgroundColor: colors.surface },
          headerTintColor: colors.gold,
          headerTitleStyle: { color: colors.textPrimary },
          contentStyle: { backgroundColor: colors.background },
        }}
      >
        {ROOT_ROUTES.map((name) => {
          const title = headerTitle(name);
          return (
            <Stack.Screen
              key={name}
              name={name}
              component={(name === 'MainTabs' ? TabNavigator : stackScreens[name]) as React.ComponentType<object>}
              options={title ? headerOptions(title) : undefined}
            />
          );
        })}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
