// The layers of the app, from the bottom; a layer imports only those below it. Tests may reach across
// (they import test support and the code under test), app code never imports test support or the backend.
const test = '[.]test[.]tsx?$';
const foundation = '^src/(framework|platform|settings|generated)/';
const data = '^src/(data|repo|database|chat/database|screens/[^/]+/model)/';
const services = '^src/(utils|Track|ad|config)/';
const widgets = '^src/widget/';
const screens = '^src/screens/(?![^/]+/model/)';
const entry = '^src/[^/]+$';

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
