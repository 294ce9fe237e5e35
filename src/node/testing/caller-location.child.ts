import { configureLogHooks, LogFacility, messageToLine } from '../../shared/services/logger.service';

// Child of the logging tests: bundled into one file with the logger, it logs from a named function.
const facility = new LogFacility();
facility.level = 'info';
configureLogHooks(facility, { getProcessType: () => 'extension-host', withFileScheme: () => true });
facility.transports.push((message) => process.stdout.write(`${messageToLine(message)}\n`));

function activateSomething(): void {
  facility.info('activated');
}
activateSomething();
