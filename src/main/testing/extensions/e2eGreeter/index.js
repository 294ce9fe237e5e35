// An extension for the application's end-to-end tests: one command that answers a greeting.
const quib = require('@quib/backend');

async function activate(context) {
  context.registrations.add(await quib.commands.registerCommand('e2eGreeter.greet', (name) => `Hello, ${name}!`));
  quib.logger.info('e2eGreeter is active');
}

module.exports = { activate };
