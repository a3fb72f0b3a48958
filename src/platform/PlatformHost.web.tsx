// Browser build: draws the alert dialog and the closed-app state above the app.
import React, { useEffect, useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertRequest } from './alert.types';
import type { HostPalette, PlatformHostProps } from './PlatformHost.types';
import { webAlertQueue } from './alert.impl.web';
import { webExitState } from './exit.impl.web';

/**
 * Both pieces of state mirror stores that live outside React, so code anywhere in the app can
 * raise an alert or close the app without reaching this component. A button press goes back to the
 * queue and changes nothing here; the dialog goes or changes when the queue next calls `setAlert`.
 */
export function PlatformHost({ palette }: PlatformHostProps) {
  const styles = useMemo(() => makeStyles(palette), [palette]);
  // Seeding from the current value lets the first render draw an alert that was raised before this
  // component mounted.
  const [alert, setAlert] = useState<AlertRequest | null>(webAlertQueue.current());
  const [closed, setClosed] = useState(webExitState.isClosed());
  // What `subscribe` returns is handed to React as the effect's cleanup. The empty dependency list
  // keeps one subscription for the life of the mount.
  useEffect(() => webAlertQueue.subscribe(setAlert), []);
  useEffect(() => webExitState.subscribe(setClosed), []);

  // This test comes after the hooks because React needs the same hooks to run in every render. It
  // also comes before the alert, so a waiting alert is not drawn once the app is closed.
  if (closed) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.closed]} testID="app-closed">
        <Text style={styles.closedText}>Orvane 已退出</Text>
        <Text style={styles.closedHint}>可以关闭此页面</Text>
      </View>
    );
  }
  if (!alert) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => dismiss(alert)}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" testID="alert-dialog">
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((b, i) => (
              <Pressable
                key={`${b.text}-${i}`}
                accessibilityRole="button"
                onPress={() => webAlertQueue.press(b.text)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    b.style === 'destructive' && styles.destructive,
                    b.style === 'cancel' && styles.cancel,
                  ]}
                >
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// The system back on a dialog acts like its cancel button, when it has one.
function dismiss(alert: AlertRequest) {
  // With 取消 (cancel) and 删除, back presses 取消. When no button has the cancel style nothing is
  // pressed, so the dialog stays until a button is chosen.
  const cancel = alert.buttons.find((b) => b.style === 'cancel');
  if (cancel) webAlertQueue.press(cancel.text);
}

/**
 * Built from the palette, so the caller should pass a stable palette object: a new one on each
 * render would rebuild the sheet each time.
 */
const makeStyles = (c: HostPalette) =>
  StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: '#00000099', alignItems: 'center', justifyContent: 'center', padding: 32 },
    card: { backgroundColor: c.surface, borderRadius: 12, padding: 20, minWidth: 260, maxWidth: 360, width: '100%' },
    title: { color: c.textPrimary, fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
    message: { color: c.textSecondary, fontSize: 15, lineHeight: 22, marginBottom: 8 },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
    button: { paddingVertical: 8, paddingHorizontal: 14, marginLeft: 4 },
    buttonText: { color: c.gold, fontSize: 16, fontWeight: '600' },
    destructive: { color: c.danger },
    cancel: { color: c.textSecondary },
    closed: { backgroundColor: c.background, alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
    closedText: { color: c.gold, fontSize: 22, fontWeight: 'bold', letterSpacing: 2 },
    closedHint: { color: c.textMuted, fontSize: 14, marginTop: 12 },
  });
