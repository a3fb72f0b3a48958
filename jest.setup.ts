// Every component test starts with in-memory platform services.
import { setFiles } from './src/platform/files';
import { createMemoryFiles } from './src/platform/files.memory';
import { setAlerts } from './src/platform/alert';
import { createAlertQueue } from './src/platform/alertQueue';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

beforeEach(() => {
  setFiles(createMemoryFiles());
  setAlerts(createAlertQueue());
});
