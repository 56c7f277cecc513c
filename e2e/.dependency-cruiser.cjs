/** The browser scenarios import each other in one direction only. */
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [{ name: 'no-cycles', severity: 'error', from: { path: '^e2e/' }, to: { circular: true } }],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|sandbox)/' },
    tsPreCompilationDeps: true,
  },
};
