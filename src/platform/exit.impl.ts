import { BackHandler } from 'react-native';
import type { ExitService } from './exit';

export function createDefaultExit(): ExitService {
  return { exitApp: () => BackHandler.exitApp() };
}
