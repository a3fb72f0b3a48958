// The user's own splash picture over the app at start: shown 1600 ms, then faded over 500 ms.
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Image, Platform, StyleSheet } from 'react-native';
import { useImageSource } from './useImageSource';

/**
 * Counted from mounting, the fade begins at 1600 ms and ends at about 2100 ms.
 */
export const SPLASH_SHOW_MS = 1600;
export const SPLASH_FADE_MS = 500;

/**
 * Does not unmount itself: it reports the end of the fade and leaves removal to the parent.
 */
export function UserSplash({ uri, onFinish }: { uri: string; onFinish: () => void }) {
  // The lazy initialiser creates one Animated.Value for the life of the component.
  const [opacity] = useState(() => new Animated.Value(1));
  const finish = useRef(onFinish);
  const source = useImageSource(uri);
  // Keeps the newest callback in the ref, so the timer effect need not depend on onFinish and
  // restart when it changes.
  useLayoutEffect(() => {
    finish.current = onFinish;
  });

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: SPLASH_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    // Stopping the fade on unmount reports finished as false, so onFinish is not called then.
    const timer = setTimeout(() => fade.start(({ finished }) => finished && finish.current()), SPLASH_SHOW_MS);
    return () => {
      clearTimeout(timer);
      fade.stop();
    };
  }, [opacity]);

  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.cover, { opacity }]} testID="user-splash">
      {source ? <Image source={{ uri: source }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cover: { backgroundColor: '#1A1A1A', zIndex: 900, elevation: 20 },
});
