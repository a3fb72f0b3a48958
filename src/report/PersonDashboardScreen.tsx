// One saved person's hub: name, sex and stored pillars, and the cards that open
// the chart views, the tests, the readings, the life report and its file and
// the AI reading. The person and the chart are read again on every focus, so
// an edit in the chart entry shows on return.
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '@/app/navigation/params';
import { TitleBar } from '@/components/TitleBar';
import { getRecord } from '@/storage/records';
import { baziWxColor } from '@/theme/elementColors';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, spacing, type ThemeColors } from '@/theme/tokens';
import {
  DASHBOARD_CARDS,
  dashboardPerson,
  type CardTarget,
  type DashboardCard,
  type DashboardPerson,
} from './personDashboard';
import { generateAndShareReport } from './reportFile';

export const NOT_FOUND = '未找到该命主信息';
const PILLAR_COLUMNS = [
  ['年', 'nianZhu'],
  ['月', 'yueZhu'],
  ['日', 'riZhu'],
  ['时', 'shiZhu'],
] as const;

type Loaded = { status: 'loading' } | { status: 'missing' } | { status: 'ready'; person: DashboardPerson };

export function PersonDashboardScreen({ route, navigation }: RootScreenProps<'PersonDashboard'>) {
  const recordId = route.params?.recordId;
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' });
  // Only the newest load may set the state.
  const turn = useRef(0);

  useFocusEffect(
    useCallback(() => {
      const mine = ++turn.current;
      if (!recordId) {
        setLoaded({ status: 'missing' });
        return undefined;
      }
      setLoaded({ status: 'loading' });
      getRecord(recordId).then(
        (record) => {
          if (mine !== turn.current) return;
          const person = record ? dashboardPerson(record) : null;
          setLoaded(person ? { status: 'ready', person } : { status: 'missing' });
        },
        () => {
          if (mine === turn.current) setLoaded({ status: 'missing' });
        },
      );
      return undefined;
    }, [recordId]),
  );

  const open = useCallback(
    (card: DashboardCard, person: DashboardPerson) => {
      const target = card.target(person);
      if (target) {
        // Each target pairs a route with its own params (see CardTarget).
        const navigate = navigation.navigate as unknown as (r: CardTarget['route'], p: CardTarget['params']) => void;
        navigate.call(navigation, target.route, target.params);
        return;
      }
      const { chart, record, birthYear, birthHour } = person;
      // Not waited for: the share sheet is its only feedback, and it never rejects.
      void generateAndShareReport(chart, record.name, record.gender, birthYear, birthHour);
    },
    [navigation],
  );

  let body: React.ReactNode;
  if (loaded.status === 'loading') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.gold} testID="dashboard-loading" />
      </View>
    );
  } else if (loaded.status === 'missing') {
    body = (
      <View style={styles.center}>
        <Text style={styles.muted}>{NOT_FOUND}</Text>
      </View>
    );
  } else {
    const { record } = loaded.person;
    body = (
      <ScrollView contentContainerStyle={styles.scroll} testID="dashboard-content">
        <View style={styles.header} testID="dashboard-header">
          <View style={styles.nameRow}>
            <Text style={styles.name} testID="dashboard-name">
              {record.name}
            </Text>
            <Text style={styles.sex} testID="dashboard-sex">
              {record.gender === '男' ? '男' : '女'}
            </Text>
          </View>
          <View style={styles.pillars}>
            {PILLAR_COLUMNS.map(([label, key]) => (
              <View key={key} style={styles.pillar} testID={`dashboard-pillar-${label}`}>
                <Text style={styles.pillarLabel}>{label}</Text>
                {Array.from(typeof record[key] === 'string' ? record[key] : '').map((ch, i) => (
                  <Text key={i} style={[styles.pillarChar, { color: baziWxColor(ch, colors.gold) }]}>
                    {ch}
                  </Text>
                ))}
              </View>
            ))}
          </View>
        </View>
        <View style={styles.grid}>
          {pairs(DASHBOARD_CARDS).map((row, r) => (
            <View key={r} style={styles.row}>
              {row.map((card) => (
                <Pressable
                  key={card.title}
                  style={({ pressed }) => [styles.card, pressed && styles.pressed]}
                  onPress={() => open(card, loaded.person)}
                  accessibilityRole="button"
                  testID={`dashboard-card-${card.title}`}
                >
                  <Text style={styles.cardTitle}>{card.title}</Text>
                  <Text style={styles.cardSubtitle}>{card.subtitle}</Text>
                </Pressable>
              ))}
              {row.length === 1 ? <View style={styles.cardSpace} /> : null}
            </View>
          ))}
        </View>
      </ScrollView>
    );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="person-dashboard">
      <TitleBar />
      {body}
    </View>
  );
}

function pairs<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += 2) out.push(items.slice(i, i + 2));
  return out;
}

const GAP = spacing.sm + spacing.xs;

function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
    muted: { color: colors.textMuted, fontSize: fontSize.md, textAlign: 'center' },
    scroll: { padding: spacing.md, paddingBottom: spacing.xxl },
    header: {
      backgroundColor: colors.surface,
      borderRadius: 12,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      padding: spacing.md,
      marginBottom: spacing.md,
    },
    nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: spacing.md },
    name: { color: colors.textPrimary, fontSize: fontSize.xl, fontWeight: 'bold', marginRight: spacing.sm },
    sex: {
      color: colors.gold,
      fontSize: fontSize.sm,
      borderWidth: 1,
      borderColor: colors.gold,
      borderRadius: 4,
      paddingHorizontal: spacing.sm,
      paddingVertical: 2,
      overflow: 'hidden',
    },
    pillars: { flexDirection: 'row', justifyContent: 'space-around' },
    pillar: { alignItems: 'center', minWidth: 44 },
    pillarLabel: { color: colors.textMuted, fontSize: fontSize.sm, marginBottom: spacing.xs },
    pillarChar: { fontSize: fontSize.xxl, fontWeight: 'bold', lineHeight: 36 },
    grid: { gap: GAP },
    row: { flexDirection: 'row', gap: GAP },
    card: {
      flex: 1,
      minWidth: 0,
      backgroundColor: colors.surface,
      borderRadius: 10,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      paddingVertical: spacing.md,
      paddingHorizontal: spacing.sm + spacing.xs,
    },
    cardSpace: { flex: 1 },
    pressed: { opacity: 0.7 },
    cardTitle: { color: colors.gold, fontSize: fontSize.md, fontWeight: 'bold', marginBottom: spacing.xs },
    cardSubtitle: { color: colors.textSecondary, fontSize: fontSize.xs, lineHeight: 18 },
  });
}
