import { logger } from '../../shared/services/logger.service';
import { setUpNodeLogging } from '../node-logging';

// Child of the logging tests: logs through its crash handler, as main does, while its standard
// output has no reader any more; it ends by itself once its lines are written.
const [folder] = process.argv.slice(2);
setUpNodeLogging({ level: 'info', processType: 'main', appName: 'verdane', logFolder: folder });
process.on('uncaughtException', (error) => logger.error(`Unhandled exception in main process: ${error.message}`));
process.stdin.once('data', () => {
  process.stdin.destroy();
  for (let i = 0; i < 5; i += 1) logger.info(`line ${i}`);
  setTimeout(() => logger.info('done'), 200);
});
