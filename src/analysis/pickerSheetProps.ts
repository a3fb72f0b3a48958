// What the person picker's sheet is given, for both of its drawings.
import type { PersonRecord } from '@/person/schema';
import type { ThemeColors } from '@/theme';

export interface PickerSheetProps {
  visible: boolean;
  onClose: () => void;
  list: readonly PersonRecord[];
  colors: Readonly<ThemeColors>;
  onChoose: (row: PersonRecord) => void;
}
