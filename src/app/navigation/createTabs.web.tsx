// The tab navigator in the browser: the library's router and screen options,
// with a lighter view. The library's view runs a transition, an interaction
// handle and a second drawing at every switch even with no animation, and
// wraps each screen in three more views; in a slowed browser that was a good
// part of a tab press. Here a press shows one screen, hides the other and
// moves the bar's selection. A hidden screen is skipped, not taken apart
// (`content-visibility: hidden` rather than `display: none`): shown again it
// is only drawn, where a screen of a thousand elements was otherwise styled
// afresh at each showing.
import React, { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationEventMap,
  type BottomTabNavigationOptions,
  type BottomTabNavigatorProps,
} from '@react-navigation/bottom-tabs';
import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  useTheme,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';

type Descriptor = BottomTabBarProps['descriptors'][string];
type Params = Record<string, object | undefined>;

function LightTabNavigator({
  id,
  initialRouteName,
  backBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  tabBar,
}: BottomTabNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<Params>,
    TabRouterOptions,
    TabActionHelpers<Params>,
    BottomTabNavigationOptions,
    BottomTabNavigationEventMap
  >(TabRouter, { id, initialRouteName, backBehavior, children, layout, screenListeners, screenOptions, screenLayout });
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const focusedKey = state.routes[state.index]!.key;
  // A tab is built when first shown or made ready, and kept.
  const [loaded, setLoaded] = useState([focusedKey]);
  if (!loaded.includes(focusedKey)) setLoaded([...loaded, focusedKey]);
  return (
    <NavigationContent>
      <View style={styles.root}>
        <View style={styles.screens}>
          {state.routes.map((route) => {
            const shown = route.key === focusedKey;
            if (!shown && !loaded.includes(route.key) && !state.preloadedRouteKeys.includes(route.key)) return null;
            return (
              <Pane key={route.key} shown={shown} descriptor={descriptors[route.key]!} background={colors.background} />
            );
          })}
        </View>
        {tabBar?.({ state, descriptors, navigation, insets })}
      </View>
    </NavigationContent>
  );
}

const Pane = memo(function Pane({
  shown,
  descriptor,
  background,
}: {
  shown: boolean;
  descriptor: Descriptor;
  background: string;
}) {
  // A screen built while hidden is first laid out beneath the shown one, then
  // kept: its first showing finds its styles and layout ready.
  const [warm, setWarm] = useState(shown);
  useEffect(() => {
    if (warm) return;
    let second = 0;
    const first = requestAnimationFrame(() => (second = requestAnimationFrame(() => setWarm(true))));
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [warm]);
  return (
    <View
      aria-hidden={!shown}
      style={[
        StyleSheet.absoluteFill,
        shown ? [styles.shown, { backgroundColor: background }] : warm ? styles.kept : styles.under,
      ]}
    >
      {descriptor.render()}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  screens: { flex: 1, overflow: 'hidden' },
  shown: { zIndex: 1 },
  under: { zIndex: 0 },
  // Skipped while hidden, yet kept: showing it again only draws it.
  kept: { zIndex: 0, contentVisibility: 'hidden' } as object,
});

export const createTabs = createNavigatorFactory(LightTabNavigator) as unknown as typeof createBottomTabNavigator;
