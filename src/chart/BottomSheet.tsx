// The sheet the chart entry's pickers slide up in: a dimmed backdrop, a
// rounded panel with a handle bar, at most a share of the window's height.
// The backdrop, the phone's back and the browser's back all close it.
import React, { useEffect, useEffectEvent } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@/theme/ThemeProvider';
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

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: '#00000080' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 8, marginBottom: 4, opacity: 0.6 },
});
