import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Pure modules and Node-side code run under vitest (fast Math); React Native
// components run under jest-expo; the browser suite has its own config.
export default defineConfig({
  resolve: {
    alias: { '@/': fileURLToPath(new URL('./src/', import.meta.url)) },
    // Node implementations of the platform layer (real files in a temp dir).
    extensions: ['.node.ts', '.ts', '.js', '.mjs', '.json'],
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'engine',
          include: ['src/{engine,analysis,compat,naming,report}/**/__tests__/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          include: [
            'src/{storage,account,platform,settings,tools,theme,components,app,chart,ai}/**/__tests__/**/*.test.ts',
            'server/**/__tests__/**/*.test.ts',
          ],
          environment: 'node',
          testTimeout: 30000,
        },
      },
    ],
  },
});
