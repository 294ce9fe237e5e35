import path from 'node:path';
import { LogFacility } from '../../shared/services/logger.service';
import { createLogFileTransport } from '../log-file-transport';
import { getLogFileName } from '../node-logging';

// Child of the logging tests: logs numbered lines into its own file of the folder given.
const [folder, processType, count, maxSize] = process.argv.slice(2);
const facility = new LogFacility();
facility.level = 'info';
facility.transports.push(
  createLogFileTransport({ file: path.join(folder, getLogFileName(processType)), maxSize: Number(maxSize) }),
);
for (let i = 0; i < Number(count); i += 1) facility.info(`${processType} ${i} ${'y'.repeat(30)}`);
