/**
 * Fails activation with 'boom', and records deactivation if that is called.
 */
const backend = require('@quib/backend');

exports.activate = async () => {
  throw new Error('boom');
};
exports.deactivate = async () => {
  backend.record('throwsActivate', 'deactivated');
  return false;
};
