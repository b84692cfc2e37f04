// Node 20's test runner only discovers .js/.mjs/.cjs files in a directory; this loads the TypeScript suite.
import './app-settings.test.ts';
