// End-to-end: what the user hands the application broken is named, kept, and does not take the rest down.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { connectOutsideClient, PAGE_CONNECTED_LINE, startApplicationPerTest } from './testing/application-run';

/**
 * Resolved against this test's own address, so the folder is found whatever working directory the
 * test run has.
 */
const extension = (name: string) => fileURLToPath(new URL(`./testing/extensions/${name}`, import.meta.url));

const start = startApplicationPerTest();

describe('the application given broken input', { timeout: 60000 }, () => {
  it('names an extension with a broken manifest and one whose activation throws, and runs the others', async () => {
    // The healthy extension comes last on the command line, so its activation shows that the two
    // failures did not stop the loading.
    const run = await start({ args: ['-e', extension('e2eBadManifest'), extension('e2eThrower'), extension('e2eGreeter')] });
    await run.waitForOutput(PAGE_CONNECTED_LINE);
    await run.waitForOutput('e2eGreeter is active');
    await run.waitForOutput(/e2eBadManifest failed to load\. Reason: .*JSON/);
    await run.waitForOutput("Extension 'e2eThrower' threw while activating! e2eThrower cannot start: its data is missing");
    // the window tells the user too
    await run.waitForOutput('The extension e2eThrower failed to start.');
    const client = await connectOutsideClient(run.port);
    try {
      // Log lines alone would not show that the rest works: the greeter and a command from outside
      // the three given extensions must still answer over the network.
      expect(await client.request('command:e2eGreeter.greet', 'verdane')).toBe('Hello, verdane!');
      expect(typeof (await client.request('command:platformStockroom.openNewTab'))).toBe('string');
    } finally {
      client.close();
    }
  });

  it('leaves a settings file that is not JSON as it is, and says which file and what is wrong in the log and the window', async () => {
    const home = fs.mkdtempSync(path.join(os.tmpdir(), 'verdane-home-'));
    const settingsFile = path.join(home, '.verdane', 'data', 'settings.json');
    fs.mkdirSync(path.dirname(settingsFile), { recursive: true });
    // The doubled comma makes this invalid JSON, while the values around it are still worth
    // keeping to a user.
    const broken = '{ "platform.zoomFactor": 1.5,, "myExtension.words": ["kept"] }';
    fs.writeFileSync(settingsFile, broken);

    const run = await start({ home });
    await run.waitForOutput(PAGE_CONNECTED_LINE);
    await run.waitForOutput("Settings data located in 'data://settings.json' is invalid");
    await run.waitForOutput(`The settings file ${settingsFile} could not be read, so no extension was started`);
    const client = await connectOutsideClient(run.port);
    try {
      // With the file unreadable the settings object cannot be found at all, so a set is refused
      // instead of replacing the user's text.
      await expect(client.request('object:platform.settingsServiceDataProvider-data.set', 'platform.zoomFactor', 2)).rejects.toThrow(
        'not found',
      );
    } finally {
      client.close();
    }
    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
    // Read only after the process has ended, so a write made during the quit would show too.
    expect(fs.readFileSync(settingsFile, 'utf8')).toBe(broken);
    // Nothing may lie beside it either, such as a backup or a half-written temporary file.
    expect(fs.readdirSync(path.dirname(settingsFile))).toEqual(['settings.json']);
  });
});
