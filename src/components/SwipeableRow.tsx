// A list row that slides left to reveal its action buttons.
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize } from '@/theme/tokens';
import { dragOffset, shouldClaimSwipe, shouldOpenOnRelease } from './swipeLogic';

export interface SwipeAction {
  label: string;
  /** "#RRGGBB" */
  color: string;
  onPress: () => void;
}

export interface SwipeableRowProps {
  children?: React.ReactNode;
  actions: SwipeAction[];
  /** Width of each button, 64 by default. */
  btnWidth?: number;
  /** A new value closes the row if it is open (the list beneath it was reloaded). */
  closeKey?: unknown;
}

const useNativeDriver = Platform.OS !== 'web';

export function SwipeableRow({ children, actions, btnWidth = 64, closeKey }: SwipeableRowProps) {
  const { colors } = useTheme();
  const width = actions.length * btnWidth;
  const [offset] = useState(() => new Animated.Value(0));
  const open = useRef(false);
  // The responder is built once; it reads the width and the spring through refs.
  const widthRef = useRef(width);

  const springTo = (toOpen: boolean) => {
    open.current = toOpen;
    Animated.spring(offset, {
      toValue: toOpen ? -widthRef.current : 0,
      friction: 12,
      tension: 30,
      useNativeDriver,
    }).start();
  };
  const springRef = useRef(springTo);
  useLayoutEffect(() => {
    widthRef.current = width;
    springRef.current = springTo;
  });

  const shownKey = useRef(closeKey);
  useEffect(() => {
    if (shownKey.current === closeKey) return;
    shownKey.current = closeKey;
    if (open.current) springRef.current(false);
  }, [closeKey]);

  // PanResponder only stores these handlers; they read the refs during gestures.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => shouldClaimSwipe(g.dx, g.dy),
      onPanResponderMove: (_e, g) => offset.setValue(dragOffset(open.current, g.dx, widthRef.current)),
      onPanResponderRelease: (_e, g) => springRef.current(shouldOpenOnRelease(open.current, g.dx, widthRef.current)),
      onPanResponderTerminate: () => springRef.current(false),
    }),
  );

  return (
    <View style={styles.row} testID="swipeable-row">
      <View style={[styles.buttons, { width }]}>
        {actions.map((a, i) => (
          <Pressable
            key={`${a.label}-${i}`}
            accessibilityRole="button"
            style={[styles.button, { width: btnWidth, backgroundColor: a.color }]}
            onPress={() => {
              a.onPress();
              springTo(false);
            }}
          >
            <Text style={styles.label}>{a.label}</Text>
          </Pressable>
        ))}
      </View>
      <Animated.View
        testID="swipeable-row-content"
        style={[styles.content, { backgroundColor: colors.surface, transform: [{ translateX: offset }] }]}
        {...responder.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { borderRadius: 10, overflow: 'hidden' },
  buttons: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
  button: { alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF', fontWeight: 'bold', fontSize: fontSize.xs },
  content: {},
});
