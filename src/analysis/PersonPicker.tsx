// The bottom sheet in which the analysis screens choose one saved person. The
// list is reloaded at every opening; until it arrives the last one stays.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { showAlert } from '@/platform/alert';
import { fixedRows, LONG_LIST } from '@/components/longList';
import { getRecord, listPeople } from '@/storage/records';
import type { PersonRecord } from '@/person/schema';
import { recordUsage } from '@/storage/usage';
import { fontSize, spacing, useTheme, type ThemeColors } from '@/theme';
import { PickerRow } from './PickerRow';
import { PICKER_ROW_HEIGHT } from './pickerRowText';

export interface PersonPickerProps {
  visible: boolean;
  onClose: () => void;
  onSelect: (record: PersonRecord) => void;
}

const rowLayout = fixedRows(PICKER_ROW_HEIGHT);
const rowKey = (r: PersonRecord) => r.id;
// The sheet is at most seven tenths of the screen: about nine rows show at its opening.
const FIRST_ROWS = 10;

export function PersonPicker({ visible, onClose, onSelect }: PersonPickerProps) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const [list, setList] = useState<readonly PersonRecord[]>([]);
  // Only the newest load may replace the list.
  const loadSeq = useRef(0);
  // Whether the sheet is open now, for answers that arrive after a tap.
  const shown = useRef(false);
  const checking = useRef(false);

  const reload = useCallback(() => {
    const seq = ++loadSeq.current;
    listPeople()
      .then((next) => {
        if (seq === loadSeq.current) setList(next);
      })
      .catch(() => {
        // An unreadable records.json keeps the list of the last opening.
      });
  }, []);

  useEffect(() => {
    shown.current = visible;
    if (visible) reload();
    return () => {
      shown.current = false;
    };
  }, [visible, reload]);

  const choose = useCallback(
    async (row: PersonRecord) => {
      if (checking.current) return;
      checking.current = true;
      // The list may be older than the store: a person deleted meanwhile is
      // not handed over, and an edited one is handed over as it is now.
      let current: PersonRecord | null;
      try {
        current = await getRecord(row.id);
      } catch {
        current = row; // the store cannot be read: the copy the user saw is all there is
      } finally {
        checking.current = false;
      }
      if (!shown.current) return;
      if (!current) {
        showAlert('提示', `“${row.name || '未命名'}”已被删除，请重新选择`);
        reload();
        return;
      }
      recordUsage(current.id).catch(() => undefined);
      onSelect(current);
    },
    [onSelect, reload],
  );

  const renderItem = useCallback(
    ({ item }: { item: PersonRecord }) => <PickerRow item={item} colors={colors} onChoose={choose} />,
    [choose, colors],
  );

  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <View
          style={[styles.sheet, { maxHeight: height * 0.7, paddingBottom: bottom + spacing.sm }]}
          testID="person-picker"
        >
          <View style={styles.header}>
            <Text style={styles.title}>选择命主</Text>
            <Pressable onPress={onClose} accessibilityRole="button" hitSlop={8} testID="person-picker-close">
              <Text style={styles.close}>关闭</Text>
            </Pressable>
          </View>
          <FlatList
            data={list}
            keyExtractor={rowKey}
            style={styles.list}
            ListEmptyComponent={<Text style={styles.empty}>暂无记录</Text>}
            renderItem={renderItem}
            getItemLayout={rowLayout}
            {...LONG_LIST}
            initialNumToRender={FIRST_ROWS}
          />
        </View>
      </View>
    </Modal>
  );
}

function makeStyles(c: ThemeColors) {
  return StyleSheet.create({
    overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.6)' },
    sheet: { backgroundColor: c.surface, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm + 4,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.border,
    },
    title: { fontSize: fontSize.lg, fontWeight: 'bold', color: c.textPrimary },
    close: { fontSize: fontSize.md, color: c.gold },
    list: { flexGrow: 0, flexShrink: 1 },
    empty: { textAlign: 'center', padding: spacing.lg, fontSize: fontSize.sm, color: c.textMuted },
  });
}
