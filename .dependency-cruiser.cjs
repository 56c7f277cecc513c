/**
 * The layer rules of the app (see docs/architecture.md):
 * app → view → controllers → core → rest_client / data → platform → base; core/framework knows no feature.
 * Tests and test support may reach anything; type-only imports count too.
 */
const TESTS = '(\\.test\\.tsx?$|^src/test_support/)';

/** What platform code may import outside src/platform: the lowest helpers. */
const PLATFORM_MAY_USE = ['^src/platform/', '^src/base/'];
/** What controllers show from src/view through Overlay: dialogs, sheets and the crop page. */
const OVERLAY_VIEWS = ['^src/view/.+_(dialog|dialogs|sheet)\\.tsx$', '^src/view/shared/crop/app_crop_page\\.tsx$'];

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
      name: 'base-is-lowest',
      severity: 'error',
      comment: 'src/base (log, Broadcast, number, date and JSON readers, tr and its tables) imports only itself.',
      from: { path: '^src/base/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/base/' },
    },
    {
      name: 'only-the-entry-knows-the-app',
      severity: 'error',
      comment: 'src/app (route table, bindings, app object, start-up) is the composition root: only main.ts imports it.',
      from: { path: '^src/', pathNot: [TESTS, '^src/app/', '^src/main\\.ts$'] },
      to: { path: '^src/app/' },
    },
    {
      name: 'framework-knows-no-feature',
      severity: 'error',
      comment: 'src/core/framework is beneath every feature: no view, controller, service, route or record.',
      from: { path: '^src/core/framework/', pathNot: TESTS },
      to: { path: '^src/(view|controllers|core/(services|routes)|rest_client|data)/' },
    },
    {
      name: 'core-knows-no-controller-or-view',
      severity: 'error',
      comment: 'core reaches controllers only through hooks the controllers install, and shows no view of its own.',
      from: { path: '^src/core/', pathNot: TESTS },
      to: { path: '^src/(controllers|view)/' },
    },
    {
      name: 'platform-stays-apart',
      severity: 'error',
      comment: 'src/platform imports only itself and src/base.',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^src/', pathNot: PLATFORM_MAY_USE },
    },
    {
      name: 'data-imports-nothing-above',
      severity: 'error',
      comment: 'Records read and write JSON; they know no controller, service, view, text or backend client.',
      from: { path: '^src/data/', pathNot: TESTS },
      to: { path: '^src/', pathNot: ['^src/(base|data)/', '^src/core/constants/'] },
    },
    {
      name: 'rest-client-below-controllers',
      severity: 'error',
      from: { path: '^src/rest_client/', pathNot: TESTS },
      to: { path: '^src/(view|controllers|core/(services|routes|framework))/' },
    },
    {
      name: 'controllers-show-only-overlay-views',
      severity: 'error',
      comment: 'Controllers show dialogs, sheets and the crop page of src/view through Overlay; no page, no other view.',
      from: { path: '^src/controllers/', pathNot: TESTS },
      to: { path: '^src/view/', pathNot: OVERLAY_VIEWS },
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
