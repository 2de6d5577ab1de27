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
  ignoreDependencies: [
    // Read by the controllers of the later screens (views observing MobX state).
    'mobx-react-lite',
  ],
  // Debian's ffprobe, which the media tests read their outputs with (scripts/test.sh installs it).
  ignoreBinaries: ['ffprobe'],
};

export default config;
