// Answers the tests of the extension host over the network, from inside extension code.
const quib = require('@quib/backend');

/** Failures thrown where nothing catches them: in a timer, out of every promise chain. */
const STRAY_FAILURES = {
  exception: () => {
    throw new Error('probe timer exception');
  },
  rejection: () => {
    Promise.reject(new Error('probe timer rejection'));
  },
  brokenPipe: () => {
    throw new Error('EPIPE: the probe says the pipe broke');
  },
};

/** What extension code sees of the backend API object: its members, and whether it can change them. */
function describeApi() {
  let addedMember = 'refused';
  let replacedCommand = 'refused';
  const originalSendCommand = quib.commands.sendCommand;
  try {
    quib.extra = 1;
    if (quib.extra === 1) addedMember = 'kept';
  } catch {
    addedMember = 'refused';
  }
  try {
    quib.commands.sendCommand = () => 'replaced';
  } catch {
    // refused with the runtime's error
  }
  if (quib.commands.sendCommand !== originalSendCommand) replacedCommand = 'kept';
  return {
    members: Object.keys(quib),
    frozen: Object.isFrozen(quib) && Object.isFrozen(quib.commands) && Object.isFrozen(quib.settings),
    addedMember,
    replacedCommand,
    dataProviderName: quib.settings.dataProviderName,
  };
}

async function activate(context) {
  const { createProcess, manageExtensions } = context.elevatedPrivileges;
  const commands = {
    'hostProbe.echo': (value) => ({ echo: value }),
    'hostProbe.describeApi': describeApi,
    'hostProbe.strayFailure': (kind) => {
      setTimeout(STRAY_FAILURES[kind], 0);
      return kind;
    },
    'hostProbe.forkChild': async () => {
      const child = createProcess.fork(context.executionToken, 'child.js');
      await new Promise((resolve) => child.once('message', resolve));
      return child.pid;
    },
    'hostProbe.manage': (operation, ...args) => manageExtensions[operation](...args),
    'hostProbe.localize': (localizeKey) => quib.localization.getLocalizedString({ localizeKey }),
  };
  const registrations = await Promise.all(
    Object.entries(commands).map(([name, handler]) => quib.commands.registerCommand(name, handler)),
  );
  context.registrations.add(...registrations);
}

module.exports = { activate, deactivate: async () => true };
