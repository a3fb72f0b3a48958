// Document picker: the chosen file is copied into the cache directory, so the
// caller reads it through the file service like any other file.
import { createDefaultPicker } from './picker.impl';
import { createSlot } from './slot';

export interface PickedFile {
  name: string;
  /** A URI that getFiles() can read. */
  uri: string;
  mimeType?: string;
  size?: number;
}

export interface PickerService {
  /** Lets the user choose one file of the given MIME types; null when cancelled. */
  pickDocument(types: string[]): Promise<PickedFile | null>;
}

const slot = createSlot<PickerService>(createDefaultPicker);
export const getPicker = slot.get;
export const setPicker = slot.set;
