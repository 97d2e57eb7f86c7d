// The two helpers the HTML renderer takes from ramda's index. Importing the index puts all of
// ramda (its ES build beside the CommonJS files the rest of the renderer uses) into the bundle.
// ramda is the renderer's own dependency; this file stands in for its index when bundled.
/* eslint-disable import/no-extraneous-dependencies */
module.exports = { omit: require('ramda/src/omit'), pick: require('ramda/src/pick') };
