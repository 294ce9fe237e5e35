/**
 * Records that its activation ran, and does nothing else.
 */
const backend = require('@quib/backend');

exports.activate = async () => {
  backend.record('otherExtension', 'activated');
};
