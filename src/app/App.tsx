// The root: the agreement gate, then the themed main tree. The platform host
// draws last so web alerts and the closed state lie above everything, in the
// palette of what they cover.
import React, { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PlatformHost } from '@/platform/PlatformHost';
import { AGREEMENT_VERSION, loadAgreementAccepted } from '@/storage/settings';
import { ThemeProvider, useTheme } from '@/theme/ThemeProvider';
import { darkColors } from '@/theme/tokens';
import { AppContent } from './AppContent';
import { AgreementScreen } from './screens/AgreementScreen';

export function App() {
  const [read, setRead] = useState(false);
  const [accepted, setAccepted] = useState(false);

  useEffect(() => {
    let alive = true;
    loadAgreementAccepted()
      .then(
        (a) => {
          if (alive && a.accepted && a.version >= AGREEMENT_VERSION) setAccepted(true);
        },
        () => undefined,
      )
      .finally(() => {
        if (alive) setRead(true);
      });
    return () => {
      alive = false;
    };
  }, []);

  return (
    <SafeAreaProvider>
      {read && !accepted ? (
        <>
          <AgreementScreen onAgreed={() => setAccepted(true)} />
          {/* Dialogs of the agreement are dark like it. */}
          <PlatformHost palette={darkColors} />
        </>
      ) : (
        <ThemeProvider>
          <AppContent />
          <ThemedPlatformHost />
        </ThemeProvider>
      )}
    </SafeAreaProvider>
  );
}

function ThemedPlatformHost() {
  return <PlatformHost palette={useTheme().colors} />;
}

export default App;
