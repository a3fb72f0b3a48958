import type { AlertService } from './alert.types';
import { createAlertQueue } from './alertQueue';

// Shared with AlertHost, which draws the queue's current alert.
export const webAlertQueue = createAlertQueue();

export function createDefaultAlerts(): AlertService {
  return webAlertQueue;
}
