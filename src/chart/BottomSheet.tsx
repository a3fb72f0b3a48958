// The sheet the chart entry's pickers slide up in: a dimmed backdrop, a
// rounded panel with a handle bar, at most a share of the window's height,
// and the title row the pickers put at its top.
// The backdrop, the phone's back and the browser's back all close it.
import React, { useEffect, useEffectEvent } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, spacing } from '@/theme/tokens';
import { holdBackEntry, type BackHost } from './backEntry';

export interface BottomSheetProps {
  visible: boolean;
  onClose: () => void;
  /** Largest share of the window's height the sheet takes (0-1). */
  maxHeightRatio: number;
  /** The panel's test id; the backdrop's is this followed by "-backdrop". */
  testID: string;
  children?: React.ReactNode;
}

/** While `visible`, the browser's back calls `onClose` (the phone's back reaches the modal itself). */
export function useBrowserBackClose(visible: boolean, onClose: () => void): void {
  const close = useEffectEvent(onClose);
  useEffect(() => {
    if (!visible || Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    return holdBackEntry(window as unknown as BackHost, () => close());
  }, [visible]);
}

export function BottomSheet({ visible, onClose, maxHeightRatio, testID, children }: BottomSheetProps) {
  const { colors } = useTheme();
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  useBrowserBackClose(visible, onClose);
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
          accessibilityLabel="关闭"
          testID={`${testID}-backdrop`}
        />
        <View
          style={[
            styles.sheet,
            { maxHeight: height * maxHeightRatio, paddingBottom: 16 + bottom, backgroundColor: colors.surface },
          ]}
          testID={testID}
        >
          <View style={[styles.handle, { backgroundColor: colors.textMuted }]} />
          {children}
        </View>
      </View>
    </Modal>
  );
}

export interface SheetHeaderProps {
  title: string;
  onConfirm: () => void;
  /** "确定" greyed out and inert. */
  confirmDisabled?: boolean;
  /** With it, "取消" stands at the left and the title in the middle; without, the title at the left. */
  onCancel?: () => void;
  /** The buttons are `${testID}-cancel` and `${testID}-confirm`. */
  testID: string;
}

export function SheetHeader({ title, onConfirm, confirmDisabled, onCancel, testID }: SheetHeaderProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.header, { borderBottomColor: colors.border }]}>
      {onCancel ? (
        <Pressable onPress={onCancel} accessibilityRole="button" hitSlop={8} testID={`${testID}-cancel`}>
          <Text style={[styles.action, { color: colors.textSecondary }]}>取消</Text>
        </Pressable>
      ) : null}
      <Text style={[styles.title, !onCancel && styles.titleLeft, { color: colors.textPrimary }]} numberOfLines={1}>
        {title}
      </Text>
      <Pressable
        onPress={onConfirm}
        disabled={confirmDisabled}
        accessibilityRole="button"
        aria-disabled={confirmDisabled}
        hitSlop={8}
        testID={`${testID}-confirm`}
      >
        <Text style={[styles.action, styles.bold, { color: confirmDisabled ? colors.textMuted : colors.gold }]}>
          确定
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: fontSize.lg, fontWeight: 'bold' },
  titleLeft: { flex: 1, marginRight: spacing.md },
  action: { fontSize: fontSize.md },
  bold: { fontWeight: 'bold' },
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: '#00000080' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 8, marginBottom: 4, opacity: 0.6 },
});
