import type { KnipConfig } from 'knip';

// Unused files, exports and dependencies fail `npm test`. An export that the screens still to come will
// read stays, tagged `@public` where it is declared, with the reason.
const config: KnipConfig = {
  entry: [
    'src/main.tsx',
    'e2e/app_hooks.tsx',
    'scripts/*.ts',
    'scripts/bench/*.bench.ts',
    'scripts/l10n_rules/*.ts',
    // The public faces of the port layer and of the JSON layer.
    'src/platform/index.ts',
    'src/data/json/index.ts',
  ],
  project: ['src/**/*.{ts,tsx}', 'local-backend/**/*.ts', 'e2e/**/*.{ts,tsx}', 'scripts/**/*.ts'],
  ignoreExportsUsedInFile: true,
  // Debian's ffmpeg and ffprobe, which the asset script and the media tests run (scripts/test.sh installs them).
  ignoreBinaries: ['ffmpeg', 'ffprobe'],
};

export default config;
