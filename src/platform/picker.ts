// Document picker: the chosen file is copied into the cache directory, so the
// caller reads it through the file service like any other file.
import { createDefaultPicker } from './picker.impl';
import { createSlot } from './slot';
import type { PickerService } from './picker.types';

export type { PickedFile, PickerService } from './picker.types';

const slot = createSlot<PickerService>(createDefaultPicker);
export const getPicker = slot.get;
export const setPicker = slot.set;
