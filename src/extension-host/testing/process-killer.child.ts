// A host stand-in for the exit test: forks a long sleeper through an extension's privileges, reports
// its PID, and kills its children as it exits.
import path from 'node:path';
import { createRecordingLogger } from '../../shared/services/testing/recording-logger';
import { createAppLocations } from '../util/app-locations';
import { createExtensionProcesses } from '../services/create-process.service';
import { createExecutionTokenService } from '../services/execution-token.service';
import { createExtensionFolders } from '../services/extension-folders';

const folder = process.env.EXTENSION_FOLDER as string;
const locations = createAppLocations({ appHome: folder, resourcesPath: folder });
const tokens = createExecutionTokenService();
const folders = createExtensionFolders({ locations });
folders.setExtensionDirectories(new Map([['spawner', `file://${folder}`]]));
const logger = createRecordingLogger();
const processes = createExtensionProcesses({ tokens, folders, locations, logger });
process.on('exit', () => {
  processes.killChildProcesses();
  process.send?.({ lines: logger.texts() });
});
const token = tokens.registerExtension('spawner');
const child = processes.operationsFor('spawner').fork(token, path.join(folder, 'sleeper.js'));
process.send?.({ pid: child.pid });
process.on('message', () => process.exit(0));
