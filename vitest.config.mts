import { configDefaults, defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

// Every *.test.ts wherever it lives: pure modules and Node-side code (fast
// Math). React Native components (*.test.tsx) run under jest-expo; the browser
// suite (e2e/**/*.e2e.ts) has its own config.
export default defineConfig({
  resolve: {
    alias: { '@/': fileURLToPath(new URL('./src/', import.meta.url)) },
    // Node implementations of the platform layer (real files in a temp dir).
    extensions: ['.node.ts', '.ts', '.js', '.mjs', '.json'],
  },
  test: {
    name: 'unit',
    include: ['**/*.test.ts'],
    exclude: [...configDefaults.exclude, 'dist/**', '.expo/**', '.orvane-data/**'],
    environment: 'node',
    testTimeout: 30000,
  },
});
