/*
 * Mounts the whole navigator with mocked screens, then checks the address mapping on its own, then
 * the route parameter types. The rendering tests start with mount and drive the navigator by tab
 * presses or by go; they read the outcome from navigationRef, the drawn styles or the text a
 * mocked screen prints. The linking tests render nothing: they turn paths into states, or states
 * into paths, and compare the result. The two exported functions at the end are not called here,
 * since compiling them is the check.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { getPathFromState, getStateFromPath, type useNavigation } from '@react-navigation/native';
import { ThemeProvider, useTheme } from '@/theme/ThemeProvider';
import { darkColors, lightColors } from '@/theme/tokens';
import { AppNavigator, navigationRef } from '../AppNavigator';
import { linking, ROUTE_PATHS, TAB_PATHS } from '../linking';
import { ROOT_ROUTES, ROUTES, TABS, type RootScreenProps, type RootStackParamList } from '../routes';
import type { ParamReader } from '../params';
import type { BaziChart } from '@/engine/types';

/**
 * addListener is optional, so a screen drawn without it simply logs nothing. The function it
 * returns unsubscribes, and the effect below hands it to React as its cleanup.
 */
type MockNav = { addListener?: (e: 'focus', cb: () => void) => () => void };
// Focus events each stand-in screen received, by the name of the component's route.
const mockFocusLog: string[] = [];

// Stand-in screens, so these tests see the navigator alone whatever screens have landed.
jest.mock('../routes', () => {
  // Jest hoists this factory above the imports, so it has to fetch its own modules. An outer
  // variable used in it must have a name starting with mock, as mockFocusLog does; that one is
  // touched only when a focus event fires, long after it has been initialised.
  const { useEffect } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  // The real module is spread into the result, so ROOT_ROUTES, TABS and ROUTES stay real and only
  // the two screen maps are replaced.
  const actual = jest.requireActual('../routes');
  // The first part of the printed text is fixed when the component is made, the second comes from
  // the route it is given. The two can therefore be told apart: which component was drawn, and
  // under which route name. Absent params print as null.
  const make = (name: string) => {
    const S = ({ route, navigation }: { route?: { name: string; params?: unknown }; navigation?: MockNav }) => {
      useEffect(() => navigation?.addListener?.('focus', () => mockFocusLog.push(name)), [navigation]);
      return <Text testID={`screen-${name}`}>{`${name}:${route?.name}:${JSON.stringify(route?.params ?? null)}`}</Text>;
    };
    return S;
  };
  // slice(1) leaves out MainTabs, which comes first and has no entry among the stack screens.
  // tabScreens gets no Paipan entry either, because TabNavigator takes PaipanTabScreen for that
  // tab; that component stays real and is under test here.
  const stackScreens: Record<string, unknown> = {};
  for (const r of actual.ROOT_ROUTES.slice(1)) stackScreens[r] = make(r);
  return {
    ...actual,
    stackScreens,
    tabScreens: { Home: make('Home'), Cases: make('Cases'), Profile: make('Profile') },
  };
});

/**
 * useTheme has to be called below ThemeProvider, so the switch is a component of its own. As a
 * sibling of the navigator it can change the theme while any route is open.
 */
function ThemeSwitch() {
  const { toggleTheme } = useTheme();
  return <Pressable testID="toggle-theme" onPress={toggleTheme} />;
}

/**
 * Waits for two things: the Home screen being drawn and the container behind navigationRef being
 * ready. Tests read the ref straight afterwards, so dropping the second wait could leave them
 * without a state.
 */
const mount = async () => {
  render(
    <ThemeProvider>
      <AppNavigator />
      <ThemeSwitch />
    </ThemeProvider>,
  );
  await screen.findByTestId('screen-Home');
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
};

/** The root state; the container is ready once mounted. */
const rootState = () => {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('navigation is not ready');
  return state;
};

/** The flattened style of the tab bar: the nearest ancestor of a tab button drawn on a surface. */
const tabBarStyle = (surface: string) => {
  // Climbs from the Home button towards the root. Both the colour and a numeric height must match,
  // so an ancestor that merely shares the background is passed over. When nothing matches the
  // result is undefined, which is how a bar still drawn in the other palette shows up.
  let node = screen.getByTestId('tab-Home').parent;
  while (node) {
    const s = StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined;
    if (s && s.backgroundColor === surface && typeof s.height === 'number') return s;
    node = node.parent;
  }
  return undefined;
};

// Emptied in place, because the mocked screens push to this same array; without it, focus events
// of an earlier test would be counted in a later one.
beforeEach(() => {
  mockFocusLog.length = 0;
});

/**
 * The cast drops the pairing of route name and params, so a loop can navigate by a computed name.
 * Callers await the result, so that the updates caused by the navigation are applied before they
 * assert.
 */
const go = (name: keyof RootStackParamList, params?: object) =>
  act(() => (navigationRef.navigate as (n: string, p?: object) => void)(name, params));

// The 36 routes in registration order.
const EXPECTED_ROUTES = [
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
];

describe('route stack', () => {
  it('registers all 36 routes in order, MainTabs first and initial, each with a screen', async () => {
    expect(ROOT_ROUTES).toEqual(EXPECTED_ROUTES);
    // The mock hides the real screen maps, so they are loaded here past it. Their keys are
    // compared sorted, since only completeness matters for a map, while ROOT_ROUTES is compared in
    // its own order.
    const real = jest.requireActual('../routes') as {
      stackScreens: Record<string, unknown>;
      tabScreens: Record<string, unknown>;
    };
    expect(Object.keys(real.stackScreens).sort()).toEqual(EXPECTED_ROUTES.slice(1).sort());
    expect(Object.keys(real.tabScreens).sort()).toEqual(['Cases', 'Home', 'Profile']);
    // A key can exist with an undefined value, for instance after a wrong import, and the key
    // comparison above would not notice.
    for (const c of [...Object.values(real.stackScreens), ...Object.values(real.tabScreens)]) expect(c).toBeTruthy();
    await mount();
    const state = rootState();
    expect(state.routeNames).toEqual(EXPECTED_ROUTES);
    expect(state.routes[state.index].name).toBe('MainTabs');
  });

  it('holds the four tabs in order with their labels and icons, Home first', async () => {
    expect(TABS.map((t) => [t.name, t.label, t.icon])).toEqual([
      ['Home', '首页', 'home-outline'],
      ['Paipan', '排盘', 'compass-outline'],
      ['Cases', '案例', 'folder-outline'],
      ['Profile', '我的', 'person-outline'],
    ]);
    await mount();
    // MainTabs is the root's first route, and its nested state exists once the tab navigator has
    // been drawn, hence after mount.
    const tabs = rootState().routes[0].state!;
    expect(tabs.routeNames).toEqual(['Home', 'Paipan', 'Cases', 'Profile']);
    for (const t of TABS) expect(screen.getByTestId(`tab-${t.name}`)).toBeTruthy();
  });

  it('switches tabs, and the Paipan tab shows the chart entry screen', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('tab-Cases'));
    // getCurrentRoute gives the innermost focused route, so a tab's own name is returned here and
    // not MainTabs.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Cases');
    expect(await screen.findByTestId('screen-Cases')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-Paipan'));
    // The chart entry screen, given the fixed route of an editor opened without params.
    expect((await screen.findByTestId('screen-PaipanEditor')).props.children).toBe('PaipanEditor:PaipanEditor:null');
    // It is the tab, not the stack route: the tab bar stays.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Paipan');
    // The root stack still holds MainTabs alone; had the press pushed the PaipanEditor route,
    // there would be two.
    expect(rootState().routes).toHaveLength(1);
    fireEvent.press(screen.getByTestId('tab-Home'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it('only Login shows the stack header, titled 登录, in the palette', async () => {
    await mount();
    // slice(2) skips MainTabs and Login. Going back after each route means that each is opened
    // from the tabs and the stack does not grow through the loop.
    for (const name of EXPECTED_ROUTES.slice(2)) {
      // LifeReport is opened with a full set of params and the other routes with none. An empty
      // object will do for the chart, as the mocked screen only prints it.
      const params =
        name === 'LifeReport' ? { result: {}, name: '', gender: '男', birthYear: 1990, birthHour: 8 } : undefined;
      await go(name as keyof RootStackParamList, params);
      expect(navigationRef.getCurrentRoute()?.name).toBe(name);
      expect(navigationRef.getCurrentOptions()).toMatchObject({ headerShown: false });
      await act(() => navigationRef.goBack());
    }
    await go('Login');
    expect(navigationRef.getCurrentOptions()).toMatchObject({
      headerShown: true,
      title: '登录',
      headerTintColor: darkColors.gold,
      headerStyle: { backgroundColor: darkColors.surface },
      headerTitleStyle: { color: darkColors.textPrimary },
    });
    // The native header is configured with the title (drawn by the platform).
    const headers = screen.UNSAFE_root.findAll(
      (n: { type: unknown; props: Record<string, unknown> }) => typeof n.type === 'string' && n.props.title === '登录',
    );
    // The filter keeps host elements, whose type is a string, and drops components that merely
    // pass the same title along. A match is therefore something handed to the platform.
    expect(headers.length).toBeGreaterThan(0);
    // hidden may be false or missing altogether; both count as a visible header.
    expect(headers[0].props.hidden).not.toBe(true);
  });

  it('passes route params through to the screen', async () => {
    await mount();
    await go('PaipanEditor', { recordId: 'r1', initialTab: 1 });
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ recordId: 'r1', initialTab: 1 });
    expect((await screen.findByTestId('screen-PaipanEditor')).props.children).toBe(
      'PaipanEditor:PaipanEditor:{"recordId":"r1","initialTab":1}',
    );
  });

  it('draws the tab bar on surface, tall enough for CJK labels', async () => {
    await mount();
    const found = tabBarStyle(darkColors.surface);
    // A lower bound, because the navigator adds the bottom safe area inset to TAB_BAR_HEIGHT: with
    // no inset the height is 60, with an inset of 34 it is 94.
    expect(found?.height).toBeGreaterThanOrEqual(60);
    expect(found?.borderTopColor).toBe(darkColors.border);
  });

  it('the chart entry in the Paipan tab hears every return to the tab, so it can clear its chart', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('tab-Paipan'));
    await screen.findByTestId('screen-PaipanEditor');
    fireEvent.press(screen.getByTestId('tab-Cases'));
    fireEvent.press(screen.getByTestId('tab-Paipan'));
    fireEvent.press(screen.getByTestId('tab-Home'));
    fireEvent.press(screen.getByTestId('tab-Paipan'));
    // Paipan is pressed three times: first from Home, then after Cases, then after Home again, so
    // three entries are due. The log is filtered by component name, since the other tabs record
    // their own focus in it.
    await waitFor(() => expect(mockFocusLog.filter((n) => n === 'PaipanEditor')).toHaveLength(3));
  });

  it('a theme change recolours the tab bar and the Login header at once', async () => {
    await mount();
    expect(tabBarStyle(darkColors.surface)).toBeDefined();
    fireEvent.press(screen.getByTestId('toggle-theme'));
    // Looking for the light surface finds the bar only if it has been repainted. There is no wait
    // between the press and this lookup, so a recolouring that came later would fail.
    const light = tabBarStyle(lightColors.surface);
    expect(light?.borderTopColor).toBe(lightColors.border);
    await go('Login');
    expect(navigationRef.getCurrentOptions()).toMatchObject({
      headerStyle: { backgroundColor: lightColors.surface },
      headerTitleStyle: { color: lightColors.textPrimary },
      headerTintColor: lightColors.gold,
    });
    // Login stays open during this second switch, so the header options of a route already on the
    // stack have to follow the theme, not just those of a newly opened one.
    fireEvent.press(screen.getByTestId('toggle-theme'));
    expect(navigationRef.getCurrentOptions()).toMatchObject({
      headerStyle: { backgroundColor: darkColors.surface },
      headerTitleStyle: { color: darkColors.textPrimary },
    });
  });
});

describe('linking', () => {
  // The same config goes to the library's getStateFromPath and to linking's own function, so a
  // test can tell plain path matching from what linking adds to it.
  const config = linking.config as Parameters<typeof getStateFromPath>[1];

  it('gives every route and tab its own path', () => {
    // A Set drops duplicates, so equal sizes mean that no path is shared, not even between a stack
    // route and a tab.
    const paths = [...Object.values(ROUTE_PATHS), ...Object.values(TAB_PATHS)];
    expect(new Set(paths).size).toBe(paths.length);
    expect(Object.keys(ROUTE_PATHS)).toEqual(EXPECTED_ROUTES.slice(1));
  });

  // A needed param is given the first sample its reader takes; one no address
  // can give (a chart) keeps the page off the address, and the tabs open.
  const SAMPLES = ['1', 'x', '男'];
  it.each(ROOT_ROUTES.slice(1) as (keyof typeof ROUTES)[])('%s is reachable by its path', (name) => {
    // The declarations differ in type from route to route and params may be absent, so they are
    // viewed through one loose shape; a route without readers ends up with an empty query.
    const decl = ROUTES[name] as { params?: { readers: Record<string, ParamReader<unknown>> } };
    const query: string[] = [];
    let fromAddress = true;
    for (const [k, r] of Object.entries(decl.params?.readers ?? {})) {
      if (!r.needed) continue;
      // The raw text passes through parse first, where the reader has one, and accepts judges the
      // outcome. A reader that takes just 男 or 女 would refuse '1' and 'x' and be given '男'.
      const raw = SAMPLES.find((v) => r.accepts(r.parse ? r.parse(v) : v));
      if (raw === undefined) fromAddress = false;
      else query.push(`${k}=${encodeURIComponent(raw)}`);
    }
    const path = `/${ROUTE_PATHS[name]}${query.length ? '?' + query.join('&') : ''}`;
    // Plain matching must find the route even when a needed param could not be supplied. Linking's
    // own function is stricter: it puts the page above MainTabs when the address suffices and
    // leaves MainTabs alone otherwise.
    const plain = getStateFromPath(path, config)!;
    expect(plain.routes[plain.routes.length - 1].name).toBe(name);
    const state = linking.getStateFromPath!(path, config as never)!;
    expect(state.routes.map((r) => r.name)).toEqual(fromAddress ? ['MainTabs', name] : ['MainTabs']);
    if (fromAddress) expect(getPathFromState(state as never, config).split('?')[0]).toBe(`/${ROUTE_PATHS[name]}`);
  });

  it.each([
    ['/', 'Home'],
    ['/cases', 'Cases'],
    ['/profile', 'Profile'],
    ['/paipan', 'Paipan'],
  ])('%s opens the tab %s', (path, tab) => {
    const state = getStateFromPath(path, config)!;
    const main = state.routes[0];
    expect(main.name).toBe('MainTabs');
    const inner = main.state!;
    // index is optional in a state parsed from a path; the first route is read when it is missing.
    expect(inner.routes[inner.index ?? 0].name).toBe(tab);
  });

  it('parses numbers and flags of the chart entry from the address', () => {
    const state = getStateFromPath('/paipan-editor?recordId=abc&initialTab=1&skipReset=true', config)!;
    // Query values arrive as text, so '1' has to become the number 1 and 'true' the boolean, while
    // recordId stays a string.
    const top = state.routes[state.routes.length - 1];
    expect(top.name).toBe('PaipanEditor');
    expect(top.params).toEqual({ recordId: 'abc', initialTab: 1, skipReset: true });
  });

  // A reload of a report page finds only the address: the chart or report text
  // it needs lived in memory, so the app opens on the tabs instead of a broken page.
  it.each([
    ['/life-report?name=%E5%BC%A0%E4%B8%89&gender=%E7%94%B7&birthYear=1990&birthHour=8', 'LifeReport'],
    ['/dayun-report?name=%E6%9D%8E%E5%9B%9B', 'DaYunReport'],
    ['/dayun', 'DaYun'],
    ['/daily-fortune', 'DailyFortune'],
  ])('%s without its in-memory params opens the Home tab, not %s', (path, route) => {
    const state = linking.getStateFromPath!(path, config as never)!;
    expect(state.routes.map((r) => r.name)).toEqual(['MainTabs']);
    expect(state.index ?? 0).toBe(0);
    // Searching the serialised state also catches the route if it were nested deeper or named in
    // params, where the list of root names would not show it.
    expect(JSON.stringify(state)).not.toContain(route);
  });

  it.each([
    [
      '/dayun-report?reportText=%E3%80%90%E5%A4%A7%E8%BF%90%E3%80%91&name=',
      'DaYunReport',
      { reportText: '【大运】', name: '' },
    ],
    ['/daily-fortune?recordId=r7', 'DailyFortune', { recordId: 'r7' }],
    ['/person', 'PersonDashboard', undefined],
    ['/ai-result', 'AiResult', undefined],
  ])('%s with what its screen needs still opens %s', (path, route, params) => {
    const state = linking.getStateFromPath!(path, config as never)!;
    const top = state.routes[state.routes.length - 1];
    expect(state.routes.map((r) => r.name)).toEqual(['MainTabs', route]);
    // An empty value counts as given: name= arrives as ''. A path without any query leaves params
    // undefined, unlike a query whose values are all refused, which yields an empty object in the
    // next group.
    expect(top.params).toEqual(params);
  });

  // Typed or repeated query values must not reach a screen as NaN, a list or a text chart.
  it.each([
    ['/paipan-editor?initialTab=abc&recordId=r1', 'PaipanEditor', { recordId: 'r1' }],
    ['/paipan-editor?initialTab=7', 'PaipanEditor', {}],
    ['/paipan-editor?initialTab=1.5&skipReset=true', 'PaipanEditor', { skipReset: true }],
    ['/paipan-editor?initialTab=1&initialTab=2&recordId=a&recordId=b', 'PaipanEditor', {}],
    ['/paipan-editor?initialTab=3', 'PaipanEditor', { initialTab: 3 }],
    ['/ai-reading?recordId=r2&result=x&birthYear=abc&gender=x', 'AiReading', { recordId: 'r2' }],
    ['/ai-reading?birthYear=1990&gender=%E5%A5%B3', 'AiReading', { birthYear: 1990, gender: '女' }],
    ['/rules-detail?title=%E8%A7%84%E5%88%99&extra=1', 'RulesDetail', { title: '规则', extra: '1' }],
  ])('%s opens %s with %j', (path, route, params) => {
    const state = linking.getStateFromPath!(path, config as never)!;
    expect(state.routes.map((r) => r.name)).toEqual(['MainTabs', route]);
    // An initialTab of 7 or 1.5 is dropped while 3 is kept. A repeated key is dropped whole,
    // neither value winning, and an undeclared key such as extra passes through as text.
    expect(state.routes[1].params).toEqual(params);
  });

  it.each([
    '/daily-fortune?recordId=a&recordId=b',
    '/life-report?result=x&name=%E5%BC%A0&gender=%E7%94%B7&birthYear=1990&birthHour=8',
  ])('%s with an unusable required param opens the tabs', (path) => {
    const state = linking.getStateFromPath!(path, config as never)!;
    // The repeated recordId is discarded and the text x is no chart, so in both cases a required
    // param is missing and the page is left out.
    expect(state.routes.map((r) => r.name)).toEqual(['MainTabs']);
  });

  // What the page's back control or the login's return then shows.
  it.each([
    ['/login', 'Login', 'Profile'],
    ['/glossary', 'Glossary', 'Profile'],
    ['/stats', 'Stats', 'Profile'],
    ['/person?recordId=r1', 'PersonDashboard', 'Cases'],
    ['/settings', 'Settings', undefined],
    ['/paipan-editor?recordId=r1&initialTab=1', 'PaipanEditor', undefined],
  ])('%s opened by its address lies above the tab it is opened from', (path, route, tab) => {
    const state = linking.getStateFromPath!(path, config as never)!;
    expect(state.routes.map((r) => r.name)).toEqual(['MainTabs', route]);
    const inner = state.routes[0].state;
    // For rows with no tab, MainTabs carries no nested state at all, so the tab navigator starts
    // on its initial tab, Home.
    expect(inner ? inner.routes[inner.index ?? 0].name : undefined).toBe(tab);
  });

  it('keeps charts and long texts out of the address', () => {
    // A fragment is enough for a chart, because the test only asks whether result reaches the
    // address.
    const chart = { nianZhu: { ganZhi: '甲子' } } as unknown as BaziChart;
    const state = {
      index: 1,
      routes: [
        { name: 'MainTabs' },
        { name: 'LifeReport', params: { result: chart, name: '张三', gender: '男', birthYear: 1990, birthHour: 23 } },
      ],
    };
    const path = linking.getPathFromState!(state as never, config as never);
    expect(path).toContain('/life-report');
    expect(path).toContain('birthYear=1990');
    expect(path).not.toContain('result');
    const report = { routes: [{ name: 'DaYunReport', params: { reportText: '【大运】\n'.repeat(50), name: '李四' } }] };
    const p2 = linking.getPathFromState!(report as never, config as never);
    expect(p2).not.toContain('reportText');
    // The path is percent-encoded, so it is decoded before looking for the Chinese name. The
    // 250-character report text is gone while the short name stays.
    expect(decodeURIComponent(p2)).toContain('name=李四');
  });
});

// Compile-time checks of the route parameters (tsc runs over the tests).
export function routeParamTypes(chart: BaziChart) {
  const ok: Partial<RootStackParamList> = {
    PaipanEditor: { recordId: 'a', initialTab: 2, skipReset: true },
    RulesDetail: { title: '规则' },
    StrengthTest: {},
    EducationTest: { recordId: 'x' },
    LifeReport: { result: chart, name: '', gender: '女', birthYear: 1990, birthHour: 23 },
    DaYunReport: { reportText: '', name: '' },
    PersonDashboard: { recordId: 'x' },
    DaYun: { recordId: 'x' },
    DailyFortune: { recordId: 'x' },
    AiReading: { recordId: 'x', result: chart, name: 'n', gender: '男', birthYear: 2000 },
    AiResult: { text: 't', name: 'n' },
  };
  // @ts-expect-error birthHour is required
  const noHour: RootStackParamList['LifeReport'] = { result: chart, name: '', gender: '男', birthYear: 1990 };
  // @ts-expect-error the dashboard needs a person
  const noPerson: RootStackParamList['PersonDashboard'] = {};
  // @ts-expect-error gender is 男 or 女
  const badGender: RootStackParamList['AiReading'] = { gender: 'x' };
  // @ts-expect-error Stats takes no params
  const statsParams: RootStackParamList['Stats'] = { recordId: 'x' };
  return [ok, noHour, noPerson, badGender, statsParams];
}

// Navigation is typed against the root param list in screens, hooks and the container's ref.
export function typedNavigation(nav: RootScreenProps<'DaYun'>['navigation']) {
  // The navigation object belongs to the DaYun screen but may target any root route, and a nested
  // tab through the screen param of MainTabs.
  nav.navigate('PersonDashboard', { recordId: 'r3' });
  nav.navigate('MainTabs', { screen: 'Cases' });
  // @ts-expect-error a misspelt route name
  nav.navigate('PersonDashbord', { recordId: 'r3' });
  // @ts-expect-error a param of the wrong type
  nav.navigate('PersonDashboard', { recordId: 3 });
  // @ts-expect-error a misspelt param
  nav.navigate('PersonDashboard', { recordID: 'r3' });
  // @ts-expect-error Settings takes no params
  navigationRef.navigate('Settings', { recordId: 'r3' });
  // Stands for what useNavigation returns without a type argument, obtained by a cast because a
  // hook cannot be called in a plain function.
  const hooked = nav as unknown as ReturnType<typeof useNavigation>;
  // @ts-expect-error the hook's default is the root param list too
  hooked.navigate('PersonDashbord', { recordId: 3 });
  // The literal route name in the type is what keeps this object from being assigned to another
  // route's props.
  const route: RootScreenProps<'PaipanEditor'>['route'] = { key: 'k', name: 'PaipanEditor', params: { initialTab: 1 } };
  // @ts-expect-error a route's props belong to that route
  const wrong: RootScreenProps<'DaYun'>['route'] = route;
  return [route, wrong];
}
