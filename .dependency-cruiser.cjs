/**
 * The layer rules of the app (see docs/architecture.md):
 * view → controllers → core services → rest_client / data → platform, the framework beneath all.
 * Tests and test support may reach anything; type-only imports count too.
 */
const TESTS = '(\\.test\\.tsx?$|^src/test_support/)';

/** What platform code may import outside src/platform. */
const PLATFORM_MAY_USE = [
  '^src/platform/',
  '^src/core/functions/log\\.ts$',
  '^src/core/functions/unique_millis\\.ts$',
  '^src/core/framework/broadcast\\.ts$',
  '^src/data/models/json_read\\.ts$',
  '^src/rest_client/upload_file\\.ts$',
];
const DATE_DIALOG = '^src/platform/date_picker/dialog_date_picker\\.tsx$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment: 'Modules import each other in one direction only.',
      from: { path: '^src/', pathNot: TESTS },
      to: { circular: true },
    },
    {
      name: 'framework-knows-no-feature',
      severity: 'error',
      comment: 'src/core/framework is the layer beneath everything: no view, controller, service or route code.',
      from: { path: '^src/core/framework/', pathNot: TESTS },
      to: { path: '^src/(view|controllers|core/(services|routes|bindings)|rest_client|data)/' },
    },
    {
      name: 'platform-stays-apart',
      severity: 'error',
      comment: 'src/platform imports only itself and small shared helpers (log, json readers, the upload file value).',
      from: { path: '^src/platform/', pathNot: [TESTS, DATE_DIALOG] },
      to: { path: '^src/', pathNot: PLATFORM_MAY_USE },
    },
    {
      name: 'date-dialog-stays-apart',
      severity: 'error',
      comment: 'The in-app date dialog (browser build and tests) also shows itself through Overlay, with the app texts and direction.',
      from: { path: DATE_DIALOG },
      to: {
        path: '^src/',
        pathNot: [
          ...PLATFORM_MAY_USE,
          '^src/core/framework/overlay_state\\.ts$',
          '^src/core/localization/tr\\.ts$',
          '^src/core/theme/layout_direction(\\.web)?\\.ts$',
        ],
      },
    },
    {
      name: 'services-call-no-controller',
      severity: 'error',
      comment: 'core/services reach controllers only through hooks the controllers install.',
      from: { path: '^src/core/services/', pathNot: TESTS },
      to: { path: '^src/(controllers|view)/' },
    },
    {
      name: 'data-imports-nothing-above',
      severity: 'error',
      comment: 'Records know no controller, service, view, framework or backend client.',
      from: { path: '^src/data/', pathNot: TESTS },
      to: { path: '^src/(view|controllers|core/(services|routes|bindings|framework)|rest_client)/' },
    },
    {
      name: 'rest-client-below-controllers',
      severity: 'error',
      from: { path: '^src/rest_client/', pathNot: TESTS },
      to: { path: '^src/(view|controllers|core/(services|routes|bindings))/' },
    },
    {
      name: 'controllers-above-no-view-but-dialogs',
      severity: 'error',
      comment: 'Controllers show dialogs and sheets that live in src/view through Overlay; they import no page.',
      from: { path: '^src/controllers/', pathNot: TESTS },
      to: { path: '^src/view/.*/pages/' },
    },
    {
      name: 'app-leaves-test-support-out',
      severity: 'error',
      comment: 'Product code never imports tests or test support (the bundle leaves them out).',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: TESTS },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^node_modules/|\\.web\\.tsx?$)' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
    moduleSystems: ['es6', 'cjs'],
  },
};
