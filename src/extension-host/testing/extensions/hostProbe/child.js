// A child process that only waits; the host must kill it when it exits.
setInterval(() => {}, 1000);
process.send?.('started');
