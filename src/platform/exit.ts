// Closing the app (the agreement's "不同意并退出").
import { createDefaultExit } from './exit.impl';
import { createSlot } from './slot';
import type { ExitService } from './exit.types';

export type { ExitService } from './exit.types';

const slot = createSlot<ExitService>(createDefaultExit);
export const setExit = slot.set;

export function exitApp(): void {
  slot.get().exitApp();
}
