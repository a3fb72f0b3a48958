// The app-icon choice: the twenty designs in a grid; a tap stores the choice at
// once, which the app package takes up at its next build.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '@/app/navigation/params';
import { BackBar } from '@/components/BackBar';
import { useToast } from '@/components/ToastProvider';
import { fontSize, spacing, useTheme, type ThemeColors } from '@/theme';
import { ICON_DESIGNS, PILLAR_GREEN, type IconDesign } from './iconDesigns';
import { loadIconSetting, saveIconSetting } from './iconSetting';

export const SAVED_TEXT = '已保存';
export const SAVE_FAILED_TEXT = '保存失败，请稍后重试';
/**
 * The count is read from ICON_DESIGNS when the module loads, so adding or removing a design keeps
 * this sentence right without an edit.
 */
export const INTRO_TEXT = `共 ${ICON_DESIGNS.length} 款图标设计，每款均配套对应开机画面风格。选择后自动保存，下次构建APK时生效。`;

/**
 * A card of 130 loses 3 to its borders and 8 to its top padding; a drawing of ICON_SIZE then
 * leaves 39 for the two text lines and their margins. Change these sizes together.
 */
const CARD_WIDTH = 100;
const CARD_HEIGHT = 130;
const ICON_SIZE = 80;
const CARD_GAP = 6;

/**
 * An id that matches no design still gives a full line, with nothing between the 「」.
 */
export function currentLine(id: number): string {
  return `当前已选：第 ${id} 款「${ICON_DESIGNS.find((d) => d.id === id)?.name ?? ''}」`;
}

export function IconSelectorScreen(_props: RootScreenProps<'IconSelector'>) {
  const { colors } = useTheme();
  // The style object changes only with the palette. It is also a prop of each memoised card, so
  // building it on every render would redraw the whole grid on every tap.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const toast = useToast();
  // 0 until the stored choice is read.
  const [highlighted, setHighlighted] = useState(0);
  // The last id known to be in storage. It is 0 until the load answers, which hides the current
  // line, and it moves only after a write has succeeded.
  const [stored, setStored] = useState(0);
  // Tells the async callbacks below whether the screen is still mounted; a ref, so changing it
  // causes no render.
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same ref; without this line it would stay false and the load would be dropped.
    alive.current = true;
    void loadIconSetting().then((id) => {
      if (!alive.current) return;
      setHighlighted(id);
      setStored(id);
    });
    return () => {
      alive.current = false;
    };
  }, []);

  // Stays the same function as long as toast does, which lets the memoised cards skip renders.
  const choose = useCallback(
    (id: number) => {
      // Highlights before the write so that the tap answers at once. With 3 stored, tapping 7
      // highlights 7 while the tick stays on 3; the tick moves to 7 when the save resolves.
      setHighlighted(id);
      saveIconSetting(id).then(
        () => {
          // Leaving the screen does not cancel the write; only the state change and the toast are
          // skipped.
          if (!alive.current) return;
          setStored(id);
          toast.show(SAVED_TEXT);
        },
        () => {
          // The tap stays highlighted; the tick and the current line keep the stored choice.
          if (alive.current) toast.show(SAVE_FAILED_TEXT);
        },
      );
    },
    [toast],
  );

  return (
    <View style={styles.screen}>
      <BackBar title="选择图标" backLabel="返回" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: spacing.lg + insets.bottom }]}>
        <Text style={styles.intro}>{INTRO_TEXT}</Text>
        {stored > 0 && (
          <Text style={styles.current} testID="icon-current">
            {currentLine(stored)}
          </Text>
        )}
        <View style={styles.grid} testID="icon-grid">
          {ICON_DESIGNS.map((d) => (
            <IconCard
              key={d.id}
              design={d}
              colors={colors}
              styles={styles}
              highlighted={d.id === highlighted}
              stored={d.id === stored}
              onPress={choose}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * With shallow prop comparison a tap redraws just the card losing the highlight and the one
 * gaining it. That is why the parent passes one shared onPress taking an id, and booleans instead
 * of the ids themselves.
 */
const IconCard = React.memo(function IconCard({
  design,
  colors,
  styles,
  highlighted,
  stored,
  onPress,
}: {
  design: IconDesign;
  colors: ThemeColors;
  styles: ReturnType<typeof makeStyles>;
  /**
   * The tapped card: drives the gold border and tint and the "selected" accessibility state, while
   * stored drives the tick and "checked".
   */
  highlighted: boolean;
  stored: boolean;
  onPress: (id: number) => void;
}) {
  // The drawing changes only with the palette.
  const drawing = useMemo(() => design.render(ICON_SIZE, colors), [design, colors]);
  return (
    <Pressable
      testID={`icon-card-${design.id}`}
      accessibilityRole="button"
      accessibilityLabel={`第 ${design.id} 款 ${design.name}`}
      accessibilityState={{ selected: highlighted, checked: stored }}
      onPress={() => onPress(design.id)}
      style={[styles.card, highlighted && styles.cardHighlighted]}
    >
      {drawing}
      <Text style={styles.name} numberOfLines={1}>
        {design.name}
      </Text>
      <Text style={styles.styleName} numberOfLines={1}>
        {design.name}风格
      </Text>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{design.id}</Text>
      </View>
      {stored && (
        <Text style={styles.tick} testID={`icon-tick-${design.id}`}>
          ✓
        </Text>
      )}
    </Pressable>
  );
});

/**
 * The highlight appends "1F" to the gold colour as an alpha of 31/255, about 12%, so gold has to
 * be a six-digit hex value. Both card states share one border width, so highlighting changes
 * colours without moving the content. Badge and tick are positioned absolutely in opposite corners
 * and take no room from the drawing.
 */
function makeStyles(c: ThemeColors) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.background },
    content: { paddingHorizontal: spacing.xs, paddingTop: spacing.md },
    intro: {
      color: c.textSecondary,
      fontSize: fontSize.sm,
      lineHeight: 21,
      marginHorizontal: spacing.sm,
      marginBottom: spacing.sm,
    },
    current: {
      color: PILLAR_GREEN,
      fontSize: fontSize.sm,
      textAlign: 'center',
      marginBottom: spacing.md,
    },
    grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: CARD_GAP },
    card: {
      width: CARD_WIDTH,
      height: CARD_HEIGHT,
      alignItems: 'center',
      paddingTop: 8,
      borderRadius: 10,
      borderWidth: 1.5,
      borderColor: c.border,
      backgroundColor: c.surface,
    },
    cardHighlighted: { borderColor: c.gold, backgroundColor: `${c.gold}1F` },
    name: { color: c.textPrimary, fontSize: fontSize.sm, fontWeight: 'bold', marginTop: 4 },
    styleName: { color: c.textMuted, fontSize: 11, marginTop: 1 },
    badge: {
      position: 'absolute',
      top: 4,
      right: 4,
      minWidth: 20,
      height: 20,
      paddingHorizontal: 3,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.gold,
    },
    badgeText: { color: c.background, fontSize: 11, fontWeight: 'bold' },
    tick: { position: 'absolute', top: 2, left: 7, color: PILLAR_GREEN, fontSize: fontSize.md, fontWeight: 'bold' },
  });
}
