// One launch of the application as far as the single-instance lock goes: it reports over IPC
// whether it took the lock or handed its arguments over, and as holder every launch handed to it.
import { acquireSingleInstanceLock } from '../single-instance-lock.js';

const [socketPath, id] = process.argv.slice(2) as [string, string];
const outcome = await acquireSingleInstanceLock({ argv: [id], cwd: '/' }, { socketPath, ackTimeoutMs: 5000, holderWaitMs: 15000 });
if (outcome.acquired) {
  outcome.lock.onSecondInstance(({ argv }) => process.send!({ received: argv[0] }));
  process.send!({ outcome: 'acquired' });
} else {
  process.send!({ outcome: 'handed over' }, () => process.exit(0));
}
