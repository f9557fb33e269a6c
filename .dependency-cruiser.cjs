// Import cycles among the app's files fail CI (`npm run lint`). Pages that open each other do so
// through a registry of pages (see docs/architecture.md), so each feature imports only downward.
// Type-only imports are left out: they vanish from the build.
//
// The layers (docs/architecture.md, "Layers"): the shared folders below, the features above
// them, the app's frame on top. A shared folder imports no feature (the edges left from before
// are the known violations, which `--ignore-known` lets pass and no new one joins); a feature
// reaches another feature only through that feature's index.ts; the frame may import a feature's
// modules directly.
const shared = ['app', 'audio', 'core', 'feature-flags', 'files', 'media', 'models', 'network', 'platform', 'test', 'theme', 'types', 'users', 'utils', 'widgets', 'youtube'];
const feature = `^src/(?!(?:${shared.join('|')}|views)/)([^/]+)/`;
// The pages under views are features too, but for the shell and the router's own pages.
const viewFeature = '^src/views/(?!(?:shell|shared|test-pages)/)([^/]+)/';
const featureIndex = '^src/(?:views/)?[^/]+/index\\.ts$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'shared-below-features',
      severity: 'error',
      comment:
        'A shared folder imports no feature: move the piece down, or let the feature register it (a page, a save, a reader). ' +
        'The edges left from before are listed in .dependency-cruiser-known-violations.json.',
      from: { path: `^src/(?:${shared.filter((name) => name !== 'test').join('|')})/`, pathNot: ['^src/core/routing/router\\.tsx$', '^src/app/(?:start-up\\.ts|screens\\.tsx)$'] },
      to: { path: [feature, viewFeature], dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'feature-through-index',
      severity: 'error',
      comment: "Import what another feature offers from its index.ts (add it there); a lazy import() of a page may name the page's module.",
      from: { path: feature },
      to: { path: [feature, viewFeature], pathNot: ['^src/$1/', featureIndex], dependencyTypesNot: ['dynamic-import'] },
    },
    {
      name: 'view-feature-through-index',
      severity: 'error',
      comment: "Import what another feature offers from its index.ts (add it there); a lazy import() of a page may name the page's module.",
      from: { path: viewFeature },
      to: { path: [feature, viewFeature], pathNot: ['^src/views/$1/', featureIndex], dependencyTypesNot: ['dynamic-import'] },
    },
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Break the cycle with a registration (a page registry) instead of importing upward.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'types'] },
  },
};
