// The main tree: starts the stores, shows the user's splash and today's
// birthdays, and holds the navigator and the toast.
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { ToastProvider } from '@/components/ToastProvider';
import { BirthdayAlertModal } from '@/tools/BirthdayAlertModal';
import type { BirthdayHit } from '@/tools/birthdays';
import { pickSplashUri } from '@/settings/splash';
import { UserSplash } from '@/settings/UserSplash';
import { loadSortMode } from '@/storage/settings';
import { preloadRecords } from '@/storage/records';
import { preloadUsageStats } from '@/storage/usage';
import { useTheme } from '@/theme/ThemeProvider';
import { AppNavigator } from './navigation/AppNavigator';
import { laterModule } from './navigation/routes';

/**
 * Counted from the mount of the main tree, not from the agreement; a tree unmounted after 1000 ms
 * has its timer cleared and never runs the check.
 */
export const BIRTHDAY_CHECK_DELAY_MS = 1500;

const ignore = () => undefined;

/**
 * A failed read of the sort mode must not stop the preloads, so it is caught on its own and both
 * still start.
 */
async function startStores(): Promise<void> {
  try {
    // The settings store owns the sort mode; reading it first means the first
    // sorted list uses the stored one.
    await loadSortMode();
  } catch {
    // keeps "created"
  }
  // Neither preload is awaited: they run side by side, and a failure of one is dropped without
  // touching the other.
  preloadRecords().catch(ignore);
  preloadUsageStats().catch(ignore);
}

/**
 * One shared array, so the modal gets the same reference on each render while there are no hits.
 */
const NO_HITS: BirthdayHit[] = [];

export function AppContent() {
  const { theme, colors } = useTheme();
  // Null keeps the alert closed. A list stored here is never empty, since the timer below checks
  // the length first.
  const [hits, setHits] = useState<BirthdayHit[] | null>(null);
  const [splashUri, setSplashUri] = useState<string | null>(null);

  useEffect(() => {
    // Clearing the timer cannot stop a lookup already under way, so late results check this flag
    // before setting state.
    let alive = true;
    startStores().catch(ignore);
    pickSplashUri().then((uri) => {
      if (alive && uri) setSplashUri(uri);
    }, ignore);
    const timer = setTimeout(() => {
      (async () => {
        const { findTodayBirthdays, isBirthdayDismissedToday } = await laterModule();
        if (await isBirthdayDismissedToday()) return;
        const found = await findTodayBirthdays();
        if (alive && found.length > 0) setHits(found);
      })().catch(ignore);
    }, BIRTHDAY_CHECK_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, []);

  // Closes first and stores afterwards, so a slow or failing write cannot hold the alert open.
  const closeBirthdays = useCallback((dismissToday: boolean) => {
    setHits(null);
    if (dismissToday) {
      laterModule()
        .then((m) => m.dismissBirthdayToday())
        .catch(ignore);
    }
  }, []);

  return (
    <ToastProvider>
      <View style={[styles.root, { backgroundColor: colors.background }]}>
        <StatusBar style={theme === 'dark' ? 'light' : 'dark'} />
        <AppNavigator />
        <BirthdayAlertModal visible={hits !== null} hits={hits ?? NO_HITS} onClose={closeBirthdays} />
        {splashUri ? <UserSplash uri={splashUri} onFinish={() => setSplashUri(null)} /> : null}
      </View>
    </ToastProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
