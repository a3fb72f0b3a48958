// Node (tests, tools): nobody to pick a file, so every pick is cancelled.
import type { PickerService } from './picker.types';

export function createDefaultPicker(): PickerService {
  return { pickDocument: async () => null, pickDocuments: async () => [] };
}
