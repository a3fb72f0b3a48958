// A screen whose code is fetched the first time it is opened, so the browser
// build's first load carries only the tabs. Until it arrives the page shows a
// spinner in the theme's colours; a failed fetch offers a retry.
import React, { Component, Suspense, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, spacing } from '@/theme/tokens';

export const LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';
export const RETRY_TEXT = '重试';

/** Marks a failed fetch of a screen's code, so the screen's own errors pass on untouched. */
class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'ScreenLoadError';
  }
}

export function ScreenLoading() {
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="screen-loading">
      <ActivityIndicator size="large" color={colors.gold} />
    </View>
  );
}

function ScreenLoadFailed({ onRetry }: { onRetry(): void }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="screen-load-failed">
      <Text style={[styles.message, { color: colors.textSecondary }]}>{LOAD_FAILED_TEXT}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={[styles.retry, { borderColor: colors.gold }]}
        testID="screen-load-retry"
      >
        <Text style={[styles.retryText, { color: colors.gold }]}>{RETRY_TEXT}</Text>
      </Pressable>
    </View>
  );
}

class LoadFailureBoundary extends Component<{ onRetry(): void; children: ReactNode }, { error: unknown }> {
  state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return <ScreenLoadFailed onRetry={this.props.onRetry} />;
  }
}

type Loader<M> = () => Promise<M>;

interface Fetch {
  promise: Promise<unknown> | null;
  value: unknown;
}

// One fetch per module, shared by its screens and the preload; a failed one
// may be tried again.
const fetches = new WeakMap<Loader<unknown>, Fetch>();

function fetchOf(load: Loader<unknown>): Fetch {
  let f = fetches.get(load);
  if (!f) {
    f = { promise: null, value: undefined };
    fetches.set(load, f);
  }
  return f;
}

/** Fetches a module of screens once; resolves at once when it is already here. */
export function fetchScreens<M>(load: Loader<M>): Promise<M> {
  const f = fetchOf(load);
  if (f.value !== undefined) return Promise.resolve(f.value as M);
  f.promise ??= load().then(
    (m) => {
      f.value = m;
      return m;
    },
    (e: unknown) => {
      f.promise = null;
      throw new ScreenLoadError(e);
    },
  );
  return f.promise as Promise<M>;
}

/** A screen loaded on demand: it keeps the props of the component it draws. */
export type OnDemandScreen<C> = C & { readonly displayName: string };

/**
 * The named screen of a module that is fetched when the screen is first drawn.
 * The `import()` must be written out in place so the bundler gives the module
 * its own file.
 */
export function onDemand<M extends Record<K, React.ComponentType<any>>, K extends keyof M & string>(
  load: Loader<M>,
  name: K,
): OnDemandScreen<M[K]> {
  type Screen = M[K];
  const arrived = (): Screen | null => {
    const m = fetchOf(load).value as M | undefined;
    return m ? m[name] : null;
  };
  const fetchScreen = () => fetchScreens(load).then((m) => ({ default: m[name] }));
  let Lazy = React.lazy(fetchScreen);

  function OnDemand(props: React.ComponentProps<Screen>) {
    // Code that has arrived is drawn at once. The choice holds for the life of
    // this page, so the screen is never mounted twice.
    const [ready] = useState(arrived);
    const [attempt, setAttempt] = useState(0);
    if (ready) {
      const Ready = ready as React.ComponentType<any>;
      return <Ready {...props} />;
    }
    const retry = () => {
      // A lazy component remembers its failure: a fresh one fetches again.
      Lazy = React.lazy(fetchScreen);
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailureBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<ScreenLoading />}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  OnDemand.displayName = `OnDemand(${name})`;
  return OnDemand as unknown as OnDemandScreen<Screen>;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  message: { fontSize: fontSize.md, textAlign: 'center', marginBottom: spacing.md },
  retry: { borderWidth: 1, borderRadius: 8, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  retryText: { fontSize: fontSize.md },
});
