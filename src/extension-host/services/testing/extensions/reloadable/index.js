/**
 * Records its own version mark beside the helper's, showing which copy of each was loaded.
 */
const backend = require('@quib/backend');
const helper = require('./lib/helper');

exports.activate = async () => {
  backend.record('reloadable', `index 1, ${helper.version()}`);
};
