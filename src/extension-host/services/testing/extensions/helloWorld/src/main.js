/**
 * Exercises the services an extension is given and records what it saw. Activation registers a URI
 * handler and a clean-up callback, stores a greeting, then records the loaded modules, the stored
 * text and the shape of the context.
 */
const backend = require('@quib/backend');
const core = require('@quib/core');
const utils = require('kelvora-utils');
const scripture = require('@brisvane/scripture');
const nodeCrypto = require('crypto');
const helper = require('../lib/helper');

exports.activate = async (context) => {
  const unsubscribe = context.elevatedPrivileges.handleUri.registerUriHandler((uri) => backend.record('uri', uri));
  context.registrations.add(unsubscribe, () => {
    backend.record('registration', 'own');
    return true;
  });
  // Must finish before the record is built, which reads the same key back as `stored`.
  await backend.storage.writeUserData(context.executionToken, 'greeting', helper.greeting());
  // The digest entry is a length: SHA-256 gives 32 bytes, hence 64 hex digits.
  backend.record('helloWorld', {
    coreDefault: core.default,
    hasUtils: typeof utils.AsyncVariable === 'function',
    genesis: new scripture.VerseRef('GEN 1:1').BBBCCCVVV,
    digest: nodeCrypto.createHash('sha256').update('x').digest('hex').length,
    stored: await backend.storage.readUserData(context.executionToken, 'greeting'),
    installText: await backend.storage.readTextFileFromInstallDirectory(context.executionToken, 'lib/helper.js'),
    redirectUri: context.elevatedPrivileges.handleUri.redirectUri,
    privileges: Object.keys(context.elevatedPrivileges),
    frozen: Object.isFrozen(context),
  });
};

exports.deactivate = async () => {
  backend.record('registration', 'deactivate');
  return true;
};
