// A font file required in the web project stands for its address, as the web build serves it: an
// asset module with a `uri`, which expo-asset takes as it is.
const path = require('node:path');

module.exports = {
  process: (_source, filename, options) => ({
    code: `module.exports = { uri: ${JSON.stringify(`/${path.relative(options.config.rootDir, filename)}`)} };`,
  }),
};
