// All the app needs after the first paint, behind one dynamic import: one chunk, and no modules that
// two start-up chunks share (the bundler would move those into a chunk every page load fetches).
export { MyApp } from './app';
export { startUp } from './start_up';
