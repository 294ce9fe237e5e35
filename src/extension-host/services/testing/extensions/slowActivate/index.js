/**
 * Keeps activation pending for SLOW_ACTIVATE_MS milliseconds.
 */
const backend = require('@quib/backend');

exports.activate = (context) =>
  new Promise((resolve) => {
    backend.record('slowActivate', 'started');
    // Added before the wait, so the registration already exists while activation is still pending.
    context.registrations.add(() => {
      backend.record('slowActivate', 'early registration ran');
      return true;
    });
    setTimeout(resolve, Number(process.env.SLOW_ACTIVATE_MS));
  });

exports.deactivate = async () => {
  backend.record('slowActivate', 'deactivated');
  return true;
};
