/*
 * Runs the real data-provider executable from the resources folder against a hub in this process.
 * Each test starts the hub and main's services, passes the hub's port to the program through its
 * environment, and waits for the command registration in its output before going on. One test ends
 * the program by closing the network, the other by stopping the process.
 */
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ProcessType } from '../../shared/data/process-type.model';
import { createRecordingLogger } from '../../shared/services/testing/recording-logger';
import { startProcessServices, type ProcessServices } from '../../shared/services/testing/process-services';
import { createDotnetDataProviderProcess, getDataProviderCommand } from './dotnet-data-provider-process';
import { RpcWebSocketListener } from './rpc-websocket-listener';

/**
 * Resolved against the working directory, so the tests have to be started from the folder that
 * holds `resources`.
 */
const resourcesPath = path.resolve('resources');
let services: ProcessServices | undefined;
/** Lines written close together may reach main as one chunk, so the output is searched as a whole. */
const registered = (logger: ReturnType<typeof createRecordingLogger>) =>
  expect.poll(() => logger.texts('info').join('\n'), { timeout: 10000 }).toContain('Registered command:test.addOne');
afterEach(async () => {
  // Also runs after a failed test. After the first test it is a second shutdown of the same
  // service, which therefore has to tolerate being called twice.
  await services?.networkService.shutdown();
  services = undefined;
});

describe('the shipped data-provider program', () => {
  it('joins the network by itself, answers test.addOne, and ends when the network closes', async () => {
    // Port 0 lets the system pick a free port; the real number is read from `hub.port` afterwards.
    const hub = new RpcWebSocketListener({ port: 0, retryDelayMs: 100 });
    services = await startProcessServices({ processType: ProcessType.Main, createConnector: () => hub });
    const logger = createRecordingLogger();
    const program = createDotnetDataProviderProcess({
      command: getDataProviderCommand({
        isPackaged: true,
        resourcesPath,
        platform: 'linux',
        arch: process.arch,
        developmentCommand: { program: 'none', args: [] },
        cwd: process.cwd(),
      }),
      env: { ...process.env, VERDANE_HUB_PORT: String(hub.port) },
      logger,
    });
    program.start();
    await registered(logger);
    // The answer 42 for 41 comes from the other process, so it proves the round trip and not just
    // the registration.
    await expect(services.commands.sendCommand('test.addOne', 41)).resolves.toBe(42);

    await services.networkService.shutdown();
    // Nothing here stops the program directly; without its own reaction to the closed network this
    // would wait until the test times out.
    await program.closed;
    expect(logger.texts('info')).toContain("'exit' event: dotnet data provider exited with code 0");
  });

  it('ends on SIGTERM', async () => {
    const hub = new RpcWebSocketListener({ port: 0 });
    services = await startProcessServices({ processType: ProcessType.Main, createConnector: () => hub });
    const logger = createRecordingLogger();
    const program = createDotnetDataProviderProcess({
      command: { program: path.join(resourcesPath, 'dotnet', 'OmbrixDataProvider'), args: [], cwd: path.join(resourcesPath, 'dotnet') },
      env: { ...process.env, VERDANE_HUB_PORT: String(hub.port) },
      logger,
    });
    program.start();
    await registered(logger);
    // A budget of 0 ms gives the program no time to end by itself first.
    await program.waitForClose(0);
    await program.closed;
    // Code 0 shows that the program handled the signal and exited itself; Node reports a null code
    // for a process killed by a signal.
    expect(logger.texts('info')).toContain("'exit' event: dotnet data provider exited with code 0");
  });
});
