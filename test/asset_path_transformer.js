// An asset module in jest stands for its file: it exports the path from the project root, so a test
// that mocks the asset reader can tell which file was asked for.
const path = require('node:path');

module.exports = {
  process: (_source, filename, options) => ({
    code: `module.exports = { testUri: ${JSON.stringify(path.relative(options.config.rootDir, filename))} };`,
  }),
};
