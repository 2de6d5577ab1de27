import type { KnipConfig } from 'knip';

// Unused files, exports and dependencies fail `npm test`. An export that the screens still to come will
// read stays, tagged `@public` where it is declared, with the reason.
// The patterns marked ! are the app itself: `knip --production` follows only them, so a module of src/ that
// nothing but tests reaches shows there as an unused file.
const production = process.argv.includes('--production');

// Modules that no screen opens yet, kept with their tests for the screens that will (see their `@public`).
// The default run reaches them through their tests and checks their exports; the production run takes
// them as roots.
const keptForLaterScreens = [
  // The singing screens' requests and answers, and their voice recorder.
  'src/repo/song_repository.ts!',
  'src/widget/record_dialog/record_dialog.tsx!',
  // The photo tools: the editors' bottom toolbar.
  'src/widget/editor_toolbar.tsx!',
  // The photo tools' progress overlay and its simulated percentage.
  'src/widget/tool_progress_overlay.tsx!',
  'src/utils/simulated_progress.ts!',
  'src/widget/result_home_page_header.tsx!',
];

const config: KnipConfig = {
  entry: [
    'src/main.tsx!',
    // Built apart as the classic vendor script (scripts/classic_vendor_plugin.ts).
    'src/vendor_bundle.ts!',
    ...(production ? keptForLaterScreens : []),
    'e2e/app_hooks.tsx',
    'scripts/*.ts',
    'scripts/bench/*.bench.ts',
    'scripts/l10n_rules/*.ts',
    // The public faces of the port layer and of the JSON layer.
    'src/platform/index.ts!',
    'src/data/json/index.ts!',
  ],
  project: [
    'src/**/*.{ts,tsx}!',
    // Not the app: tests, their support, and the Node ports that tests and benchmarks run on.
    '!src/**/*.test.{ts,tsx}!',
    '!src/test_support/**!',
    '!src/platform/*/node.ts!',
    'local-backend/**/*.ts',
    'e2e/**/*.{ts,tsx}',
    'scripts/**/*.ts',
  ],
  ignoreExportsUsedInFile: true,
  // Debian's ffmpeg and ffprobe, which the asset script and the media tests run (scripts/test.sh installs them).
  ignoreBinaries: ['ffmpeg', 'ffprobe'],
  // Cordova plugins that Capacitor runs on the phone: the app reaches them through the globals they put on
  // the window (src/platform/attribution/android.ts, src/platform/ad_sdk/android.ts), never by an import.
  ignoreDependencies: ['com.adjust.sdk', 'cordova-plugin-applovin-max'],
};

export default config;
