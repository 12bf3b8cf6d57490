// The benchmarks that run under Jest, with the app tests' setup; not part of `npm test`.
const app = require('../jest.config.js').projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  // Before the renderer loads: it looks for the developer tools' hook only then.
  setupFiles: ['<rootDir>/bench/renderCounter.ts', ...app.setupFiles],
};
