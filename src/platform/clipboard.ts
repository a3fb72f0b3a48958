// Clipboard for text and for PNG images given as Base64: the phone's own, or
// the browser's.
import { createDefaultClipboard } from './clipboard.impl';
import { createSlot } from './slot';
import type { ClipboardService } from './clipboard.types';

export type { ClipboardService } from './clipboard.types';

const slot = createSlot<ClipboardService>(createDefaultClipboard);
export const getClipboard = slot.get;
export const setClipboard = slot.set;
