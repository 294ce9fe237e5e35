// A stand-in data-provider program for the launcher's tests. It writes the chunks named in
// STUB_STDOUT and STUB_STDERR (JSON lists, one write each), then runs until it is told to end;
// with STUB_IGNORE_TERM it ignores SIGTERM, and with STUB_EXIT_AT_ONCE it ends by itself.
const write = async (stream, chunks) => {
  for (const chunk of chunks) {
    await new Promise((resolve) => stream.write(chunk, resolve));
    // separate writes, so each arrives in main as a chunk of its own
    await new Promise((resolve) => setTimeout(resolve, 30));
  }
};
if (process.env.STUB_IGNORE_TERM) process.on('SIGTERM', () => process.stdout.write('ignoring SIGTERM\n'));
const alive = setInterval(() => {}, 1000);
await write(process.stdout, JSON.parse(process.env.STUB_STDOUT ?? '[]'));
await write(process.stderr, JSON.parse(process.env.STUB_STDERR ?? '[]'));
process.stdout.write('stub ready\n');
if (process.env.STUB_EXIT_AT_ONCE) {
  clearInterval(alive);
  process.exitCode = 0;
}
