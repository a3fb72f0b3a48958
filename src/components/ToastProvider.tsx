// A short message at the bottom of the screen, one at a time, above everything.
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, spacing } from '@/theme/tokens';

export const TOAST_FADE_IN_MS = 200;
export const TOAST_VISIBLE_MS = 1500;
export const TOAST_FADE_OUT_MS = 300;

export interface Toast {
  show(message: string): void;
}

const NO_TOAST: Toast = Object.freeze({ show() {} });
const ToastContext = createContext<Toast>(NO_TOAST);

// A small opacity fade; the JS driver keeps its progress readable everywhere.
const useNativeDriver = false;

export function ToastProvider({ children }: { children?: React.ReactNode }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [message, setMessage] = useState('');
  const [visible, setVisible] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  const show = useCallback(
    (text: string) => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
      setMessage(text);
      setVisible(true);
      Animated.timing(opacity, { toValue: 1, duration: TOAST_FADE_IN_MS, useNativeDriver }).start();
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        Animated.timing(opacity, { toValue: 0, duration: TOAST_FADE_OUT_MS, useNativeDriver }).start(({ finished }) => {
          // A new show cuts the fade short; only a completed fade hides.
          if (finished) setVisible(false);
        });
      }, TOAST_VISIBLE_MS);
    },
    [opacity],
  );

  const value = useMemo<Toast>(() => ({ show }), [show]);

  return (
    <ToastContext.Provider value={value}>
      {children}
      {visible ? (
        <Animated.View
          pointerEvents="none"
          testID="toast"
          style={[styles.toast, { bottom: insets.bottom + 16, backgroundColor: colors.textPrimary + 'E0', opacity }]}
        >
          <Text style={[styles.text, { color: colors.background }]}>{message}</Text>
        </Animated.View>
      ) : null}
    </ToastContext.Provider>
  );
}

/** The toast of the nearest ToastProvider; outside one, show does nothing. */
export function useToast(): Toast {
  return useContext(ToastContext);
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    left: spacing.xxl,
    right: spacing.xxl,
    borderRadius: 8,
    paddingVertical: spacing.sm + 2,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    zIndex: 10000,
    elevation: 10,
  },
  text: { fontSize: fontSize.sm, textAlign: 'center' },
});
