// Pasted lines of name, sex and birth date become saved people in one go.
import React, { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '@/app/navigation/params';
import { SubPageHeader } from '@/components/SubPageHeader';
import { showAlert } from '@/platform/alert';
import { createRecord } from '@/storage/records';
import { fontSize, spacing, useTheme, type ThemeColors } from '@/theme';
import { TEMPLATE_TEXT, parseInput, recordOfRow, type BatchImportRow } from './batchImport';

const HELP = [
  '每行一条记录，格式：',
  '姓名 性别 出生年月日',
  '',
  '示例：',
  '张三 男 1990-08-15',
  '李四 女 1985/03/22',
  '',
  '说明：日期按「公历（阳历）」解析；若生日为农历，请先换算为公历再填写。',
].join('\n');

export function BatchImportScreen({ navigation }: RootScreenProps<'BatchImport'>) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const [city, setCity] = useState('');
  const [rows, setRows] = useState<BatchImportRow[] | null>(null);
  const [importing, setImporting] = useState(false);
  const validRows = useMemo(() => (rows ?? []).filter((r) => r.valid), [rows]);

  const runImport = async () => {
    if (importing || validRows.length === 0) return;
    setImporting(true);
    let ok = 0;
    let failed = 0;
    for (const row of validRows) {
      try {
        await createRecord(recordOfRow(row, city));
        ok++;
      } catch {
        failed++;
      }
    }
    setImporting(false);
    showAlert('导入完成', `成功 ${ok} 条${failed > 0 ? `，失败 ${failed} 条` : ''}`, [
      { text: '确定', onPress: () => navigation.goBack() },
    ]);
  };

  const close = (
    <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" hitSlop={8}>
      <Text style={styles.close}>✕</Text>
    </Pressable>
  );

  const form = (
    <View>
      <Text style={styles.label}>粘贴数据</Text>
      <Text style={styles.help}>{HELP}</Text>
      <Text style={styles.label}>出生城市（可选，应用到全部记录）</Text>
      <TextInput
        style={styles.input}
        value={city}
        onChangeText={setCity}
        placeholder="如：西安市"
        placeholderTextColor={colors.textMuted}
        testID="batch-city"
      />
      <Pressable style={styles.secondary} onPress={() => setText(TEMPLATE_TEXT)} accessibilityRole="button">
        <Text style={styles.secondaryText}>填入示例模板</Text>
      </Pressable>
      <TextInput
        style={[styles.input, styles.area]}
        value={text}
        onChangeText={setText}
        multiline
        textAlignVertical="top"
        placeholder="在此粘贴数据..."
        placeholderTextColor={colors.textMuted}
        testID="batch-text"
      />
      <Pressable style={styles.secondary} onPress={() => setRows(parseInput(text))} accessibilityRole="button">
        <Text style={styles.secondaryText}>解析预览</Text>
      </Pressable>
      {rows && rows.length > 0 ? (
        <Text style={styles.summary}>
          共 {rows.length} 条，可导入 {validRows.length} 条
        </Text>
      ) : null}
    </View>
  );

  const footer =
    rows && rows.length > 0 ? (
      <Pressable
        style={[styles.button, (validRows.length === 0 || importing) && styles.buttonOff]}
        onPress={runImport}
        disabled={validRows.length === 0 || importing}
        accessibilityRole="button"
        testID="batch-import"
      >
        <Text style={styles.buttonText}>{importing ? '导入中...' : `确认导入 ${validRows.length} 条`}</Text>
      </Pressable>
    ) : null;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="batch-import-screen">
      <SubPageHeader title="批量导入" right={close} />
      <FlatList
        data={rows && rows.length > 0 ? rows : []}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item }) => <RowCard row={item} styles={styles} />}
        ListHeaderComponent={form}
        ListFooterComponent={footer}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

type Styles = ReturnType<typeof makeStyles>;

const RowCard = React.memo(function RowCard({ row, styles }: { row: BatchImportRow; styles: Styles }) {
  const date = row.birthDate ? row.birthDate.slice(0, row.birthDate.indexOf('T')) : '-';
  return (
    <View style={styles.card} testID="batch-row">
      <View style={styles.cardRow}>
        <Text style={styles.name} numberOfLines={1}>
          {row.name}
        </Text>
        <Text style={styles.cell}>{row.gender}</Text>
        <Text style={styles.cell}>{date}</Text>
        <Text style={[styles.mark, row.valid ? styles.ok : styles.bad]}>{row.valid ? '✓' : '✗'}</Text>
      </View>
      {row.error ? <Text style={styles.error}>{row.error}</Text> : null}
    </View>
  );
});

function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    scroll: { padding: spacing.md, paddingBottom: spacing.xl },
    close: { color: colors.gold, fontSize: fontSize.lg },
    label: { color: colors.textPrimary, fontSize: fontSize.sm, fontWeight: 'bold', marginTop: spacing.sm },
    help: { color: colors.textMuted, fontSize: fontSize.xs, lineHeight: 18, marginVertical: spacing.xs },
    input: {
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 8,
      paddingHorizontal: spacing.sm + 4,
      paddingVertical: spacing.sm,
      color: colors.textPrimary,
      fontSize: fontSize.sm,
      marginTop: spacing.xs,
    },
    area: { minHeight: 140 },
    secondary: {
      borderWidth: 1,
      borderColor: colors.gold,
      borderRadius: 8,
      paddingVertical: spacing.sm,
      alignItems: 'center',
      marginTop: spacing.sm,
    },
    secondaryText: { color: colors.gold, fontSize: fontSize.sm },
    summary: { color: colors.textSecondary, fontSize: fontSize.sm, marginVertical: spacing.sm },
    card: {
      backgroundColor: colors.surface,
      borderRadius: 8,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      padding: spacing.sm + 2,
      marginBottom: spacing.xs,
    },
    cardRow: { flexDirection: 'row', alignItems: 'center' },
    name: { flex: 1, color: colors.textPrimary, fontSize: fontSize.sm },
    cell: { color: colors.textSecondary, fontSize: fontSize.sm, marginLeft: spacing.sm },
    mark: { fontSize: fontSize.md, marginLeft: spacing.sm, width: 18, textAlign: 'center' },
    ok: { color: colors.success },
    bad: { color: colors.danger },
    error: { color: colors.danger, fontSize: fontSize.xs, marginTop: 2 },
    button: {
      backgroundColor: colors.gold,
      borderRadius: 10,
      paddingVertical: spacing.md,
      alignItems: 'center',
      marginTop: spacing.md,
    },
    buttonOff: { backgroundColor: `${colors.gold}60` },
    buttonText: { color: colors.background, fontSize: fontSize.md, fontWeight: 'bold' },
  });
}
