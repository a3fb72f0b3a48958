// What the phone's and the browser's drawings of a strength result share.
import type { PersonStrength } from './testScreenModel';

export const PILLAR_LABELS = ['年柱', '月柱', '日柱', '时柱'] as const;

export interface StrengthResultProps {
  result: PersonStrength;
}
