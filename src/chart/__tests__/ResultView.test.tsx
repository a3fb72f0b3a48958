/*
 * Tests ResultView with its four tabs mocked, then ShareCard on its own with real charts. Each
 * mocked tab prints the props it got, so the first tests check the header and the wiring of the
 * tabs. The capture tests follow an image from the menu through the fake capture to the file
 * cache, share sheet or clipboard, and read the outcome from recorded calls or the toast. Capture,
 * share, clipboard, clock and zone are module-wide services; beforeEach installs them again and
 * afterEach resets the clock and zone.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ToastProvider } from '@/components/ToastProvider';
import { beijingToInstant } from '@/engine/civilTime';
import { setCapture } from '@/platform/capture';
import { createMemoryCapture, TINY_PNG_BASE64, type MemoryCapture } from '@/platform/capture.memory';
import { setClipboard } from '@/platform/clipboard';
import { resetNow, resetZoneOffset, setNow, setZoneOffset } from '@/platform/clock';
import { cachePath, getFiles } from '@/platform/files';
import { setShare } from '@/platform/share';
import { computeBirthChart, type BirthChart } from '@/person/personChart';

// Stand-ins for the tabs: each shows what it was handed.
jest.mock('../TabBasicInfo', () => ({
  // jest.mock is hoisted above the imports, so a factory cannot rely on names from this module's
  // scope; react-native is fetched inside it through requireActual.
  TabBasicInfo: (p: { birthInput: unknown; tsHour: number; tsLng: number; onBack: () => void }) => {
    const { Text: T, Pressable: P } = jest.requireActual('react-native');
    return (
      <>
        <T testID="tab0">{JSON.stringify([p.birthInput, p.tsHour, p.tsLng])}</T>
        <P testID="tab0-back" onPress={p.onBack} />
      </>
    );
  },
}));
jest.mock('../TabBasicChart', () => ({
  TabBasicChart: (p: { pillars: { label: string; ganZhi: string }[]; riGan: string }) => {
    const { Text: T } = jest.requireActual('react-native');
    return <T testID="tab1">{p.pillars.map((x) => x.label + x.ganZhi).join(' ') + ' ' + p.riGan}</T>;
  },
}));
jest.mock('../TabProPaipan', () => ({
  // The marker view takes captureCutoffRef, which gives ResultView something to measure when it
  // decides where the image of this tab ends.
  TabProPaipan: (p: { nowYear: number; captureCutoffRef: React.Ref<unknown> }) => {
    const { Text: T, View: V } = jest.requireActual('react-native');
    return (
      <>
        <T testID="tab2">{String(p.nowYear)}</T>
        <V ref={p.captureCutoffRef} testID="cutoff-marker" />
      </>
    );
  },
}));
jest.mock('../TabNotes', () => ({
  TabNotes: (p: { notes: string; recordId?: string | null }) => {
    const { Text: T } = jest.requireActual('react-native');
    return <T testID="tab3">{`${p.notes}|${p.recordId ?? ''}`}</T>;
  },
}));

import { ResultView, type ResultViewProps } from '../ResultView';
import { ShareCard } from '../ShareCard';

let capture: MemoryCapture;
let shared: { uri: string; options?: { mimeType?: string; dialogTitle?: string } }[];
let shareAvailable: boolean;
let clipboardImages: string[];
let clipboardFails: boolean;

/**
 * Computed once and shared by the tests, so a test must not change it; those that need another
 * person build their own chart.
 */
const beijing = computeBirthChart(
  { year: 1990, month: 5, day: 15, hour: 10, minute: 0 },
  '男',
  false,
  '北京市',
  '北京市',
);

/**
 * ToastProvider has to wrap the view because several tests read the toast. The overrides are
 * spread last and win over the defaults, and the solar time and longitude follow whichever birth
 * is passed.
 */
function show(birth: BirthChart = beijing, props: Partial<ResultViewProps> = {}) {
  return render(
    <ToastProvider>
      <ResultView
        result={birth.chart}
        name="张三"
        gender="男"
        onBack={jest.fn()}
        birthInput={birth.birthInput}
        tsHour={birth.trueSolar.hour}
        tsMin={birth.trueSolar.minute}
        tsLng={birth.lng}
        province="北京市"
        city="北京市"
        recordId="r1"
        notes="笔记"
        onNotesChange={jest.fn()}
        navigation={{ navigate: jest.fn() }}
        {...props}
      />
    </ToastProvider>,
  );
}

/**
 * The capture fake records the view it was given; its testID tells the whole result view from the
 * share card.
 */
const idOf = (view: unknown) => (view as { props?: { testID?: string } }).props?.testID;
/**
 * Gives undefined while no toast is up, so a waitFor around it keeps polling instead of throwing
 * on a missing element.
 */
const toastText = () => screen.queryByTestId('toast')?.findByType(Text).props.children;
const rootStyle = () => StyleSheet.flatten(screen.getByTestId('result-view').props.style);

/**
 * The menu has closed by the time the press returns, but the capture goes on asynchronously.
 * Callers therefore wait with waitFor for a share, a clipboard image or a toast.
 */
async function menu(item: '截图到文件' | '截图到剪贴板' | '分享卡片') {
  fireEvent.press(screen.getByTestId('result-menu-button'));
  expect(screen.getByTestId('result-menu')).toBeTruthy();
  fireEvent.press(screen.getByTestId(`result-menu-${item}`));
  expect(screen.queryByTestId('result-menu')).toBeNull();
}

beforeEach(() => {
  capture = createMemoryCapture();
  setCapture(capture);
  // The fakes read these variables when they are called, so a test can switch availability or
  // failure after this setup and even after rendering.
  shared = [];
  shareAvailable = true;
  setShare({
    isAvailable: async () => shareAvailable,
    shareFile: async (uri, options) => {
      shared.push({ uri, options });
    },
  });
  clipboardImages = [];
  clipboardFails = false;
  setClipboard({
    setText: async () => undefined,
    getText: async () => '',
    setImageBase64: async (b64) => {
      if (clipboardFails) throw new Error('not allowed');
      clipboardImages.push(b64);
    },
  });
  // 09:05:07 on a phone in China.
  setZoneOffset(480);
  // An offset of 480 minutes is UTC+8, so local time equals Beijing time; 9:05 plus 7000 ms gives
  // the 090507 in the file names below.
  const t = beijingToInstant(2025, 1, 20, 9, 5) + 7000;
  setNow(() => t);
});
afterEach(() => {
  resetNow();
  resetZoneOffset();
});

describe('ResultView', () => {
  it('heads the view with the name, the lunar and solar lines and the sex label', () => {
    show();
    const header = within(screen.getByTestId('result-header'));
    expect(header.getByText('张三')).toBeTruthy();
    expect(header.getByText('农历：庚午年四月廿一日 巳时')).toBeTruthy();
    expect(header.getByText('公历：1990年05月15日 10:00')).toBeTruthy();
    expect(header.getByText('乾造')).toBeTruthy();
  });

  it('shows a person stored on 30 February without the lunar date', () => {
    // 30 February does not exist, so there is no lunar date to convert to. The header leaves that
    // line out and prints the solar date just as it was stored.
    const odd = computeBirthChart({ year: 2000, month: 2, day: 30, hour: 8, minute: 0 }, '女', false, '', '');
    show(odd, { gender: '女' });
    expect(screen.queryByText(/^农历/)).toBeNull();
    const header = within(screen.getByTestId('result-header'));
    expect(header.getByText('公历：2000年02月30日 08:00')).toBeTruthy();
    expect(header.getByText('坤造')).toBeTruthy();
  });

  it('opens on the initial tab and mounts only the current one', () => {
    // A tab left behind is gone from the tree, not hidden, so state kept inside a tab component is
    // lost on a switch.
    show(beijing, { initialTab: 1 });
    expect(screen.getByTestId('tab1').props.children).toBe('年庚午 月辛巳 日庚辰 时辛巳 庚');
    expect(screen.queryByTestId('tab0')).toBeNull();
    fireEvent.press(screen.getByTestId('result-tab-2'));
    expect(screen.getByTestId('tab2').props.children).toBe('2025');
    expect(screen.queryByTestId('tab1')).toBeNull();
    fireEvent.press(screen.getByTestId('result-tab-3'));
    expect(screen.getByTestId('tab3').props.children).toBe('笔记|r1');
    fireEvent.press(screen.getByTestId('result-tab-0'));
    // Beijing at 116.41° lies 3.59 degrees west of 120°, about 14 minutes at four minutes a
    // degree. Solar time for 10:00 is thus shortly before ten, and tsHour is 9.
    expect(JSON.parse(screen.getByTestId('tab0').props.children as string)).toEqual([
      { year: 1990, month: 5, day: 15, hour: 10, minute: 0 },
      9,
      116.41,
    ]);
  });

  it('"截图到文件" copies the capture into the cache under the tab’s name and offers it to share', async () => {
    show();
    await menu('截图到文件');
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(capture.captured.map((v) => idOf(v))).toEqual(['result-view']);
    expect(shared[0]).toEqual({
      uri: cachePath('张三-信息_090507.png'),
      options: { mimeType: 'image/png', dialogTitle: '保存截图' },
    });
    // Reading the file back proves that the image was written under the shared path, not merely
    // that a path was passed on.
    expect(await getFiles().readBase64(cachePath('张三-信息_090507.png'))).toBe(TINY_PNG_BASE64);
  });

  it('without a share sheet the file stays in the cache and says so; a name with "/" stays in the cache folder', async () => {
    shareAvailable = false;
    show(beijing, { name: '../王/五', initialTab: 3 });
    await menu('截图到文件');
    await waitFor(() => expect(toastText()).toBe('截图已保存'));
    // Both slashes of ../王/五 have become underscores and the leading dots are gone, so the name
    // cannot point outside the cache folder.
    expect(await getFiles().list(getFiles().cacheDir)).toContain('_王_五-笔记_090507.png');
  });

  // The failures are wrapped in functions because this table is built before beforeEach assigns
  // capture; they run inside the test, on the fakes then in place.
  it.each([
    ['the capture', () => capture.failNext()],
    [
      'the share sheet',
      () => setShare({ isAvailable: async () => true, shareFile: async () => Promise.reject(new Error('x')) }),
    ],
  ])('a failure of %s shows "截图失败"', async (_, breakIt) => {
    breakIt();
    show();
    await menu('截图到文件');
    await waitFor(() => expect(toastText()).toBe('截图失败'));
  });

  it('"截图到剪贴板" puts the PNG on the clipboard, or says it failed', async () => {
    show();
    await menu('截图到剪贴板');
    await waitFor(() => expect(toastText()).toBe('截图已复制到剪贴板'));
    expect(clipboardImages).toEqual([TINY_PNG_BASE64]);
    // The second attempt runs on the same rendered view, so the failure message has to replace the
    // earlier success message.
    clipboardFails = true;
    await menu('截图到剪贴板');
    await waitFor(() => expect(toastText()).toBe('截图失败'));
  });

  it('"分享卡片" captures the off-screen card', async () => {
    show();
    await menu('分享卡片');
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0]).toEqual({
      uri: cachePath('张三-卡片_090507.png'),
      options: { mimeType: 'image/png', dialogTitle: '保存卡片' },
    });
    // The share path looks the same as for a screenshot; the captured view shows that the card
    // frame was taken and not the visible page.
    expect(idOf(capture.captured[0])).toBe('share-card-frame');
  });

  it('captures the professional tab down to 4 below the marker, scrolled to its start, then lays out again', async () => {
    show(beijing, { initialTab: 2 });
    // The root starts at y 0 and the marker is measured at 900 while the content is scrolled by
    // 300. Scrolled to the start it sits at 1200, and 4 more gives the height of 1204.
    capture.setMeasure((v) => {
      const id = idOf(v);
      return id === 'cutoff-marker' ? { x: 0, y: 900, width: 390, height: 0 } : { x: 0, y: 0, width: 390, height: 844 };
    });
    const heights: unknown[] = [];
    // The root has its enlarged height just while the capture runs, so it must be read in this
    // hook; after the share it is already back to flex 1.
    capture.onCapture = () => heights.push(rootStyle().height);
    fireEvent.scroll(screen.getByTestId('result-scroll'), { nativeEvent: { contentOffset: { y: 300 } } });
    await menu('截图到文件');
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(heights).toEqual([1204]);
    expect(rootStyle().height).toBeUndefined();
    expect(rootStyle().flex).toBe(1);
  });

  it('without a measurable marker the capture is as tall as the tallest content seen, and fails back to the normal layout', async () => {
    show(beijing, { initialTab: 2 });
    fireEvent(screen.getByTestId('result-scroll'), 'contentSizeChange', 390, 2000);
    // The second, smaller size must not lower the remembered height: 2000 still counts.
    fireEvent(screen.getByTestId('result-scroll'), 'contentSizeChange', 390, 1500);
    const heights: unknown[] = [];
    capture.onCapture = () => heights.push(rootStyle().height);
    // The hook runs although this capture fails, so heights gets its entry, and the check after it
    // shows that the layout is restored on the error path too.
    capture.failNext();
    await menu('截图到剪贴板');
    await waitFor(() => expect(toastText()).toBe('截图失败'));
    // No top block was measured here: 100 stands in for it.
    expect(heights).toEqual([100 + 2000 + 20]);
    expect(rootStyle().height).toBeUndefined();
  });
});

describe('ShareCard', () => {
  it('shows the name, sex, birth line, pillars in element colours, and the day master and luck start', () => {
    const { chart } = beijing;
    render(<ShareCard result={chart} name="张三" gender="男" birthDate="公历：1990年05月15日 10:00" />);
    expect(screen.getByText('Orvane · 八字命盘')).toBeTruthy();
    expect(screen.getByText('张三 · 乾造')).toBeTruthy();
    const year = within(screen.getByTestId('share-card-pillar-0'));
    // 庚 is metal and 午 is fire, so one pillar checks two element colours.
    expect(StyleSheet.flatten(year.getByText('庚').props.style).color).toBe('#FFCC00');
    expect(StyleSheet.flatten(year.getByText('午').props.style).color).toBe('#FF4444');
    expect(year.getByText(chart.nianZhu.naYin)).toBeTruthy();
    const direction = chart.daYunDirection === 'forward' ? '阳顺' : '阴逆';
    expect(screen.getByText(`日主 庚（金） | ${chart.geJu} | ${direction}大运`)).toBeTruthy();
    // The age is cut down to whole years and the months come from a field of their own, not from
    // the fraction of the age.
    expect(screen.getByText(`起运 ${Math.floor(chart.qiYunAge)}岁 ${chart.qiYunMonths}个月`)).toBeTruthy();
  });

  it('an unknown hour shows "*" for its stem, branch and na yin, without colour', () => {
    // Hour 23 is passed along with the unknown flag set to true; the flag wins and no hour pillar
    // is shown.
    const { chart } = computeBirthChart({ year: 2024, month: 3, day: 10, hour: 23, minute: 0 }, '女', true, '', '');
    render(<ShareCard result={chart} name="李四" gender="女" birthDate="公历：2024年03月10日 23:00" />);
    expect(screen.getByText('李四 · 坤造')).toBeTruthy();
    const hour = within(screen.getByTestId('share-card-pillar-3'));
    const stars = hour.getAllByText('*');
    // Stem, branch and na yin make three stars; the colour is checked on the first in tree order.
    expect(stars).toHaveLength(3);
    expect(StyleSheet.flatten(stars[0].props.style).color).toBe('#FFFFFF');
  });
});
