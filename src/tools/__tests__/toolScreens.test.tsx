/*
 * Mounts the stats, glossary, feedback and chat screens, drives them with presses and typed text,
 * and checks the result in rendered text, stored files, queued alerts and calls to goBack. Screens
 * get a minimal navigation object, and focus is simulated: the mocked useFocusEffect leaves its
 * callback and cleanup in mockFocus, through which a test can blur a mounted screen and focus it
 * again. Stats tests replace readAll with fixed people, while feedback and chat tests go through
 * the real file interface. An empty async act lets pending promises settle before the next check.
 */
import React from 'react';
import { Modal, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ChatScreen } from '../ChatScreen';
import { FeedbackScreen } from '../FeedbackScreen';
import { GlossaryScreen } from '../GlossaryScreen';
import { StatsScreen } from '../StatsScreen';
import type { RootRouteName, RootScreenProps } from '@/app/navigation/params';
import { GLOSSARY_TERMS } from '@/chart/glossary';
import { getAlerts } from '@/platform/alert';
import type { AlertQueue } from '@/platform/alertQueue';
import { setCapture } from '@/platform/capture';
import { createMemoryCapture } from '@/platform/capture.memory';
import { documentPath, getFiles } from '@/platform/files';
import type { FaultyFiles } from '@/platform/files.memory';
import { setShare } from '@/platform/share';
import * as records from '@/storage/records';
import { __resetRecordStoreForTests } from '@/storage/records';
import { blankRecord } from '@/storage/__tests__/personFixture';
import { STATS_LEVEL_COLOR } from '@/theme/gradeColors';

// The latest focus callback and what its blur would run, so a test can leave and come back.
const mockFocus: { current: (() => void | (() => void)) | null; blur: (() => void) | void } = {
  current: null,
  blur: undefined,
};
// Jest hoists this call above the imports and lets its factory refer to outer variables only if
// their names start with "mock", so mockFocus must keep that prefix. The factory fetches React
// itself for the same reason.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  const { useEffect } = jest.requireActual('react');
  return {
    ...actual,
    // Focus becomes an ordinary effect: it runs on mount and again whenever the callback's
    // identity changes, so a screen that passes an unmemoized callback would restart on each
    // render.
    useFocusEffect: (cb: () => void | (() => void)) => {
      mockFocus.current = cb;
      useEffect(() => {
        // The cleanup is both saved and returned. A test that calls it by hand does not cancel
        // React's own call, so the same cleanup runs again on unmount and has to tolerate that.
        mockFocus.blur = cb();
        return mockFocus.blur;
      }, [cb]);
    },
  };
});

const goBack = jest.fn();
/**
 * The double cast hides that goBack is the sole navigation method here; a screen that starts
 * calling another one fails at run time, not in the type check.
 */
const props = <R extends RootRouteName>(name: R) =>
  ({ navigation: { goBack }, route: { key: `${name}-1`, name } }) as unknown as RootScreenProps<R>;
const alerts = () => getAlerts() as AlertQueue;
const doc = (name: string) => documentPath(name);
/**
 * The day pillar is the argument because the statistics group people by its stem. Extra fields are
 * spread last, so they can replace a default, as the test with an unknown hour does with shiZhu.
 */
const person = (id: string, riZhu: string, extra = {}) =>
  blankRecord({ id, name: id, gender: '男', nianZhu: '庚午', yueZhu: '辛巳', riZhu, shiZhu: '丙子', ...extra });

// goBack is shared by the whole file. Without the clear, a call made in the glossary tests would
// still count when the feedback test expects exactly one.
beforeEach(() => {
  __resetRecordStoreForTests();
  goBack.mockClear();
});
// Runs after a failed test too, so a spied readAll or a fake clock does not leak into the next
// one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('GlossaryScreen', () => {
  // The prefix "glossary-card-" is 14 characters long, so slice(14) leaves the term:
  // "glossary-card-比肩" gives "比肩". The query form returns an empty list when no card matches,
  // where getAll would throw.
  const cards = () => screen.queryAllByTestId(/^glossary-card-/).map((c) => String(c.props.testID).slice(14));

  it('chips narrow the list, the search works inside them, and "全部" widens an empty result', () => {
    render(<GlossaryScreen {...props('Glossary')} />);
    // Comparing five cards keeps the check independent of how many rows the list renders at first.
    expect(cards().slice(0, 5)).toEqual(GLOSSARY_TERMS.slice(0, 5).map((e) => e.term));
    fireEvent.press(screen.getByText('地支'));
    fireEvent.changeText(screen.getByTestId('glossary-search'), '冲');
    const branches = GLOSSARY_TERMS.filter((e) => e.category === '地支').map((e) => e.term);
    expect(cards()).toHaveLength(12);
    // Filtering the table's branches by what is shown gives those terms in table order, so this
    // fails if the screen reorders them, which the length check would miss.
    expect(cards()).toEqual(branches.filter((t) => cards().includes(t)));
    fireEvent.changeText(screen.getByTestId('glossary-search'), '比肩');
    expect(screen.getByText('无匹配结果')).toBeTruthy();
    // The search text is left as it is: 比肩 finds nothing under 地支, and the same search succeeds
    // once the chip no longer restricts it.
    fireEvent.press(screen.getByText('全部'));
    expect(cards()).toContain('比肩');
  });

  it("opens a term's details, keeps them on a tap of the card, and closes by 关闭, backdrop and back", () => {
    render(<GlossaryScreen {...props('Glossary')} />);
    const first = GLOSSARY_TERMS[0];
    const open = () => fireEvent.press(screen.getByTestId(`glossary-card-${first.term}`));
    open();
    const detail = screen.getByTestId('glossary-detail');
    expect(within(detail).getByText(first.detail)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId(`glossary-card-${first.term}`).props.style).borderColor).toBeTruthy();
    // fireEvent.press climbs to the nearest ancestor that handles the press. If the card sat
    // inside the backdrop without a handler of its own, this tap would close the details.
    fireEvent.press(detail);
    expect(screen.queryByTestId('glossary-detail')).toBeTruthy();
    // Scoped to the details because the screen has a 关闭 of its own, the one pressed at the end of
    // this test.
    fireEvent.press(within(detail).getByText('关闭'));
    expect(screen.queryByTestId('glossary-detail')).toBeNull();
    open();
    fireEvent.press(screen.getByTestId('glossary-backdrop'));
    expect(screen.queryByTestId('glossary-detail')).toBeNull();
    open();
    // Android's back button reaches a Modal as onRequestClose. No element can be pressed for it,
    // so the prop is called directly, inside act to flush the state change.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('glossary-detail')).toBeNull();
    fireEvent.press(screen.getAllByText('关闭')[0]);
    expect(goBack).toHaveBeenCalled();
  });
});

describe('StatsScreen', () => {
  // Seven people make one full batch of five and a rest of two. Their day stems run from 甲 to 庚
  // without a repeat, so each of those stems counts one person.
  const seven = ['甲子', '乙丑', '丙寅', '丁卯', '戊辰', '己巳', '庚午'].map((d, i) => person(`p${i}`, d));

  it('counts in batches of five with the progress, then draws the board', async () => {
    jest.useFakeTimers();
    jest.spyOn(records, 'readAll').mockResolvedValue(seven);
    render(<StatsScreen {...props('Stats')} />);
    // Settles the mocked read and the first batch. The fake clock then holds the run at 5/7 until
    // the test advances it.
    await act(async () => {});
    expect(screen.getByText('分析进度: 5/7')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(16));
    expect(screen.getByText('分析进度: 7/7')).toBeTruthy();
    // The last batch shows its progress before the board appears, so a second 16 ms step is needed
    // after 7/7.
    await act(async () => jest.advanceTimersByTime(16));
    expect(screen.getByTestId('stats-board')).toBeTruthy();
    expect(screen.getByText('总命主')).toBeTruthy();
    expect(within(screen.getByTestId('stats-bar-甲')).getByText('1人')).toBeTruthy();
    // Each level's label in its own colour, one character or two.
    for (const level of ['强', '较强', '弱', '从弱'] as const) {
      const label = within(screen.getByTestId(`stats-bar-${level}`)).getByText(level);
      expect(StyleSheet.flatten(label.props.style).color).toBe(STATS_LEVEL_COLOR[level]);
    }
  });

  it('counts people with empty pillars only by sex, and an unknown hour like any other', async () => {
    const blank = (id: string) => blankRecord({ id, gender: '女' });
    // One person has pillars and three have just a sex. The 甲 bar is full because it is measured
    // against the largest stem count, 1 of 1, not against the four people.
    jest
      .spyOn(records, 'readAll')
      .mockResolvedValue([person('a', '甲子', { shiZhu: '**' }), blank('b'), blank('c'), blank('d')]);
    render(<StatsScreen {...props('Stats')} />);
    await screen.findByTestId('stats-board', {}, { timeout: 3000 });
    const bar = (label: string) => screen.getByTestId(`stats-bar-${label}`);
    expect(within(bar('甲')).getByText('1人')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('stats-fill-甲').props.style).width).toBe('100%');
    expect(screen.queryByTestId('stats-fill-乙')).toBeNull();
    // Adds up the seven level bars. If a bar's text is made of two children, such as 1 and "人",
    // String gives "1,人" and parseInt still reads 1.
    const levelTotal = ['从强', '强', '较强', '平衡', '较弱', '弱', '从弱']
      .map((l) => parseInt(String(within(bar(l)).getByText(/人$/).props.children), 10))
      .reduce((a, b) => a + b, 0);
    // A sum of 1 out of 4 people shows that the blank ones entered no level, while the person with
    // the unknown hour did.
    expect(levelTotal).toBe(1);
    expect(screen.getAllByText('4').length).toBeGreaterThan(0);
  });

  it('leaving mid-run publishes nothing, and a new focus starts again', async () => {
    jest.useFakeTimers();
    const readAll = jest.spyOn(records, 'readAll').mockResolvedValue(seven);
    render(<StatsScreen {...props('Stats')} />);
    await act(async () => {});
    expect(screen.getByText('分析进度: 5/7')).toBeTruthy();
    act(() => mockFocus.blur?.());
    // 200 ms is far more than the two 16 ms steps the rest of the run would need, so a run that
    // ignored the blur would have drawn the board by now.
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('stats-board')).toBeNull();
    expect(screen.getByText('分析进度: 5/7')).toBeTruthy();
    await act(async () => {
      mockFocus.blur = mockFocus.current?.();
    });
    // The progress text alone cannot tell a new run from the frozen one, since both read 5/7. The
    // second read proves the restart.
    expect(readAll).toHaveBeenCalledTimes(2);
    expect(screen.getByText('分析进度: 5/7')).toBeTruthy();
    for (let i = 0; i < 2; i++) await act(async () => jest.advanceTimersByTime(16));
    expect(screen.getByTestId('stats-board')).toBeTruthy();
  });

  it('says so when the people cannot be read, and with nobody saved', async () => {
    // The two results are used up in order, one per mount: the first screen gets the error, the
    // second the empty list.
    jest.spyOn(records, 'readAll').mockRejectedValueOnce(new Error('disk')).mockResolvedValueOnce([]);
    const view = render(<StatsScreen {...props('Stats')} />);
    expect(await screen.findByText('读取命主列表失败，请稍后重试')).toBeTruthy();
    view.unmount();
    render(<StatsScreen {...props('Stats')} />);
    expect(await screen.findByText('暂无命主数据')).toBeTruthy();
    expect(screen.getByText('请先添加命主记录')).toBeTruthy();
  });

  it('shares the captured board as a PNG, and stays silent when the capture fails', async () => {
    const capture = createMemoryCapture();
    setCapture(capture);
    const shareFile = jest.fn(async () => undefined);
    setShare({ isAvailable: async () => true, shareFile });
    jest.spyOn(records, 'readAll').mockResolvedValue([person('a', '甲子')]);
    render(<StatsScreen {...props('Stats')} />);
    await screen.findByTestId('stats-board', {}, { timeout: 3000 });
    fireEvent.press(screen.getByText('分享统计图'));
    await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(1));
    expect(shareFile.mock.calls[0]).toEqual([
      expect.stringMatching(/\.png$/),
      { mimeType: 'image/png', dialogTitle: '统计看板' },
    ]);
    capture.failNext();
    fireEvent.press(screen.getByText('分享统计图'));
    await act(async () => {});
    expect(shareFile).toHaveBeenCalledTimes(1);
    // The history covers the successful share as well, so neither outcome may raise an alert.
    expect(alerts().history).toHaveLength(0);
  });
});

describe('FeedbackScreen', () => {
  const stored = async () => JSON.parse(await getFiles().readText(doc('feedback.json')));

  it('asks for a text, stores it once on a double tap with "未知" when nobody is logged in', async () => {
    render(<FeedbackScreen {...props('Feedback')} />);
    await act(async () => {});
    expect(screen.getByText('未登录')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('feedback-input'), '   ');
    fireEvent.press(screen.getByText('提交反馈'));
    expect(alerts().current()).toMatchObject({ title: '提示', message: '请输入反馈内容' });
    alerts().press('确定');
    expect(await getFiles().exists(doc('feedback.json'))).toBe(false);

    fireEvent.changeText(screen.getByTestId('feedback-input'), ' 很好用 ');
    // Nothing is awaited between the two presses, so the second arrives while the first submission
    // is still pending.
    fireEvent.press(screen.getByText('提交反馈'));
    fireEvent.press(screen.getByText('提交反馈'));
    await act(async () => {});
    expect((await stored()).map((e: { phone: string; content: string }) => [e.phone, e.content])).toEqual([
      ['未知', '很好用'],
    ]);
    expect(alerts().history.filter((a) => a.title === '感谢反馈')).toHaveLength(1);
    alerts().press('确定');
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('shows and stores the logged-in phone; a failed write keeps the text', async () => {
    // The session has to exist before the screen mounts and looks it up. It expires an hour ahead,
    // 3,600,000 ms, so it counts as logged in.
    await getFiles().writeText(
      doc('session.json'),
      JSON.stringify({ phone: '13800001111', token: 't', expiresAt: Date.now() + 3600_000 }),
    );
    render(<FeedbackScreen {...props('Feedback')} />);
    expect(await screen.findByText('13800001111')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('feedback-input'), '建议');
    // The match ties the failure to feedback.json; otherwise a write to some other file could use
    // it up and the submission would succeed.
    (getFiles() as FaultyFiles).failNext('writeText', undefined, { match: (u) => u.endsWith('feedback.json') });
    fireEvent.press(screen.getByText('提交反馈'));
    await act(async () => {});
    expect(alerts().current()).toMatchObject({ title: '提交失败', message: '请稍后重试' });
    alerts().press('确定');
    expect(screen.getByTestId('feedback-input').props.value).toBe('建议');
    // Sends again without retyping, which works because the failed attempt left the text in the
    // input.
    fireEvent.press(screen.getByText('提交反馈'));
    await act(async () => {});
    expect((await stored())[0]).toMatchObject({ phone: '13800001111', content: '建议' });
  });
});

describe('ChatScreen', () => {
  it('adds trimmed messages in order, ignores blanks, and "清空" → "确定" removes the file', async () => {
    render(<ChatScreen {...props('Chat')} />);
    await act(async () => {});
    expect(screen.getByText('暂无记录，写点什么吧')).toBeTruthy();
    // The three sends follow each other without waiting for storage, so the saved order also
    // depends on the writes landing in turn.
    for (const t of [' 第一条 ', '   ', '第二条']) {
      fireEvent.changeText(screen.getByTestId('chat-input'), t);
      fireEvent.press(screen.getByText('发送'));
    }
    await act(async () => {});
    const saved = JSON.parse(await getFiles().readText(doc('chat_history.json')));
    expect(saved.map((m: { text: string }) => m.text)).toEqual(['第一条', '第二条']);
    expect(saved[0].time).toMatch(/^\d{2}:\d{2}$/);
    expect(screen.getAllByText('你')).toHaveLength(2);

    fireEvent.press(screen.getByText('清空'));
    expect(alerts().current()).toMatchObject({ title: '清空记录', message: '确定要清空所有沟通记录吗？' });
    expect(
      alerts()
        .current()!
        .buttons.map((b) => [b.text, b.style]),
    ).toEqual([
      ['取消', 'cancel'],
      ['确定', 'destructive'],
    ]);
    alerts().press('确定');
    await act(async () => {});
    // Clearing deletes the file; one holding an empty list would fail here.
    expect(await getFiles().exists(doc('chat_history.json'))).toBe(false);
    expect(screen.getByText('暂无记录，写点什么吧')).toBeTruthy();
  });
});
