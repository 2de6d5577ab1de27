// The layers of the app, from the bottom; a layer imports only those below it. Tests may reach across
// (they import test support and the code under test), app code never imports test support or the backend.
const test = '[.]test[.]tsx?$';
const foundation = '^src/(framework|platform|settings|generated)/';
const data = '^src/(data|repo|database|chat/database|screens/[^/]+/model)/';
const services = '^src/(utils|Track|ad|config)/';
const widgets = '^src/widget/';
const screens = '^src/screens/(?![^/]+/model/)';
const entry = '^src/[^/]+$';
// Tests, test support and browser tests: they may reach into any part of the app.
const testCode = [test, '^src/test_support/', '^e2e/'];

// A screen folder reads another one only through its model/ and these doors, each with why. `from` is the
// importing folder (every screen folder when left out); `to` the files or folders it may read.
const screenDoors = [
  {
    to: ['src/screens/result/widget/'],
    why: 'the shared dialogs, task cards and better-effect dialog live beside the result screen',
  },
  {
    from: 'home',
    to: [
      'src/screens/art/art_screen.tsx',
      'src/screens/art/videos_screen.tsx',
      'src/screens/Inspiration/inspiration_screen.tsx',
      'src/screens/match/match_screen.tsx',
      'src/screens/conversation/conversation_view.tsx',
    ],
    why: "the home page's tabs",
  },
  {
    from: 'preview',
    to: [
      'src/screens/edit/edit_screen.tsx',
      'src/screens/edit/text_to_video_edit_screen.tsx',
      'src/screens/edit/edit_routes.tsx',
    ],
    why: 'a template opens its editor: the photo editor sheet, or the text-to-video editor in its place',
  },
  {
    from: 'post_detail',
    to: [
      'src/screens/Inspiration/inspiration_screen_children_page_controller.ts',
      'src/screens/Inspiration/inspiration_page_loader.ts',
    ],
    why: 'a post opened from the community feed pages on through that feed',
  },
  {
    from: 'result',
    to: ['src/screens/art/art_screen_children.tsx'],
    why: "the result screen shows the home feed's template grid under its results",
  },
  {
    from: 'image_process_result',
    to: ['src/screens/art/art_screen_children.tsx'],
    why: "the tools' result screen shows the home feed's template grid under the saved result",
  },
  {
    from: 'magic_eraser',
    to: ['src/screens/image_painter/image_painter.tsx'],
    why: 'the eraser paints its mask on the mask painter, a module of its own beside the photo tools',
  },
];

// What app code reads of src/platform/ besides the picking (index.ts) and each port's interface
// (<port>/<port>.ts): helpers that hold no platform code, each with why.
const platformHelpers = [
  { path: 'src/platform/subscription.ts', why: 'the listener set that the database streams share' },
  { path: 'src/platform/file_system/file_path.ts', why: 'path texts, written alike on every platform' },
  { path: 'src/platform/device_info/device_locale.ts', why: "a locale's text, also in the request headers" },
  { path: 'src/platform/crash_reporter/crash_record.ts', why: 'the record of an error that the app reports' },
];

const exact = (path) => `^${path.replace(/[.]/g, '[.]')}${path.endsWith('/') ? '' : '$'}`;
const screenFolder = (name) => `^src/screens/(${name})/`;
const openDoors = (from) =>
  screenDoors.filter((door) => door.from === from).flatMap((door) => door.to.map(exact));
const doorFolders = [...new Set(screenDoors.flatMap((door) => (door.from ? [door.from] : [])))];

/** A screen folder (`folder`, or every folder but those with doors of their own) reads others through model/. */
function screensMeetThroughModel(folder) {
  return {
    name: folder ? `screens-meet-through-model (${folder})` : 'screens-meet-through-model',
    comment:
      "a screen folder imports another one only through its model/ or a door of screenDoors: the others are that feature's own",
    severity: 'error',
    from: folder
      ? { path: screenFolder(folder), pathNot: test }
      : { path: screenFolder('[^/]+'), pathNot: [test, ...doorFolders.map(screenFolder)] },
    to: {
      path: '^src/screens/(?!$1/)[^/]+/',
      pathNot: ['^src/screens/[^/]+/model/', ...openDoors(undefined), ...(folder ? openDoors(folder) : [])],
    },
  };
}

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'foundation-imports-no-app',
      comment: 'framework, platform, settings and the message lookup stand on nothing of the app',
      severity: 'error',
      from: { path: foundation, pathNot: test },
      to: { path: '^src/', pathNot: foundation },
    },
    {
      name: 'data-below-services',
      severity: 'error',
      from: { path: data, pathNot: test },
      to: { path: [services, widgets, screens, entry] },
    },
    {
      name: 'services-below-views',
      severity: 'error',
      from: { path: services, pathNot: test },
      to: { path: [widgets, screens, entry] },
    },
    {
      name: 'widgets-below-screens',
      severity: 'error',
      from: { path: widgets, pathNot: test },
      to: { path: [screens, entry] },
    },
    {
      name: 'screens-below-entry',
      severity: 'error',
      from: { path: screens, pathNot: test },
      to: { path: entry },
    },
    screensMeetThroughModel(),
    ...doorFolders.map(screensMeetThroughModel),
    {
      name: 'platform-implementations-behind-index',
      comment:
        'the app reaches a port through platform() and its interface; web, android, node and memory code is picked in src/platform/index.ts',
      severity: 'error',
      // Benchmarks run on the Node and memory ports, as tests do.
      from: { pathNot: ['^src/platform/', ...testCode, '^scripts/bench/'] },
      to: {
        path: '^src/platform/',
        pathNot: [
          '^src/platform/index[.]ts$',
          '^src/platform/([^/]+)/\\1[.]ts$',
          ...platformHelpers.map((h) => exact(h.path)),
        ],
      },
    },
    {
      name: 'platform-ports-apart',
      comment:
        "a port's implementations use another port through its interface, never its web, android, node or memory code",
      severity: 'error',
      from: { path: '^src/platform/([^/]+)/', pathNot: test },
      to: { path: '^src/platform/(?!$1/)[^/]+/(web|android|node|memory)[.]ts$' },
    },
    {
      name: 'capacitor-only-in-platform',
      comment: 'Capacitor and its plugins are phone services: a port of src/platform/ wraps each',
      severity: 'error',
      from: { pathNot: ['^src/platform/', ...testCode] },
      // A worktree's node_modules may be a link to another checkout's.
      to: { path: '(^|/)node_modules/(@capacitor|@capacitor-community|@capawesome)/' },
    },
    {
      name: 'app-imports-no-test-support',
      severity: 'error',
      from: { path: '^src/', pathNot: [test, '^src/test_support/'] },
      to: { path: ['^src/test_support/', '^e2e/', test] },
    },
    {
      name: 'app-imports-no-backend',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^local-backend/' },
    },
    {
      name: 'backend-imports-only-settings',
      comment: 'the local backend shares the settings (hosts, development keys) and nothing else of the app',
      severity: 'error',
      from: { path: '^local-backend/' },
      to: { path: '^src/', pathNot: '^src/settings/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^node_modules', '^dist', '^android'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
};
