// The Profile tab: a login button while nobody is logged in; otherwise the
// account, the data tools for the saved people, the tools menu, logout and the
// data box with the records.json viewer and the storage diagnostic.
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { TabScreenProps } from '../navigation/params';
import { TitleBar } from '@/components/TitleBar';
import { getCurrentUser, logout, refreshCurrentUser, sessionNotice, type SessionUser } from '@/account/session';
import { MERGE_QUESTION, syncAll, syncFailureText, syncStatusText } from '@/account/sync';
import { showAlert } from '@/platform/alert';
import { LONG_LIST } from '@/components/longList';
import { getRecordsFilePath, listPeople, readAll } from '@/storage/records';
import { fontSize, spacing, useTheme, type ThemeColors } from '@/theme';
import { handleDiagnostic, handleExport, handleImport } from './dataTools';

/**
 * Shows one of two pages, depending on whether a user is held in state, and looks up that user and
 * the record count whenever the screen gains focus. The rows start data tools, a sync or
 * navigation, and results come back into state as a count, a status line, a diagnostic text or the
 * viewer's lines. Two refs guard the async work: one admits a single sync at a time, the other
 * numbers the account lookups so that an outdated answer is dropped. Logout has to raise that
 * number before it ends the session.
 */
const MONO = 'monospace';
/**
 * Lines of JSON repeat, such as a closing brace, so the text cannot be the key. The index can,
 * because the lines are replaced as a whole and not reordered.
 */
const lineKey = (_line: string, index: number) => String(index);
export const VIEWER_READ_FAILED_TEXT = '读取失败：records.json 无法读取或内容已损坏';

export function ProfileScreen() {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const navigation = useNavigation<TabScreenProps<'Profile'>['navigation']>();
  const insets = useSafeAreaInsets();
  // Null until the first lookup ends, so the logged-out page is what shows while it runs.
  const [user, setUser] = useState<SessionUser | null>(null);
  // Why the login ended, when the service refused it.
  const [notice, setNotice] = useState<string | null>(null);
  const [count, setCount] = useState(0);
  const [syncing, setSyncing] = useState(false);
  const [syncStatus, setSyncStatus] = useState('');
  const [infoOpen, setInfoOpen] = useState(false);
  const [diagText, setDiagText] = useState('');
  const [viewerOpen, setViewerOpen] = useState(false);
  // The file's lines: the viewer draws those on screen, not 100,000 lines at once.
  const [viewerLines, setViewerLines] = useState<string[]>([]);
  // Taps arrive faster than state updates; the ref lets only one sync start.
  const syncRunning = useRef(false);
  // Bumped by a logout, so an account lookup still under way cannot bring the
  // logged-in view back after the session is gone.
  const lookupSeq = useRef(0);

  // Handles its own failure, so callers need no catch. The empty dependency list keeps its
  // identity fixed; the focus effect depends on it and would run again if it changed.
  const readCount = useCallback(async () => {
    try {
      setCount((await listPeople()).length);
    } catch {
      // keep the last count
    }
  }, []);

  // The inner useCallback is required: with a new function on every render, the effect would be
  // cleaned up and run again after each state change it causes itself.
  useFocusEffect(
    useCallback(() => {
      let alive = true;
      // Each focus takes a fresh number. If this lookup holds 4 and a logout raises the ref to 5,
      // its answer no longer matches and is ignored. alive covers the other case, an answer that
      // comes after the screen lost focus.
      const seq = ++lookupSeq.current;
      // The async work sits in an inner function because the effect itself must return its
      // cleanup, not a promise.
      (async () => {
        let who: SessionUser | null = null;
        try {
          // The stored user is asked for when the refresh yields null or undefined. An error in
          // either call skips to the catch and counts as logged out.
          who = (await refreshCurrentUser()) ?? (await getCurrentUser());
        } catch {
          who = null;
        }
        if (alive && seq === lookupSeq.current) {
          setUser(who);
          // The notice is read after the lookup has finished and just when it found nobody;
          // finding a user clears an older one.
          setNotice(who ? null : sessionNotice());
        }
      })();
      // Not awaited, so a slow account lookup does not hold back the record count.
      readCount();
      return () => {
        alive = false;
        // The viewer is a modal above the whole app: leaving the tab (the
        // browser's back button, a tab switch) must not leave it over another page.
        setViewerOpen(false);
      };
    }, [readCount]),
  );

  // People last synced with another account join this one only when the user says so.
  const askMerge = useCallback(
    (n: number) =>
      new Promise<boolean>((resolve) =>
        showAlert('云同步', MERGE_QUESTION(n), [
          { text: '不合并', style: 'cancel', onPress: () => resolve(false) },
          { text: '合并', onPress: () => resolve(true) },
        ]),
      ),
    [],
  );

  const onSync = useCallback(async () => {
    // The check uses the ref and not syncing, because this callback does not list syncing as a
    // dependency and would keep seeing its first value.
    if (syncRunning.current) return;
    syncRunning.current = true;
    setSyncing(true);
    setSyncStatus('同步中…');
    try {
      // askMerge returns a promise that settles when the user presses a button, so the sync can
      // wait for the answer: true for merging, false for not merging.
      const res = await syncAll({ confirmMerge: askMerge });
      setSyncStatus(syncStatusText(res));
      // The number of people may have changed, so count again. readCount catches its own errors,
      // so a failed count cannot replace the sync result with a failure text.
      if (res.synced) await readCount();
    } catch (e) {
      setSyncStatus(syncFailureText(e));
    } finally {
      // Runs after success and failure alike; without it one failed sync would leave the row
      // disabled.
      syncRunning.current = false;
      setSyncing(false);
    }
  }, [readCount, askMerge]);

  const onImport = useCallback(async () => {
    const total = await handleImport();
    // Null means there is no new total, and the shown count stays. Comparing with null rather than
    // testing for truth lets a total of 0 through.
    if (total !== null) setCount(total);
  }, []);

  const onDiagnostic = useCallback(async () => {
    // The new text replaces that of the previous run. An empty one hides the text block.
    setDiagText(await handleDiagnostic());
  }, []);

  const onViewRecords = useCallback(async () => {
    try {
      // The text is built again from the parsed records with an indent of two, so its spacing may
      // differ from the file's. For example, [{"a":1}] becomes five lines: the two brackets, the
      // two braces and the value; an empty array is one line.
      setViewerLines(JSON.stringify(await readAll(), null, 2).split('\n'));
    } catch {
      // The platform's reason (a JSON parser's, a file system's) is in English.
      setViewerLines([VIEWER_READ_FAILED_TEXT]);
    }
    // Opened after the lines are set, on success and failure alike, so the viewer does not come up
    // with the content of an earlier look.
    setViewerOpen(true);
  }, []);

  // The function keeps its identity until the styles change, so other state updates give the list
  // no reason to redraw its rows, while a theme change does.
  const renderViewerLine = useCallback(
    ({ item }: { item: string }) => (
      <Text selectable style={styles.viewerText}>
        {item === '' ? ' ' : item}
      </Text>
    ),
    [styles],
  );

  const onLogout = useCallback(() => {
    showAlert('确认', '确定要退出登录吗？', [
      { text: '取消', style: 'cancel' },
      {
        text: '退出',
        style: 'destructive',
        // The order matters: raising the number first makes a pending lookup outdated before
        // logout starts. finally then clears the user however logout ends, which brings up the
        // logged-out page.
        onPress: () => {
          lookupSeq.current++;
          logout().finally(() => setUser(null));
        },
      },
    ]);
  }, []);

  // This early return must stay below all the hooks, since React needs the same hooks in the same
  // order whether or not somebody is logged in. Below it, user is known to be set.
  if (!user) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="profile-screen">
        <TitleBar />
        <View style={styles.center}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>?</Text>
          </View>
          <Text style={styles.title}>未登录</Text>
          {notice !== null && <Text style={styles.notice}>{notice}</Text>}
          <Pressable style={styles.primaryBtn} onPress={() => navigation.navigate('Login')}>
            <Text style={styles.primaryBtnText}>登录 / 注册</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  // A phone ending in 5678 is shown as ****5678. A value of four characters or fewer would appear
  // whole, as slice does not fail on short text.
  const tail = user.phone.slice(-4);
  // A plain function called while rendering, not a component: a component defined here would be a
  // new type on every render, and its rows would be mounted anew. The label is the key, so the
  // sync row is rebuilt when its label changes, while its testID stays the same for tests.
  const row = (label: string, onPress: () => void, opts: { disabled?: boolean; testID?: string } = {}) => (
    <Pressable
      key={label}
      testID={opts.testID}
      style={[styles.row, opts.disabled && styles.rowDisabled]}
      onPress={onPress}
      disabled={opts.disabled}
      accessibilityState={{ disabled: !!opts.disabled }}
    >
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowArrow}>▸</Text>
    </Pressable>
  );

  // The viewer's two settings of 60 come after the LONG_LIST spread and so win over values of the
  // same name in it. onRequestClose lets Android's back button close the modal.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="profile-screen">
      <TitleBar />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.account}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{tail}</Text>
          </View>
          <Text style={styles.title}>已登录</Text>
          <Text style={styles.phoneLine}>{`手机号: ****${tail}`}</Text>
        </View>
        <View style={styles.divider} />

        <Text style={styles.section}>┃ 数据管理</Text>
        {row('导出数据', () => void handleExport())}
        {row('导入数据', () => void onImport())}
        {row('批量导入', () => navigation.navigate('BatchImport'))}
        {/* eslint-disable-next-line react-hooks/refs -- the handler reads its refs when pressed, not while rendering */}
        {row(syncing ? '云同步中…' : '案例云同步', () => void onSync(), { disabled: syncing, testID: 'sync-row' })}
        {syncStatus !== '' && (
          <Text selectable style={styles.status} testID="sync-status">
            {syncStatus}
          </Text>
        )}

        <Text style={styles.section}>┃ 实用工具</Text>
        {row('八字词典', () => navigation.navigate('Glossary'))}
        {row('姓名评分', () => navigation.navigate('NameScoring'))}
        {row('智能起名', () => navigation.navigate('QiMing'))}
        {row('统计看板', () => navigation.navigate('Stats'))}

        <Text style={styles.section}>┃ 系统</Text>
        {row('意见反馈', () => navigation.navigate('Feedback'))}
        <Pressable style={styles.logoutBtn} onPress={onLogout}>
          <Text style={styles.logoutText}>退出登录</Text>
        </Pressable>

        <Pressable style={[styles.row, styles.infoRow]} onPress={() => setInfoOpen((o) => !o)}>
          <Text style={styles.rowLabel}>{`数据信息（${count} 条记录）`}</Text>
          <Text style={styles.rowArrow}>{infoOpen ? '▾' : '▸'}</Text>
        </Pressable>
        {infoOpen && (
          <View style={styles.infoBox}>
            <Text selectable numberOfLines={2} style={styles.path}>
              {getRecordsFilePath()}
            </Text>
            <Pressable style={styles.boxBtn} onPress={() => void onViewRecords()}>
              <Text style={styles.boxBtnText}>查看 records.json</Text>
            </Pressable>
            <Pressable style={styles.boxBtn} onPress={() => void onDiagnostic()}>
              <Text style={styles.boxBtnText}>运行存储诊断</Text>
            </Pressable>
            {diagText !== '' && (
              <Text selectable style={styles.mono} testID="diagnostic-text">
                {diagText}
              </Text>
            )}
          </View>
        )}
      </ScrollView>

      <Modal visible={viewerOpen} animationType="slide" onRequestClose={() => setViewerOpen(false)}>
        <View style={[styles.viewer, { paddingTop: insets.top }]} testID="records-viewer">
          <View style={styles.viewerHeader}>
            <Text style={styles.viewerTitle}>records.json</Text>
            <Pressable onPress={() => setViewerOpen(false)} hitSlop={8}>
              <Text style={styles.viewerClose}>关闭</Text>
            </Pressable>
          </View>
          <FlatList
            data={viewerLines}
            keyExtractor={lineKey}
            renderItem={renderViewerLine}
            {...LONG_LIST}
            initialNumToRender={60}
            maxToRenderPerBatch={60}
            contentContainerStyle={styles.viewerBody}
            testID="records-viewer-text"
          />
        </View>
      </Modal>
    </View>
  );
}

function makeStyles(c: Readonly<ThemeColors>) {
  // The avatar's radius of 36 is half its side of 72, which makes it a circle. Where styles are
  // combined, the later one wins, so infoRow and rowDisabled just add to row. The logout text is a
  // fixed white on the danger color and does not follow the palette's text colors.
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.background },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
    column: { padding: spacing.md, paddingBottom: spacing.xxl },
    account: { alignItems: 'center', paddingVertical: spacing.lg },
    avatar: {
      width: 72,
      height: 72,
      borderRadius: 36,
      borderWidth: 2,
      borderColor: c.gold,
      backgroundColor: c.surface,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: spacing.md,
    },
    avatarText: { color: c.gold, fontSize: fontSize.lg, fontWeight: 'bold' },
    title: { color: c.textPrimary, fontSize: fontSize.xl, fontWeight: 'bold', marginBottom: spacing.sm },
    phoneLine: { color: c.textSecondary, fontSize: fontSize.sm },
    notice: { color: c.textSecondary, fontSize: fontSize.sm, textAlign: 'center' },
    primaryBtn: {
      marginTop: spacing.lg,
      paddingHorizontal: spacing.xl,
      paddingVertical: spacing.md,
      borderRadius: 24,
      backgroundColor: c.gold,
    },
    primaryBtnText: { color: c.background, fontSize: fontSize.md, fontWeight: 'bold' },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.border, marginVertical: spacing.sm },
    section: {
      color: c.gold,
      fontSize: fontSize.sm,
      fontWeight: 'bold',
      marginTop: spacing.lg,
      marginBottom: spacing.sm,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.md,
      marginBottom: spacing.xs,
      borderRadius: 8,
      backgroundColor: c.surface,
    },
    rowDisabled: { opacity: 0.6 },
    rowLabel: { color: c.textPrimary, fontSize: fontSize.md },
    rowArrow: { color: c.textMuted, fontSize: fontSize.md },
    status: { color: c.textSecondary, fontSize: fontSize.sm, paddingHorizontal: spacing.md, marginBottom: spacing.sm },
    logoutBtn: {
      marginTop: spacing.md,
      paddingVertical: spacing.md,
      borderRadius: 8,
      alignItems: 'center',
      backgroundColor: c.danger,
    },
    logoutText: { color: '#FFFFFF', fontSize: fontSize.md, fontWeight: 'bold' },
    infoRow: { marginTop: spacing.xl },
    infoBox: { padding: spacing.md, borderRadius: 8, backgroundColor: c.surfaceLight },
    path: { color: c.textSecondary, fontSize: fontSize.xs, marginBottom: spacing.sm },
    boxBtn: {
      paddingVertical: spacing.sm,
      marginBottom: spacing.sm,
      borderRadius: 6,
      borderWidth: 1,
      borderColor: c.gold,
      alignItems: 'center',
    },
    boxBtnText: { color: c.gold, fontSize: fontSize.sm },
    mono: { color: c.textPrimary, fontFamily: MONO, fontSize: fontSize.xs, marginTop: spacing.sm },
    viewer: { flex: 1, backgroundColor: c.background },
    viewerHeader: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      padding: spacing.md,
      backgroundColor: c.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.border,
    },
    viewerTitle: { color: c.gold, fontSize: fontSize.md, fontWeight: 'bold' },
    viewerClose: { color: c.gold, fontSize: fontSize.md },
    viewerBody: { padding: spacing.md },
    viewerText: { color: c.textPrimary, fontFamily: MONO, fontSize: 11 },
  });
}
