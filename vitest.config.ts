import react from '@vitejs/plugin-react';
import { configDefaults, defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: [...configDefaults.exclude, 'src/**/*.http.test.ts'],
          setupFiles: ['src/test_support/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          // The app's HTTP clients and repositories against the local backend over loopback ports.
          name: 'http',
          environment: 'node',
          include: ['src/**/*.http.test.ts'],
          globalSetup: ['local-backend/test_support/http_global_setup.ts'],
          // Failure switches hold for a whole backend, so one file at a time sets them.
          fileParallelism: false,
          setupFiles: ['src/test_support/fresh_root_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          // These start processes and load every catalog; a busy machine must not fail them.
          testTimeout: 30_000,
          include: ['local-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // The app answers late on a machine busy with other jobs: a poll waits as long as a locator would.
          expect: { poll: { timeout: 20_000 } },
          fileParallelism: false,
        },
      },
    ],
  },
});
