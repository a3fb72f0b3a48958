/*
 * Renders AiReadingScreen with its navigation, reading request, service configuration and
 * logged-in user replaced by mocks, and checks what the screen sends, shows and opens. Before each
 * test the mocks are set to the good case: service open, user logged in, reading successful; a
 * test then overrides what it needs before calling show. From there show renders and lets the
 * start-up promises settle, and tapStart presses the button and lets the request settle. Outcomes
 * are read from the calls of mockRead and mockNav and from the alert history. The record store and
 * the chart calculation are real, so tests without params save their people first.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { RootScreenProps } from '@/app/navigation/params';
import type { BaziChart } from '@/engine/types';
import { getAlerts } from '@/platform/alert';
import type { AlertQueue } from '@/platform/alertQueue';
import { __resetRecordStoreForTests } from '@/storage/records';
import { save, writeRecordsFile } from '@/analysis/__tests__/people';
import type { AiReadingResult } from '../aiRequest';
import type { RemoteAiConfig } from '../remoteConfig';
import { AiReadingScreen } from '../AiReadingScreen';

/**
 * The mock prefix matters: Jest moves the jest.mock calls above the other code and lets their
 * factories refer only to outside variables named this way. addListener hands back an unsubscribe
 * function that does nothing, but its recorded calls keep the callbacks, which lets a test fire a
 * navigation event by hand.
 */
const mockNav = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  canGoBack: jest.fn(() => true),
  addListener: jest.fn((_event: string, _cb: () => void) => () => undefined),
};
jest.mock('@react-navigation/native', () =>
  jest.requireActual('@/app/__tests__/focusMock').focusedNavigation({ useNavigation: () => mockNav }),
);
const mockRead = jest.fn<Promise<AiReadingResult>, unknown[]>();
jest.mock('../aiRequest', () => ({
  ...jest.requireActual('../aiRequest'),
  // The arrow looks up mockRead when the screen calls it. The factory runs while the screen is
  // being imported, before mockRead is assigned, so passing the mock directly would fail. The rest
  // of the module stays real.
  callAiReading: (...a: unknown[]) => mockRead(...a),
}));
const mockConfig = jest.fn<Promise<RemoteAiConfig | null>, []>();
jest.mock('../remoteConfig', () => ({
  ...jest.requireActual('../remoteConfig'),
  // Wrapped for the same reason as callAiReading: mockConfig does not exist yet when the factory
  // runs.
  fetchRemoteAiConfig: () => mockConfig(),
}));
const mockUser = jest.fn<Promise<{ phone: string } | null>, []>();
jest.mock('@/account/session', () => ({
  ...jest.requireActual('@/account/session'),
  getCurrentUser: () => mockUser(),
}));

type Params = RootScreenProps<'AiReading'>['route']['params'];
const OPEN: RemoteAiConfig = { provider: 'deepseek', available: true };
/**
 * A stub with two fields, cast to the full type. That is enough because the request is mocked, so
 * no prompt is built from it; tests compare it by identity.
 */
const CHART = { riGan: '戊', shiZhu: { ganZhi: '丙辰' } } as unknown as BaziChart;
const alerts = () => getAlerts() as AlertQueue;
/**
 * Reduces the newest alert to its title and message, or gives null when there has been none, so
 * one toEqual covers both texts.
 */
const lastAlert = () => {
  const a = alerts().history.at(-1);
  return a ? [a.title, a.message] : null;
};

/**
 * The empty async act lets the configuration and user promises resolve and the screen redraw.
 * Without it the assertions would see the state before the configuration arrived, in which the
 * service counts as not open.
 */
async function show(params?: Params) {
  const props = { route: { key: 'k', name: 'AiReading', params }, navigation: mockNav };
  const view = render(<AiReadingScreen {...(props as unknown as RootScreenProps<'AiReading'>)} />);
  await act(async () => {});
  return view;
}
/**
 * The press starts asynchronous work, so the act afterwards is needed before any alert, request or
 * navigation can be checked.
 */
const tapStart = async () => {
  fireEvent.press(screen.getByTestId('ai-start'));
  await act(async () => {});
};
/**
 * Gives the warning's own text, or null when no warning is drawn, so a test can tell the exact
 * line from its absence.
 */
const warning = () => screen.queryByTestId('ai-warning')?.props.children ?? null;

beforeEach(() => {
  __resetRecordStoreForTests();
  // Clearing wipes the recorded calls but keeps implementations. That leaves canGoBack answering
  // true, and it is why the three defaults below must be set again: a pending promise or a
  // rejection set by one test would otherwise carry over to the next.
  jest.clearAllMocks();
  mockConfig.mockResolvedValue(OPEN);
  mockUser.mockResolvedValue({ phone: '13800000000' });
  mockRead.mockResolvedValue({ success: true, text: '说白了，今年宜守。' });
});

describe('the person and the chart', () => {
  it('opened with all five params: no person row; the param chart, name, sex and year are sent', async () => {
    await show({ recordId: 'r1', result: CHART, name: '王五', gender: '女', birthYear: 1988 });
    expect(screen.queryByTestId('ai-person-row')).toBeNull();
    await tapStart();
    expect(mockRead).toHaveBeenCalledTimes(1);
    // The order of the arguments is the contract with callAiReading: name, sex, birth year, chart,
    // reading type, options. Later tests pick the type by index 4 and the options by index 5.
    const [name, gender, year, chart, type, opts] = mockRead.mock.calls[0];
    expect([name, gender, year, type]).toEqual(['王五', '女', 1988, 'zongHe']);
    // Identity, not equality: the chart from the params must be passed on as it is and not
    // calculated again.
    expect(chart).toBe(CHART);
    expect((opts as { signal: AbortSignal }).signal).toBeInstanceOf(AbortSignal);
    expect(mockNav.navigate).toHaveBeenCalledWith('AiResult', { text: '说白了，今年宜守。', name: '王五' });
  });

  // With two people saved and none tapped, the screen must not choose one by itself; starting
  // gives the prompt to choose and no request goes out.
  it('no params: the row lists the saved people; nothing chosen asks for a person', async () => {
    await save({ name: '张三' });
    await save({ name: '李四', gender: '女' });
    await show();
    const row = screen.getByTestId('ai-person-row');
    expect(within(row).getByText('张三')).toBeTruthy();
    expect(within(row).getByText('李四')).toBeTruthy();
    await tapStart();
    expect(lastAlert()).toEqual(['提示', '请先选择命主']);
    expect(mockRead).not.toHaveBeenCalled();
  });

  it('a stored bare date gives no chart', async () => {
    // Written straight to the file to get a record that save would not produce here: it has no id
    // and its birth date has no time. The row identifies it by its place in the file, hence
    // ai-person-file-0.
    await writeRecordsFile([{ name: '旧档', birthDate: '1990-05-03' }]);
    await show();
    fireEvent.press(screen.getByTestId('ai-person-file-0'));
    await tapStart();
    expect(lastAlert()).toEqual(['提示', '排盘失败，请重新选择']);
    expect(mockRead).not.toHaveBeenCalled();
  });

  it('an unknown hour: the chart has no hour pillar and keeps the day of the date', async () => {
    // The stored time is 23:00, the hour at which a day pillar could move on to the next day. With
    // the hour marked unknown, the day must stay that of 3 May 1990, which is 戊辰, and the hour
    // pillar becomes two asterisks.
    const p = await save({ name: '赵六', gender: '女', birthDate: '1990-05-03T23:00:00.000+08:00', timeUnknown: true });
    await show();
    fireEvent.press(screen.getByTestId(`ai-person-${p.id}`));
    await tapStart();
    const [name, gender, year, chart] = mockRead.mock.calls[0] as [string, string, number, BaziChart];
    expect([name, gender, year]).toEqual(['赵六', '女', 1990]);
    expect(chart.shiZhuStr).toBe('**');
    expect(chart.riZhuStr).toBe('戊辰');
  });
});

describe('the warning and the start check follow the service and the login', () => {
  // The columns are the case name, the configuration, whether a user is logged in, the warning
  // line and the alert on start. A missing configuration and a closed service must read the same.
  // The chart is passed in every case, so the check for a person cannot be what stops the request.
  it.each([
    ['no configuration', null, true, 'AI 解命暂不可用：网站尚未开通此服务。', 'AI 解命暂不可用，请稍后再试'],
    [
      'readings not open',
      { provider: 'deepseek', available: false },
      true,
      'AI 解命暂不可用：网站尚未开通此服务。',
      'AI 解命暂不可用，请稍后再试',
    ],
    ['nobody logged in', OPEN, false, '登录后即可使用网站提供的 AI 解命。', '请先登录后再使用 AI 解命'],
  ])('%s', async (_, config, logged, line, alert) => {
    mockConfig.mockResolvedValue(config);
    mockUser.mockResolvedValue(logged ? { phone: '1' } : null);
    await show({ result: CHART, name: '王五' });
    expect(warning()).toBe(line);
    await tapStart();
    expect(lastAlert()).toEqual(['提示', alert]);
    expect(mockRead).not.toHaveBeenCalled();
  });

  it('open and logged in: no warning; a late configuration brings the warning in when it arrives', async () => {
    await show({ result: CHART, name: '王五' });
    expect(warning()).toBeNull();
    let arrive!: (c: RemoteAiConfig | null) => void;
    // The promise stays open until the test calls arrive, which the executor sets at once. Until
    // then the screen treats the service as not open and shows that line; resolving with OPEN
    // removes it. The first screen is unmounted because the mock is read afresh by a new mount.
    mockConfig.mockReturnValue(new Promise((ok) => (arrive = ok)));
    screen.unmount();
    await show({ result: CHART, name: '王五' });
    expect(warning()).toBe('AI 解命暂不可用：网站尚未开通此服务。');
    await act(async () => arrive(OPEN));
    expect(warning()).toBeNull();
  });
});

describe('the type picker and the advanced section', () => {
  it('lists the eight kinds in order; a choice shows in its row and is sent', async () => {
    await show({ result: CHART, name: '王五' });
    expect(screen.getByTestId('ai-type-row')).toHaveTextContent('综合批命›');
    fireEvent.press(screen.getByTestId('ai-type-row'));
    const list = screen.getByTestId('picker-list');
    expect(screen.getByText('选择解命类型')).toBeTruthy();
    const labels = ['综合批命', '事业分析', '财运分析', '婚姻分析', '健康分析', '学历分析', '大运分析', '流年分析'];
    for (const l of labels) expect(within(list).getByText(l)).toBeTruthy();
    // The loop above proves only that each label is present. Collecting the matches in tree order
    // and comparing the whole array also proves the order, and that no further entry with these
    // words is listed.
    const texts = within(list)
      .getAllByText(/分析|批命/)
      .map((t) => t.props.children);
    expect(texts).toEqual(labels);
    fireEvent.press(within(list).getByText('流年分析'));
    expect(screen.getByTestId('ai-type-row')).toHaveTextContent('流年分析›');
    await tapStart();
    expect(mockRead.mock.calls[0][4]).toBe('liuNian');
  });

  it('"高级设置" opens the provider line, named from the service; an unknown id shows as it is', async () => {
    // The configuration carries only an id. A known one such as qwen is shown by its display name,
    // while mystery has none and must appear unchanged instead of leaving the line blank. The
    // second half needs a new mount to pick up the second configuration.
    mockConfig.mockResolvedValue({ provider: 'qwen', available: true });
    await show({ result: CHART, name: '王五' });
    expect(screen.queryByTestId('ai-advanced')).toBeNull();
    fireEvent.press(screen.getByText('高级设置'));
    expect(screen.getByText('API 提供商')).toBeTruthy();
    expect(screen.getByTestId('ai-provider')).toHaveTextContent('通义千问');
    expect(screen.getByText('由网站统一提供，无需填写 API Key')).toBeTruthy();
    fireEvent.press(screen.getByText('收起高级设置'));
    expect(screen.queryByTestId('ai-advanced')).toBeNull();
    screen.unmount();
    mockConfig.mockResolvedValue({ provider: 'mystery', available: true });
    await show({ result: CHART, name: '王五' });
    fireEvent.press(screen.getByText('高级设置'));
    expect(screen.getByTestId('ai-provider')).toHaveTextContent('mystery');
  });
});

describe('a reading in progress', () => {
  it('busy: the button reads "解命中..." and is disabled; a second tap sends nothing', async () => {
    let finish!: (r: AiReadingResult) => void;
    // Keeping the resolver in finish holds the request open, so the busy state can be examined for
    // as long as needed.
    mockRead.mockReturnValue(new Promise((ok) => (finish = ok)));
    await show({ result: CHART, name: '王五' });
    await tapStart();
    expect(screen.getByTestId('ai-start')).toHaveTextContent('解命中...');
    expect(screen.getByTestId('ai-start')).toBeDisabled();
    expect(screen.getByTestId('ai-busy')).toBeTruthy();
    // Pressing a disabled button triggers no handler, so the count of one below shows that a
    // second reading cannot start while the first is running.
    fireEvent.press(screen.getByTestId('ai-start'));
    await act(async () => {});
    expect(mockRead).toHaveBeenCalledTimes(1);
    await act(async () => finish({ success: true, text: '好' }));
    expect(screen.getByTestId('ai-start')).toHaveTextContent('开始解命');
    expect(mockNav.navigate).toHaveBeenCalledTimes(1);
  });

  // Each row brings a function instead of setting the mock directly: the table is built before
  // beforeEach runs, and the default set there would overwrite it. A failure with no error text
  // and a thrown error both end in the same general message; the words of the thrown error are not
  // shown.
  it.each([
    [
      'a refusal shows its text',
      () =>
        mockRead.mockResolvedValue({
          success: false,
          text: '',
          error: 'API 请求失败 (429): 今日解命次数已用完，请明天再试',
        }),
      'API 请求失败 (429): 今日解命次数已用完，请明天再试',
    ],
    ['a failure without text', () => mockRead.mockResolvedValue({ success: false, text: '' }), '未知错误'],
    ['a throwing request', () => mockRead.mockRejectedValue(new Error('boom')), '未知错误'],
  ])('%s under "解命失败"; the screen stays as it was', async (_, arrange, message) => {
    // Runs after beforeEach and before the render, so this outcome replaces the successful
    // default.
    arrange();
    await show({ result: CHART, name: '王五' });
    await tapStart();
    expect(lastAlert()).toEqual(['解命失败', message]);
    expect(mockNav.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('ai-start')).toHaveTextContent('开始解命');
    expect(screen.getByTestId('ai-start')).not.toBeDisabled();
  });

  // Unmounting must abort the signal given to the request. The promise is then resolved all the
  // same, because a request may finish despite the abort; that late success must neither open the
  // result screen nor raise an alert.
  it('leaving while a reading is pending aborts it and drops its outcome', async () => {
    let finish!: (r: AiReadingResult) => void;
    mockRead.mockReturnValue(new Promise((ok) => (finish = ok)));
    await show({ result: CHART, name: '王五' });
    await tapStart();
    const signal = (mockRead.mock.calls[0][5] as { signal: AbortSignal }).signal;
    expect(signal.aborted).toBe(false);
    screen.unmount();
    expect(signal.aborted).toBe(true);
    await act(async () => finish({ success: true, text: '迟到的解读' }));
    expect(mockNav.navigate).not.toHaveBeenCalled();
    expect(alerts().history).toEqual([]);
  });

  it('a removal that has begun drops the reading, though the screen is still drawn while it closes', async () => {
    let finish!: (r: AiReadingResult) => void;
    mockRead.mockReturnValue(new Promise((ok) => (finish = ok)));
    await show({ result: CHART, name: '王五' });
    await tapStart();
    const signal = (mockRead.mock.calls[0][5] as { signal: AbortSignal }).signal;
    // Finds the callback the screen registered for beforeRemove. Calling it without unmounting
    // separates this path from the previous test: the abort here cannot come from the unmount
    // clean-up.
    const removal = mockNav.addListener.mock.calls.find(([event]) => event === 'beforeRemove')![1];
    act(() => removal());
    expect(signal.aborted).toBe(true);
    await act(async () => finish({ success: true, text: '迟到的解读' }));
    expect(mockNav.navigate).not.toHaveBeenCalled();
    expect(alerts().history).toEqual([]);
  });

  // The navigation mock reports that there is a screen to go back to, so closing uses goBack.
  it('"关闭" goes back', async () => {
    await show({ result: CHART, name: '王五' });
    fireEvent.press(screen.getByTestId('ai-close'));
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
  });
});
