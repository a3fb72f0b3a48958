// The tab bar in the browser at phone widths: the library's bar drawn with plain
// elements. Each tab press redraws the bar, and there its views, pressables and
// animated opacities cost more than the switch of screens itself; here a press
// only moves `aria-selected`, and stylesheet rules show which icon and colour.
// From tablet widths the library's own bar is kept: it sets labels beside icons.
import React, { memo, useCallback } from 'react';
import { StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, useLinkBuilder } from '@react-navigation/native';
import { addStyleSheet } from '@/components/webSheet';

// Where the library's bar starts setting labels beside icons (four tabs of 125).
const WIDE = 768;
// The library's label font and icon box.
const FONT =
  'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"';
/**
 * Used twice, as the least width in the stylesheet and as the size handed to the icon functions;
 * the two have to agree.
 */
const ICON_SIZE = 25;

/**
 * The rules are fixed text; colours and sizes come in through custom properties set on the bar's
 * root element, so a theme change leaves the sheet alone. The two glyphs of a tab lie on top of
 * each other, and `aria-selected="true"` on the link swaps their opacities and the label's colour.
 */
const CSS = [
  '.orv-tabs{display:flex;flex-direction:column;position:relative;z-index:0;box-sizing:border-box;flex-shrink:0;min-width:0;min-height:0;' +
    'border:0 solid var(--orv-tab-border);border-top-width:1px;background-color:var(--orv-tab-bg);height:var(--orv-tab-h);padding-bottom:var(--orv-tab-pb)}',
  '.orv-tabs-fill{position:absolute;top:0;right:0;bottom:0;left:0;pointer-events:none}',
  '.orv-tabs-row,.orv-tabs-cell{display:flex;position:relative;box-sizing:border-box;flex:1 1 0%;min-width:0;min-height:0}',
  '.orv-tabs-row{flex-direction:row}',
  '.orv-tabs-cell{flex-direction:column}',
  '.orv-tab{display:flex;flex-direction:column;align-items:center;justify-content:flex-start;position:relative;box-sizing:border-box;flex:1 1 0%;' +
    'min-width:0;min-height:0;padding:5px;cursor:pointer;touch-action:manipulation;text-decoration:none;-webkit-tap-highlight-color:rgba(0,0,0,0)}',
  '.orv-tab-icon{display:flex;flex-direction:column;position:relative;box-sizing:border-box;flex-shrink:0;width:31px;height:28px}',
  '.orv-tab-glyph{position:absolute;display:flex;flex-direction:column;align-self:center;align-items:center;justify-content:center;box-sizing:border-box;width:100%;height:100%}',
  `.orv-tab-on{min-width:${ICON_SIZE}px;opacity:0}`,
  '.orv-tab-off{opacity:1}',
  '.orv-tab[aria-selected="true"] .orv-tab-on{opacity:1}',
  '.orv-tab[aria-selected="true"] .orv-tab-off{opacity:0}',
  `.orv-tab-label{display:block;position:relative;box-sizing:border-box;max-width:100%;margin:0;padding:0;text-align:center;white-space:nowrap;overflow:hidden;` +
    `text-overflow:ellipsis;font-family:${FONT};font-weight:500;font-style:normal;line-height:normal;font-size:var(--orv-tab-fs);color:var(--orv-tab-off)}`,
  '.orv-tab[aria-selected="true"] .orv-tab-label{color:var(--orv-tab-on)}',
].join('\n');

// Runs when the module loads, so the rules are there before a bar is first drawn.
addStyleSheet(CSS);

/**
 * Returns an element instead of calling `TabBar` directly, so the hooks belong to that component
 * and not to whoever calls this function.
 */
export function renderTabBar(props: BottomTabBarProps) {
  return <TabBar {...props} />;
}

/**
 * Split from `PhoneTabBar` so that each width runs only its own hooks. At 767 the plain bar is
 * drawn and at 768 the library's; crossing the limit mounts one in place of the other.
 */
function TabBar(props: BottomTabBarProps) {
  const { width } = useWindowDimensions();
  if (width >= WIDE) return <BottomTabBar {...props} />;
  return <PhoneTabBar {...props} />;
}

function PhoneTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const { buildHref } = useLinkBuilder();
  // The look of the whole bar comes from the focused tab's options, while label, icon and test id
  // come from each tab's own.
  const focused = descriptors[state.routes[state.index]!.key]!.options;
  // Our own options: plain styles, never animated values.
  const bar = StyleSheet.flatten(focused.tabBarStyle as StyleProp<ViewStyle>) ?? {};
  const on = focused.tabBarActiveTintColor ?? '';
  const off = focused.tabBarInactiveTintColor ?? '';
  // `tabBarStyle` has to give a numeric height, as there is no fallback for it here; a missing
  // bottom padding counts as 0 and a missing label size as 12.
  const vars = {
    '--orv-tab-bg': bar.backgroundColor,
    '--orv-tab-border': bar.borderTopColor,
    '--orv-tab-h': `${bar.height}px`,
    '--orv-tab-pb': `${bar.paddingBottom ?? 0}px`,
    '--orv-tab-fs': `${StyleSheet.flatten(focused.tabBarLabelStyle)?.fontSize ?? 12}px`,
    '--orv-tab-on': on,
    '--orv-tab-off': off,
  } as React.CSSProperties;
  // Depends on `navigation` alone, so a change of tab does not by itself make a new function,
  // which would redraw each memoized `Tab`.
  const press = useCallback(
    (key: string, name: string, params: object | undefined) => {
      // Read at the time of the press, because a state captured from a render could be out of date
      // in this long-lived callback.
      const current = navigation.getState();
      const isFocused = current.routes[current.index]?.key === key;
      // Sent for the focused tab too, with both behaviour flags true, so listeners can react to a
      // second press on it.
      const event = navigation.emit({
        type: 'tabPress',
        target: key,
        canPreventDefault: true,
        data: { behavior: { scrollToTop: isFocused, popToTop: isFocused } },
      });
      if (!isFocused && !event.defaultPrevented) {
        // The target names this tab navigator's own state, so the action is handled here and not
        // by another navigator.
        navigation.dispatch({ ...CommonActions.navigate(name, params), target: current.key });
      }
    },
    [navigation],
  );
  return (
    <div className="orv-tabs" style={vars}>
      <div className="orv-tabs-fill" />
      <div role="tablist" className="orv-tabs-row">
        {state.routes.map((route, i) => {
          // The label is `tabBarLabel` if that is a string, then the title, then the route's name;
          // a label given as a function is passed over.
          const o = descriptors[route.key]!.options;
          return (
            <Tab
              key={route.key}
              routeKey={route.key}
              name={route.name}
              params={route.params}
              href={buildHref(route.name, route.params)}
              label={typeof o.tabBarLabel === 'string' ? o.tabBarLabel : (o.title ?? route.name)}
              testID={o.tabBarButtonTestID}
              selected={i === state.index}
              icon={o.tabBarIcon}
              on={on}
              off={off}
              onPress={press}
            />
          );
        })}
      </div>
    </div>
  );
}

/**
 * Handed over one by one so that the shallow comparison of `memo` can work. As long as `params`,
 * `icon` and `onPress` keep their references, moving from the first tab to the third redraws just
 * those two.
 */
interface TabProps {
  routeKey: string;
  name: string;
  params: object | undefined;
  href: string | undefined;
  label: string;
  testID: string | undefined;
  /**
   * Becomes `aria-selected`, which React writes out as "true" or "false"; the stylesheet matches
   * the former.
   */
  selected: boolean;
  icon: BottomTabBarProps['descriptors'][string]['options']['tabBarIcon'];
  on: string;
  off: string;
  /**
   * Gets the tab's own key, name and params back, so one function serves all tabs.
   */
  onPress: (key: string, name: string, params: object | undefined) => void;
}

const Tab = memo(function Tab({
  routeKey,
  name,
  params,
  href,
  label,
  testID,
  selected,
  icon,
  on,
  off,
  onPress,
}: TabProps) {
  const activate = () => onPress(routeKey, name, params);
  return (
    <div className="orv-tabs-cell">
      <a
        href={href}
        role="tab"
        aria-selected={selected}
        data-testid={testID}
        className="orv-tab"
        onClick={(e) => {
          // A click with a modifier key opens the tab's address as links do.
          if (e.metaKey || e.altKey || e.ctrlKey || e.shiftKey || e.button !== 0) return;
          // Without this the browser would follow the `href` and load the page anew.
          e.preventDefault();
          activate();
        }}
        onKeyDown={(e) => {
          // Enter already clicks a link, but the space bar does not and would scroll the page
          // instead.
          if (e.key === ' ') {
            e.preventDefault();
            activate();
          }
        }}
      >
        {icon ? <Icons icon={icon} on={on} off={off} /> : null}
        <div dir="auto" className="orv-tab-label">
          {label}
        </div>
      </a>
    </div>
  );
});

// Both icons are drawn once, in their own colours; the selection only shows one.
const Icons = memo(function Icons({ icon, on, off }: { icon: NonNullable<TabProps['icon']>; on: string; off: string }) {
  // The selection is deliberately not a prop: a press changes an attribute on the link above, and
  // the icons need no redraw unless the icon function or a colour changes.
  return (
    <div className="orv-tab-icon">
      <div className="orv-tab-glyph orv-tab-on">{icon({ focused: true, color: on, size: ICON_SIZE })}</div>
      <div className="orv-tab-glyph orv-tab-off">{icon({ focused: false, color: off, size: ICON_SIZE })}</div>
    </div>
  );
});
