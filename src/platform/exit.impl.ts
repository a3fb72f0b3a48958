import { BackHandler } from 'react-native';
import type { ExitService } from './exit.types';

export function createDefaultExit(): ExitService {
  return { exitApp: () => BackHandler.exitApp() };
}
