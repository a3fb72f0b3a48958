// A list row that slides left to reveal its action buttons. A long list draws
// many rows and most are never swiped: the animated offset, the gesture
// handlers and the buttons are made when the row is first touched.
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PanResponderInstance,
} from 'react-native';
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

interface Gesture {
  offset: Animated.Value;
  responder: PanResponderInstance;
}

export function SwipeableRow({ children, actions, btnWidth = 64, closeKey }: SwipeableRowProps) {
  const { colors } = useTheme();
  const width = actions.length * btnWidth;
  const [gesture, setGesture] = useState<Gesture | null>(null);
  const open = useRef(false);
  // The responder is built once; it reads the width and the spring through refs.
  const widthRef = useRef(width);

  const springTo = (toOpen: boolean) => {
    open.current = toOpen;
    if (!gesture) return;
    Animated.spring(gesture.offset, {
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

  // A touch arms the row before any move reaches it: the move handlers below
  // are in place by the time the finger has travelled the claim distance.
  const arm = () => {
    if (gesture) return false;
    const offset = new Animated.Value(0);
    setGesture({
      offset,
      // PanResponder only stores these handlers; they read the refs during gestures.
      responder: PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => shouldClaimSwipe(g.dx, g.dy),
        onPanResponderMove: (_e, g) => offset.setValue(dragOffset(open.current, g.dx, widthRef.current)),
        onPanResponderRelease: (_e, g) => springRef.current(shouldOpenOnRelease(open.current, g.dx, widthRef.current)),
        onPanResponderTerminate: () => springRef.current(false),
      }),
    });
    return false;
  };

  return (
    <View style={styles.row} testID="swipeable-row" onStartShouldSetResponderCapture={arm}>
      {gesture ? (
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
      ) : null}
      <Animated.View
        testID="swipeable-row-content"
        style={[
          styles.content,
          { backgroundColor: colors.surface },
          gesture ? { transform: [{ translateX: gesture.offset }] } : null,
        ]}
        {...gesture?.responder.panHandlers}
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
