// The system share sheet for a file.
import { createDefaultShare } from './share.impl';
import { createSlot } from './slot';

export interface ShareOptions {
  mimeType?: string;
  dialogTitle?: string;
}

export interface ShareService {
  isAvailable(): Promise<boolean>;
  shareFile(uri: string, options?: ShareOptions): Promise<void>;
}

const slot = createSlot<ShareService>(createDefaultShare);
export const getShare = slot.get;
export const setShare = slot.set;
