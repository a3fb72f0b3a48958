// A computed chart in place of the entry form: the header with the birth
// lines, four tabs (only the current one mounted), and the menu that captures
// the current tab to a file or the clipboard, or shares the off-screen card.
import React, { useMemo, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NavigationProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '@/app/navigation/params';
import { TitleBar } from '@/components/TitleBar';
import { useToast } from '@/components/ToastProvider';
import { presentMoment } from '@/engine/today';
import type { BaziChart, Gender } from '@/engine/types';
import { getCapture } from '@/platform/capture';
import { now, zoneOffset } from '@/platform/clock';
import { getClipboard } from '@/platform/clipboard';
import { cachePath, getFiles } from '@/platform/files';
import { getShare } from '@/platform/share';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, spacing, type ThemeColors } from '@/theme/tokens';
import type { BirthInput } from '@/person/personChart';
import { useBrowserBackClose } from './BottomSheet';
import { clockStamp, screenshotFileName, shareCardFileName } from './captureNames';
import { labeledPillars } from './labeledPillars';
import { lunarLine, sexLabel, solarLine } from './resultHeader';
import { ShareCard } from './ShareCard';
import { TabBasicChart } from './TabBasicChart';
import { TabBasicInfo } from './TabBasicInfo';
import { TabNotes } from './TabNotes';
import { TabProPaipan } from './TabProPaipan';

export interface ResultViewProps {
  /**
   * Read once, when the view mounts. Later changes of this prop do not move the user to another
   * tab.
   */
  initialTab?: number;
  result: BaziChart;
  name: string;
  gender: Gender;
  onBack: () => void;
  birthInput: BirthInput;
  tsHour: number;
  tsMin: number;
  tsLng: number;
  province: string;
  city: string;
  recordId?: string | null;
  notes: string;
  onNotesChange: (text: string) => void;
  navigation: Pick<NavigationProp<RootStackParamList>, 'navigate'>;
}

export const RESULT_TABS = ['基本信息', '基本排盘', '专业排盘', '断事笔记'] as const;
/** Waits that let the enlarged professional tab be drawn before it is captured. */
export const CUTOFF_CAPTURE_DELAY_MS = 100;
/**
 * Used when the marker could not be measured and the height comes from remembered layouts instead.
 */
export const FALLBACK_CAPTURE_DELAY_MS = 150;
/**
 * An index into RESULT_TABS. Both renderTab and captureCurrentTab rely on it, so moving the
 * professional tab means changing this number and the cases of renderTab as well.
 */
const PRO_TAB = 2;

// A capture once copied or read; a failed clean-up loses nothing.
const dropFile = (uri: string) =>
  getFiles()
    .remove(uri)
    .catch(() => undefined);
const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
/**
 * The offset is asked for the same moment as the time, so the stamp stays right around a change of
 * the clocks.
 */
const stampNow = () => {
  const t = now();
  return clockStamp(t, zoneOffset(t));
};

export function ResultView(props: ResultViewProps) {
  const { result, name, gender, birthInput, tsHour, navigation } = props;
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const toast = useToast();
  const initial = props.initialTab ?? 0;
  // Anything outside 0 to 3 opens the first tab: an initialTab of 7 gives 0.
  const [tab, setTab] = useState(initial >= 0 && initial <= 3 ? initial : 0);
  const [menuOpen, setMenuOpen] = useState(false);
  // The height the root takes while the professional tab is captured at full length.
  const [captureHeight, setCaptureHeight] = useState<number | null>(null);
  // Layout heights and the scroll position are refs, not state: they change often, are needed only
  // at capture time, and should not cause a render.
  const topHeight = useRef(0);
  const contentHeight = useRef(0);
  const scrollY = useRef(0);
  const rootRef = useRef<View>(null);
  const cardRef = useRef<View>(null);
  const scrollRef = useRef<ScrollView>(null);
  // Filled by the professional tab, which puts it on the marker where its picture should end. It
  // is null on the other tabs.
  const captureCutoffRef = useRef<View>(null);
  useBrowserBackClose(menuOpen, () => setMenuOpen(false));

  // Kept while the result stays the same, so opening the menu or changing the capture height hands
  // the tabs the same pillars object.
  const pillars = useMemo(() => labeledPillars(result), [result]);
  const nowYear = presentMoment().wall.year;
  const lunar = lunarLine(birthInput, tsHour);
  const solar = solarLine(birthInput);

  // The marker's top below the root's top with the page scrolled to its start, plus its height and 4.
  const measureCutoffY = async (): Promise<number | null> => {
    const marker = captureCutoffRef.current;
    const root = rootRef.current;
    if (!marker || !root) return null;
    const capture = getCapture();
    const box = await capture.measureInWindow(marker);
    if (!box) return null;
    const rootBox = await capture.measureInWindow(root);
    // Scrolling moves the marker up in the window, so the scrolled distance is added back. A
    // marker at 500 with the root at 0, the page scrolled by 300 and a marker height of 1 gives
    // 500 - 0 + 300 + 1 + 4 = 805. A root that cannot be measured counts as standing at 0.
    return box.y - (rootBox?.y ?? 0) + scrollY.current + box.height + 4;
  };

  // Makes the root as tall as the content for a moment, so that a capture of the root holds the
  // whole page and not just the visible part. The order matters: measure, remember the scroll
  // position, go to the top, enlarge, wait for the drawing, capture, and put everything back.
  const captureTab2Content = async (): Promise<string> => {
    const cutoff = await measureCutoffY();
    // Without a marker the height is the top bar plus the content plus 20: 150 and 1200 give 1370.
    // A top bar that has not been laid out yet counts as 100.
    const height = cutoff ?? (topHeight.current || 100) + contentHeight.current + 20;
    // Read before scrollTo, because the scroll event it causes overwrites scrollY with 0 and the
    // user's place would be lost.
    const offset = scrollY.current;
    try {
      scrollRef.current?.scrollTo({ y: 0, animated: false });
      setCaptureHeight(height);
      // Setting the state only asks for a render. Without this wait the capture could still show
      // the old height.
      await delay(cutoff !== null ? CUTOFF_CAPTURE_DELAY_MS : FALLBACK_CAPTURE_DELAY_MS);
      // Looked up again after the wait, as the view may have been unmounted in the meantime; the
      // ref is null then.
      const root = rootRef.current;
      if (!root) throw new Error('结果页已关闭');
      // The await is needed: with a bare return the finally block would run at once and shrink the
      // root while the capture is still under way.
      return await getCapture().captureView(root);
    } finally {
      // Runs after a failure too; otherwise the page would stay at its capture height.
      setCaptureHeight(null);
      // Put off until after the current task, so the root can return to its normal height first.
      // At full length there is little or nothing to scroll, and the old offset might not be
      // reachable.
      if (offset > 0) setTimeout(() => scrollRef.current?.scrollTo({ y: offset, animated: false }), 0);
    }
  };

  // The professional tab is captured at full length; the other tabs are captured just as they
  // stand on the screen. Both ways return the address of a temporary picture that the caller must
  // drop.
  const captureCurrentTab = async (): Promise<string> => {
    if (tab === PRO_TAB) return captureTab2Content();
    const root = rootRef.current;
    if (!root) throw new Error('结果页已关闭');
    return getCapture().captureView(root);
  };

  // Gives the temporary capture its readable name in the cache, then offers it for sharing. The
  // copy must be complete before the capture is dropped. The named file is left in place, also
  // when sharing is not available and only a message appears. Errors are left to the calling
  // handler.
  const saveAndOffer = async (tmp: string, fileName: string, dialogTitle: string) => {
    const target = cachePath(fileName);
    await getFiles().copy(tmp, target);
    // The capture itself is not kept (the browser build holds it in memory).
    await dropFile(tmp);
    const share = getShare();
    if (await share.isAvailable()) await share.shareFile(target, { mimeType: 'image/png', dialogTitle });
    else toast.show('截图已保存');
  };

  // The stamp is taken before the capture, so the file name tells when the user asked, not when
  // the picture was ready. The name and the capture use the tab of the same render, so they agree
  // even if the tab changes during the wait.
  const handleScreenshot = async () => {
    setMenuOpen(false);
    const stamp = stampNow();
    try {
      const tmp = await captureCurrentTab();
      await saveAndOffer(tmp, screenshotFileName(name, tab, stamp), '保存截图');
    } catch {
      toast.show('截图失败');
    }
  };

  const handleCopyToClipboard = async () => {
    setMenuOpen(false);
    try {
      const tmp = await captureCurrentTab();
      const base64 = await getFiles().readBase64(tmp);
      // By now the picture is held in the base64 text, so the file can go before the clipboard is
      // written. dropFile swallows its own errors, so a failed removal does not stop the copy.
      await dropFile(tmp);
      await getClipboard().setImageBase64(base64);
      toast.show('截图已复制到剪贴板');
    } catch {
      toast.show('截图失败');
    }
  };

  // Captures the frame around the off-screen card, so the result does not depend on the current
  // tab, and neither the scroll position nor the page height is touched.
  const handleShareCard = async () => {
    setMenuOpen(false);
    const stamp = stampNow();
    try {
      const card = cardRef.current;
      // The frame is mounted together with the view, so a missing ref ends in the same failure
      // message as a failed capture.
      if (!card) throw new Error('卡片未绘制');
      const tmp = await getCapture().captureView(card);
      await saveAndOffer(tmp, shareCardFileName(name, stamp), '保存卡片');
    } catch {
      toast.show('截图失败');
    }
  };

  const renderTab = () => {
    switch (tab) {
      case 0:
        return (
          <TabBasicInfo
            result={result}
            pillars={pillars}
            onBack={props.onBack}
            province={props.province}
            city={props.city}
            birthInput={birthInput}
            tsHour={tsHour}
            tsMin={props.tsMin}
            tsLng={props.tsLng}
            gender={gender}
          />
        );
      case 1:
        return (
          <TabBasicChart
            pillars={pillars}
            riGan={result.riGan}
            result={result}
            name={name}
            gender={gender}
            birthInput={birthInput}
            navigation={navigation}
          />
        );
      // The only tab that is given captureCutoffRef, which is why measureCutoffY finds its marker
      // just here.
      case PRO_TAB:
        return (
          <TabProPaipan
            result={result}
            nowYear={nowYear}
            birthInput={birthInput}
            gender={gender}
            name={name}
            captureCutoffRef={captureCutoffRef}
          />
        );
      // Index 3, the notes, ends up here. The text lives with the parent, so it survives the
      // unmounting of this tab when another one is chosen.
      default:
        return <TabNotes notes={props.notes} onNotesChange={props.onNotesChange} recordId={props.recordId} />;
    }
  };

  // True only between the two setCaptureHeight calls of captureTab2Content; the root then takes a
  // fixed height in place of filling the screen.
  const fullLength = captureHeight !== null;
  // collapsable is off on the root and on the card's frame so that Android keeps a native view for
  // each of them; a view flattened away could not be captured.
  return (
    <View
      ref={rootRef}
      collapsable={false}
      // Full length: no flex at all, since a flex basis would win over the height.
      style={fullLength ? [styles.root, { height: captureHeight }] : [styles.root, styles.fill]}
      testID="result-view"
    >
      <View
        style={{ paddingTop: insets.top }}
        onLayout={(e) => {
          // Keeps the greatest height seen, with the safe-area inset included, since the padding
          // belongs to the measured view.
          topHeight.current = Math.max(topHeight.current, e.nativeEvent.layout.height);
        }}
      >
        <TitleBar
          right={
            <Pressable
              onPress={() => setMenuOpen(true)}
              accessibilityRole="button"
              accessibilityLabel="更多"
              hitSlop={10}
              testID="result-menu-button"
            >
              <Text style={styles.menuButton}>⋮</Text>
            </Pressable>
          }
        />
        <View style={styles.tabBar} accessibilityRole="tablist">
          {RESULT_TABS.map((label, i) => {
            const on = i === tab;
            return (
              <Pressable
                key={label}
                style={[styles.tab, on && styles.tabOn]}
                onPress={() => setTab(i)}
                accessibilityRole="tab"
                aria-selected={on}
                testID={`result-tab-${i}`}
              >
                <Text style={[styles.tabText, on && styles.tabTextOn]} numberOfLines={1}>
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>

      <ScrollView
        ref={scrollRef}
        style={styles.scroll}
        onScroll={(e) => {
          // measureCutoffY and the return to the old place both read this value, so it has to
          // follow each scroll event.
          scrollY.current = e.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={16}
        onContentSizeChange={(_w, h) => {
          // Only grows while the view is mounted, across all tabs. It matters just for the
          // fallback height, where too much room is better than a page cut short.
          contentHeight.current = Math.max(contentHeight.current, h);
        }}
        keyboardShouldPersistTaps="handled"
        testID="result-scroll"
      >
        <View style={styles.header} testID="result-header">
          <View style={styles.headerText}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            {lunar !== null ? <Text style={styles.line}>{lunar}</Text> : null}
            <Text style={styles.line}>{solar}</Text>
          </View>
          <Text style={styles.sex}>{sexLabel(gender)}</Text>
        </View>
        {renderTab()}
      </ScrollView>

      <View style={styles.offscreen} pointerEvents="none">
        {/* The picture is this frame's rectangle: its corners, outside the card's rounded border, take the card's colour. */}
        <View
          ref={cardRef}
          collapsable={false}
          style={{ backgroundColor: colors.background }}
          testID="share-card-frame"
        >
          <ShareCard result={result} name={name} gender={gender} birthDate={solar} />
        </View>
      </View>

      <Modal transparent visible={menuOpen} animationType="fade" onRequestClose={() => setMenuOpen(false)}>
        <Pressable
          style={styles.overlay}
          onPress={() => setMenuOpen(false)}
          accessibilityLabel="关闭"
          testID="result-menu-backdrop"
        >
          <View style={[styles.menu, { top: insets.top + 44 }]} testID="result-menu">
            <MenuItem label="截图到文件" onPress={() => void handleScreenshot()} styles={styles} />
            <MenuItem label="截图到剪贴板" onPress={() => void handleCopyToClipboard()} styles={styles} />
            <MenuItem label="分享卡片" onPress={() => void handleShareCard()} styles={styles} />
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * Takes the styles as a prop because they depend on the theme and are made inside ResultView. The
 * label is part of the testID, so rewording a label changes the ID too.
 */
function MenuItem({ label, onPress, styles }: { label: string; onPress: () => void; styles: Styles }) {
  return (
    <Pressable style={styles.menuItem} onPress={onPress} accessibilityRole="menuitem" testID={`result-menu-${label}`}>
      <Text style={styles.menuText}>{label}</Text>
    </Pressable>
  );
}

type Styles = ReturnType<typeof makeStyles>;

/**
 * Called again only when the theme colours change. root and fill are separate so that a capture
 * can leave out the flex. offscreen moves the card far outside the window without hiding it,
 * because it must be laid out and drawn to be captured.
 */
function makeStyles(c: Readonly<ThemeColors>) {
  return StyleSheet.create({
    root: { backgroundColor: c.background },
    fill: { flex: 1 },
    menuButton: { color: c.gold, fontSize: 22, fontWeight: 'bold', paddingHorizontal: 6, lineHeight: 28 },
    tabBar: {
      flexDirection: 'row',
      backgroundColor: c.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.border,
    },
    tab: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: spacing.sm + 2,
      borderBottomWidth: 2,
      borderBottomColor: 'transparent',
    },
    tabOn: { borderBottomColor: c.gold },
    tabText: { fontSize: fontSize.sm, color: c.textSecondary, lineHeight: 20 },
    tabTextOn: { color: c.gold, fontWeight: 'bold' },
    scroll: { flex: 1 },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.md - 4,
    },
    headerText: { flex: 1, marginRight: spacing.sm },
    name: { fontSize: fontSize.lg, fontWeight: 'bold', color: c.textPrimary, lineHeight: 26 },
    line: { fontSize: fontSize.xs + 1, color: c.textSecondary, lineHeight: 20 },
    sex: { fontSize: fontSize.lg, fontWeight: 'bold', color: c.gold, lineHeight: 26 },
    offscreen: { position: 'absolute', left: -9999, top: -9999 },
    overlay: { flex: 1, backgroundColor: '#00000033' },
    menu: {
      position: 'absolute',
      right: spacing.sm,
      minWidth: 150,
      backgroundColor: c.surface,
      borderRadius: 8,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
      paddingVertical: spacing.xs,
      elevation: 8,
    },
    menuItem: { paddingVertical: spacing.sm + 4, paddingHorizontal: spacing.md },
    menuText: { fontSize: fontSize.md, color: c.textPrimary, lineHeight: 22 },
  });
}
