// Images of drawn views (screenshots, the share card), and where a view lies
// in the window. Tests install an in-memory implementation that can fail.
import { createDefaultCapture } from './capture.impl';
import { createSlot } from './slot';
import type { CaptureService } from './capture.types';

export type { CaptureService, WindowBox } from './capture.types';

const slot = createSlot<CaptureService>(createDefaultCapture);
export const getCapture = slot.get;
export const setCapture = slot.set;
