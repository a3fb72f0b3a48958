import type { ThemeColors } from '@/theme/tokens';

/** One cell of a pillar row: an optional label, the stem, the branch, an optional extra line. */
export interface PillarCellProps {
  gan: string;
  zhi: string;
  position: number;
  selected: boolean;
  width: number;
  label: string | null;
  extra: string | null;
  labelGold: boolean;
  extraGold: boolean;
  colors: Readonly<ThemeColors>;
  onSelect: (position: number) => void;
  testID?: string;
}
