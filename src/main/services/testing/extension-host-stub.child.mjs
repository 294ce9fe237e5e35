// A stand-in extension host for the launcher's tests. STUB_MODE chooses how it meets the
// "gracefulShutdown" message: "obey" ends at once, "ignore" keeps running, "crash" ends by itself
// with code 3 before anything is asked of it.
const mode = process.env.STUB_MODE ?? 'obey';
process.stdout.write(`stub args ${JSON.stringify(process.argv.slice(2))}\n`);
process.stderr.write('stub error line\n');

if (mode === 'crash') {
  setTimeout(() => process.exit(3), 20);
} else {
  const alive = setInterval(() => {}, 1000);
  process.on('message', (message) => {
    if (message === 'gracefulShutdown' && mode === 'obey') {
      clearInterval(alive);
      process.exit(0);
    }
  });
  // Without its parent the stub has no reason to live; a test that dies leaves nothing behind.
  process.on('disconnect', () => process.exit(0));
}
