// The import floors of eslint.config.js, proven on files written for the test:
// each forbidden import makes `npm run lint` fail, each allowed one passes.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

async function zoneErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

describe('import zones', () => {
  it.each([
    ['the engine importing the platform', 'src/engine/probe.ts', "import { getFiles } from '@/platform/files';"],
    [
      'the engine importing the saved person',
      'src/engine/probe.ts',
      "import { readBirthText } from '../person/birthText';",
    ],
    ['the saved person importing storage', 'src/person/probe.ts', "import { readAll } from '@/storage/records';"],
    ['storage importing the theme', 'src/storage/probe.ts', "import { WX_COLOR } from '@/theme/elementColors';"],
    ['the platform importing a subsystem', 'src/platform/probe.ts', "import { chartOfPerson } from '@/compat/hePan';"],
    ['the service importing storage', 'server/probe.ts', "import { readAll } from '../src/storage/records';"],
    ['the service importing the app client', 'server/probe.ts', "import { request } from '../src/account/api';"],
    [
      "one subsystem drawing another's screen",
      'src/report/probe.ts',
      "import { HePanScreen } from '@/compat/HePanScreen';",
    ],
    ['a screen importing the route table', 'src/tools/probe.tsx', "import { ROUTES } from '@/app/navigation/routes';"],
  ])('refuses %s', async (_label, filePath, code) => {
    expect(await zoneErrors(filePath, code)).toHaveLength(1);
  });

  it.each([
    [
      'the saved person importing the engine',
      'src/person/probe.ts',
      "import { daysInMonth } from '@/engine/civilTime';",
    ],
    ['storage importing the saved person', 'src/storage/probe.ts', "import { personProblem } from '@/person/schema';"],
    ['the service importing the schema', 'server/probe.ts', "import { personProblem } from '../src/person/schema';"],
    ['the service importing the contract', 'server/probe.ts', "import { API_PATHS } from '../src/account/contract';"],
    [
      "a subsystem using another's pure module",
      'src/report/probe.ts',
      "import { calcHealthScore } from '@/analysis/health';",
    ],
    [
      'a screen taking its props from params',
      'src/tools/probe.tsx',
      "import type { RootScreenProps } from '@/app/navigation/params';",
    ],
  ])('lets %s through', async (_label, filePath, code) => {
    expect(await zoneErrors(filePath, code)).toEqual([]);
  });
});
