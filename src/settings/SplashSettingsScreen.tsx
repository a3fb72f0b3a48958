// The user's own start-up pictures: the two switches, the import and the list.
import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '@/app/navigation/params';
import { SubPageHeader } from '@/components/SubPageHeader';
import { ThemedSwitch } from '@/components/ThemedSwitch';
import { useToast } from '@/components/ToastProvider';
import { fontSize, spacing, useTheme, type ThemeColors } from '@/theme';
import {
  getOrvRootPath,
  getSplashImagesPath,
  getSplashSettings,
  importImages,
  listSplashImages,
  removeSplashImage,
  setSplashEnabled,
  setSplashRandom,
  type SplashImage,
  type SplashImageSettings,
} from './splash';
import { useImageSource } from './useImageSource';

/**
 * Keeps a copy of the stored settings and the picture list in state and shows a spinner until the
 * settings are read. The switches update that copy first and store afterwards, while importing and
 * deleting change the storage first and then read everything again through reload.
 */
export function SplashSettingsScreen(_props: RootScreenProps<'SplashSettings'>) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const toast = useToast();
  // Null means not loaded yet, which is a different thing from a loaded setting that is off.
  const [settings, setSettings] = useState<SplashImageSettings | null>(null);
  const [images, setImages] = useState<SplashImage[]>([]);
  // Disables the import button, swaps its caption for a spinner and keeps runImport from starting
  // twice.
  const [importing, setImporting] = useState(false);

  // Reads the settings and the pictures one after the other and puts each into state as it
  // arrives. It also returns both, because a caller that awaits it still holds the state values of
  // its own render and would otherwise decide on old data. The empty dependency list keeps its
  // identity stable, so the focus effect below does not run again on each render.
  const reload = useCallback(async () => {
    const s = await getSplashSettings();
    setSettings(s);
    const list = await listSplashImages();
    setImages(list);
    return { s, list };
  }, []);

  // Runs on each focus and not just on mount, so changes made while another page was in front are
  // picked up on return.
  useFocusEffect(
    useCallback(() => {
      // The effect callback must return nothing or a cleanup function, so the promise is not
      // returned. A failed reload is swallowed and leaves in place whatever state had been set.
      reload().catch(() => undefined);
    }, [reload]),
  );

  // Handles the main switch, with a guard on one direction: switching on needs at least one
  // picture, while switching off is allowed with none.
  const toggleEnabled = async (on: boolean) => {
    if (!settings) return;
    // Returning before setSettings leaves the value passed to the switch at false, so a refused
    // switch stays off.
    if (on && images.length === 0) {
      toast.show('请先添加图片');
      return;
    }
    // Shown before it is stored, so the switch and the 随机显示 row below it respond without waiting
    // for the write.
    setSettings({ ...settings, enabled: on });
    try {
      await setSplashEnabled(on);
      toast.show(on ? '已启用个人启动图' : '已恢复默认启动图');
    } catch {
      toast.show('保存失败，请稍后重试');
    }
  };

  // Same order as toggleEnabled, but a success gives no toast. It needs no picture check because
  // its row is rendered only while the personal picture is enabled.
  const toggleRandom = (on: boolean) => {
    if (!settings) return;
    setSettings({ ...settings, random: on });
    setSplashRandom(on).catch(() => toast.show('保存失败，请稍后重试'));
  };

  // Expects importImages to report its outcome in the result object, with added as a count and
  // error as a text for the toast.
  const runImport = async () => {
    // Covers a second press that arrives before the disabled button has been rendered with the new
    // state.
    if (importing) return;
    setImporting(true);
    const result = await importImages();
    setImporting(false);
    // A result with at least one added picture counts as a success and refreshes the list. With
    // nothing added and no error, as when there was nothing to import, no toast appears.
    if (result.added > 0) {
      toast.show(`已导入 ${result.added} 张图片`);
      // The pictures are already imported here, so a failed refresh does not turn the success into
      // an error message.
      await reload().catch(() => undefined);
    } else if (result.error) {
      toast.show(`导入失败：${result.error}`);
    }
  };

  // Deletes by name, reads everything again, and switches the personal picture off once none is
  // left. This keeps the rule that toggleEnabled enforces from the other side: enabled goes
  // together with at least one picture.
  const remove = async (name: string) => {
    try {
      await removeSplashImage(name);
      // Uses the values reload returns, since images and settings in this closure still describe
      // the moment before the deletion.
      const { s, list } = await reload();
      // Deleting one of two pictures leaves a list of length 1 and the switch untouched. Deleting
      // the last one gives length 0, and an enabled setting is then stored as false.
      if (list.length === 0 && s.enabled) {
        await setSplashEnabled(false);
        // reload has just put s into state with enabled still true, so the state has to be
        // corrected along with the stored value.
        setSettings({ ...s, enabled: false });
      }
      toast.show('已删除');
    } catch {
      toast.show('删除失败，请稍后重试');
    }
  };

  // This return comes after all the hooks above, as React needs them called in the same order on
  // every render. Past this point settings is not null, so the page below can read its fields
  // directly.
  if (!settings) {
    return (
      <View style={[styles.page, { paddingTop: insets.top }]}>
        <SubPageHeader title="启动图设置" />
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.gold} testID="splash-loading" />
        </View>
      </View>
    );
  }

  // The rows are keyed by img.name, which is also what remove receives, so names must be unique
  // within the list.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="splash-settings-screen">
      <SubPageHeader title="启动图设置" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={styles.lead}>用你的照片作为启动画面</Text>
        <View style={styles.card}>
          <View style={styles.row}>
            <View style={styles.rowText}>
              <Text style={styles.rowTitle}>使用个人启动图</Text>
              <Text style={styles.rowDesc}>关闭时恢复默认Orvane启动画面</Text>
            </View>
            <ThemedSwitch value={settings.enabled} onValueChange={toggleEnabled} testID="splash-enabled" />
          </View>
          {settings.enabled ? (
            <View style={[styles.row, styles.rowDivider]}>
              <View style={styles.rowText}>
                <Text style={styles.rowTitle}>随机显示</Text>
                <Text style={styles.rowDesc}>每次启动随机挑一张；关闭则固定使用第一张</Text>
              </View>
              <ThemedSwitch value={settings.random} onValueChange={toggleRandom} testID="splash-random" />
            </View>
          ) : null}
        </View>
        <Pressable
          style={styles.button}
          onPress={runImport}
          disabled={importing}
          accessibilityRole="button"
          testID="splash-import"
        >
          {importing ? (
            <ActivityIndicator size="small" color={colors.background} />
          ) : (
            <Text style={styles.buttonText}>从手机选择图片</Text>
          )}
        </Pressable>
        <Text style={styles.note}>
          图片将从手机相册/文件中选择，仅保存到Orvane私有目录，不会扫描你手机里的其它文件。
        </Text>
        <View style={styles.card}>
          <Text style={styles.listHead}>已添加图片（{images.length}）</Text>
          {images.length === 0 ? (
            <Text style={styles.rowDesc}>还没有图片，点击上方按钮添加</Text>
          ) : (
            images.map((img) => (
              <View key={img.name} style={styles.imageRow} testID={`splash-image-${img.name}`}>
                <Thumbnail uri={img.uri} style={styles.thumb} />
                <Text style={styles.imageName} numberOfLines={1}>
                  {img.name}
                </Text>
                <Pressable onPress={() => remove(img.name)} accessibilityRole="button" hitSlop={8}>
                  <Text style={styles.delete}>删除</Text>
                </Pressable>
              </View>
            ))
          )}
        </View>
        <Text style={styles.path}>图片目录：{getSplashImagesPath()}</Text>
        <Text style={styles.path}>Orvane数据根目录：{getOrvRootPath()}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * A component of its own because useImageSource is a hook: called inside the images.map above, the
 * number of hook calls would change with the number of pictures.
 */
function Thumbnail({ uri, style }: { uri: string; style: object }) {
  const source = useImageSource(uri);
  // Until there is a source, a plain view with the same style holds the place, so the row keeps
  // its height and the name does not shift.
  return source ? <Image source={{ uri: source }} style={style} resizeMode="cover" /> : <View style={style} />;
}

/**
 * The thumbnail style sets a background colour, which makes the placeholder visible as a grey or
 * tinted square of 44 by 44.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    scroll: { padding: spacing.md, paddingBottom: spacing.xl },
    lead: { color: colors.gold, fontSize: fontSize.md, fontWeight: 'bold', marginBottom: spacing.sm },
    card: {
      backgroundColor: colors.surface,
      borderRadius: 12,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      padding: spacing.md,
      marginBottom: spacing.md,
    },
    row: { flexDirection: 'row', alignItems: 'center' },
    rowDivider: {
      marginTop: spacing.md,
      paddingTop: spacing.md,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
    },
    rowText: { flex: 1, marginRight: spacing.sm },
    rowTitle: { color: colors.textPrimary, fontSize: fontSize.md },
    rowDesc: { color: colors.textSecondary, fontSize: fontSize.xs, marginTop: 2, lineHeight: 18 },
    button: {
      backgroundColor: colors.gold,
      borderRadius: 10,
      height: 48,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonText: { color: colors.background, fontSize: fontSize.md, fontWeight: 'bold' },
    note: {
      color: colors.textMuted,
      fontSize: fontSize.xs,
      lineHeight: 18,
      marginTop: spacing.sm,
      marginBottom: spacing.md,
    },
    listHead: { color: colors.gold, fontSize: fontSize.md, fontWeight: 'bold', marginBottom: spacing.sm },
    imageRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
    thumb: { width: 44, height: 44, borderRadius: 6, backgroundColor: colors.border },
    imageName: { flex: 1, color: colors.textPrimary, fontSize: fontSize.sm, marginHorizontal: spacing.sm },
    delete: { color: colors.danger, fontSize: fontSize.sm },
    path: { color: colors.textMuted, fontSize: fontSize.xs, marginTop: spacing.xs },
  });
}
