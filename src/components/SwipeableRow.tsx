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

type Handlers = PanResponderInstance['panHandlers'];
// Every responder callback a PanResponder answers; the row passes each on to
// its PanResponder, made at the first of them (a finger put down).
const HANDLER_NAMES = [
  'onStartShouldSetResponderCapture',
  'onStartShouldSetResponder',
  'onMoveShouldSetResponderCapture',
  'onMoveShouldSetResponder',
  'onResponderGrant',
  'onResponderReject',
  'onResponderStart',
  'onResponderMove',
  'onResponderEnd',
  'onResponderRelease',
  'onResponderTerminate',
  'onResponderTerminationRequest',
] as const satisfies readonly (keyof Handlers)[];

export function SwipeableRow({ children, actions, btnWidth = 64, closeKey }: SwipeableRowProps) {
  const { colors } = useTheme();
  const width = actions.length * btnWidth;
  // Made at the first touch; the state only tells the row to draw its buttons and offset.
  const gestureRef = useRef<Gesture | null>(null);
  const [gesture, setGesture] = useState<Gesture | null>(null);
  const open = useRef(false);
  // The responder is built once; it reads the width and the spring through refs.
  const widthRef = useRef(width);

  const springTo = (toOpen: boolean) => {
    open.current = toOpen;
    const g = gestureRef.current;
    if (!g) return;
    Animated.spring(g.offset, {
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

  // Plain forwarding functions stand in until the first touch, which makes the
  // PanResponder at once, so that very touch is already its gesture.
  const [handlers] = useState(() => {
    const ensure = (): Gesture => {
      if (!gestureRef.current) {
        const offset = new Animated.Value(0);
        gestureRef.current = {
          offset,
          // PanResponder only stores these handlers; they read the refs during gestures.
          responder: PanResponder.create({
            onMoveShouldSetPanResponder: (_e, g) => shouldClaimSwipe(g.dx, g.dy),
            onPanResponderMove: (_e, g) => offset.setValue(dragOffset(open.current, g.dx, widthRef.current)),
            onPanResponderRelease: (_e, g) =>
              springRef.current(shouldOpenOnRelease(open.current, g.dx, widthRef.current)),
            onPanResponderTerminate: () => springRef.current(false),
          }),
        };
        setGesture(gestureRef.current);
      }
      return gestureRef.current;
    };
    const out: Record<string, (...args: never[]) => unknown> = {};
    for (const name of HANDLER_NAMES) {
      out[name] = (...args: never[]) => {
        const g = name === 'onStartShouldSetResponderCapture' ? ensure() : gestureRef.current;
        const h = g?.responder.panHandlers[name] as ((...a: never[]) => unknown) | undefined;
        return h ? h(...args) : false;
      };
    }
    return out as unknown as Handlers;
  });

  return (
    <View style={styles.row} testID="swipeable-row">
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
        {...handlers}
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
