// Closing the app (the agreement's "不同意并退出").
import { createDefaultExit } from './exit.impl';
import { createSlot } from './slot';

export interface ExitService {
  exitApp(): void;
}

const slot = createSlot<ExitService>(createDefaultExit);
export const getExit = slot.get;
export const setExit = slot.set;

export function exitApp(): void {
  slot.get().exitApp();
}
