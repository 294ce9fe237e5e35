// An extension for the application's end-to-end tests whose activation fails.
module.exports = {
  activate() {
    throw new Error('e2eThrower cannot start: its data is missing');
  },
};
