// The person picker's sheet: a title, "关闭" and the saved people, sliding up
// from the bottom.
import React, { useCallback } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fixedRows, LONG_LIST } from '@/components/longList';
import type { PersonRecord } from '@/person/schema';
import { fontSize, perPalette, spacing, type ThemeColors } from '@/theme';
import { PickerRow } from './PickerRow';
import { PICKER_ROW_HEIGHT } from './pickerRowText';
import type { PickerSheetProps } from './pickerSheetProps';

/**
 * Lets the list place rows without measuring them, so PICKER_ROW_HEIGHT must be the height a row
 * really has, border included. With rows 60 high, row 5 would begin at 300.
 */
const rowLayout = fixedRows(PICKER_ROW_HEIGHT);
/**
 * The id is the row's key, so no two people in the list may share one.
 */
const rowKey = (r: PersonRecord) => r.id;
// The sheet is at most seven tenths of the screen: about nine rows show at its opening.
const FIRST_ROWS = 10;
const stylesFor = perPalette(makeStyles);

/**
 * A choice only goes to onChoose; the sheet never closes itself, and visible stays with the
 * parent. onClose is called from the close button and from the modal's own request, such as
 * Android's back button. FIRST_ROWS stands after the LONG_LIST spread so that it wins over a value
 * set there.
 */
export function PickerSheet({ visible, onClose, list, colors, onChoose }: PickerSheetProps) {
  const styles = stylesFor(colors);
  // Follows rotation and resizing: a window 800 high caps the sheet at 560, bottom padding
  // included.
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  // A new renderItem makes the list draw its rows again, so it changes only with onChoose or
  // colors. PersonPicker's choose in turn changes with its onSelect.
  const renderItem = useCallback(
    ({ item }: { item: PersonRecord }) => <PickerRow item={item} colors={colors} onChoose={onChoose} />,
    [onChoose, colors],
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

/**
 * The list does not grow but may shrink: with few people the sheet is only as tall as its rows,
 * with many the list gives way to maxHeight and scrolls. The sheet's hidden overflow clips its
 * content to the rounded corners.
 */
function makeStyles(c: Readonly<ThemeColors>) {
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
