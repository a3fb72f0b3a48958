// A horizontally scrolling strip of pillar cells, one of which may be selected.
import React, { memo } from 'react';
import type { ScrollView } from 'react-native';
import { PillarCell } from './PillarCell';
import { HorizontalScroll } from '@/components/HorizontalScroll';
import type { ThemeColors } from '@/theme/tokens';

/**
 * The least an entry must have. Callers may pass richer entries, and renderLabel and renderExtra
 * get them back with their full type.
 */
export interface PillarRowEntry {
  gan: string;
  zhi: string;
}

export interface PillarScrollRowProps<T extends PillarRowEntry> {
  data: readonly T[];
  /** Position of the selected cell, −1 for none. */
  selectedIdx: number;
  onSelect: (position: number) => void;
  itemWidth: number;
  renderLabel?: (entry: T, position: number) => string;
  renderExtra?: (entry: T, position: number) => string;
  scrollRef: React.RefObject<ScrollView | null>;
  colors: Readonly<ThemeColors>;
  /**
   * Both highlight flags default to true and matter for the selected cell alone; the others are
   * not gilded whatever the flags say.
   */
  highlightLabel?: boolean;
  highlightExtra?: boolean;
  /** Cells are `${testID}-cell-${position}`. */
  testID?: string;
}

function PillarScrollRowInner<T extends PillarRowEntry>({
  data,
  selectedIdx,
  onSelect,
  itemWidth,
  renderLabel,
  renderExtra,
  scrollRef,
  colors,
  highlightLabel = true,
  highlightExtra = true,
  testID,
}: PillarScrollRowProps<T>) {
  return (
    <HorizontalScroll ref={scrollRef} showsHorizontalScrollIndicator testID={testID}>
      {data.map((entry, i) => {
        // Positions start at 0, so a selectedIdx of −1, or one past the end, matches no cell and
        // the strip shows no selection.
        const selected = i === selectedIdx;
        return (
          <PillarCell
            key={i}
            testID={testID ? `${testID}-cell-${i}` : undefined}
            gan={entry.gan}
            zhi={entry.zhi}
            position={i}
            selected={selected}
            width={itemWidth}
            label={renderLabel ? renderLabel(entry, i) : null}
            extra={renderExtra ? renderExtra(entry, i) : null}
            labelGold={selected && highlightLabel}
            extraGold={selected && highlightExtra}
            colors={colors}
            onSelect={onSelect}
          />
        );
      })}
    </HorizontalScroll>
  );
}

/**
 * memo would lose the type parameter, so the cast gives it back and T is still inferred from data.
 * The comparison is by reference: a caller that makes a new data array or callback on each render
 * gets a full redraw each time.
 */
export const PillarScrollRow = memo(PillarScrollRowInner) as typeof PillarScrollRowInner;
