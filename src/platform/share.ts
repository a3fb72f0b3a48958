// The system share sheet for a file.
import { createDefaultShare } from './share.impl';
import { createSlot } from './slot';
import type { ShareService } from './share.types';

export type { ShareOptions, ShareService } from './share.types';

const slot = createSlot<ShareService>(createDefaultShare);
export const getShare = slot.get;
export const setShare = slot.set;
