// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProcessType } from '../../shared/data/process-type.model';
import { InMemoryNetwork } from '../../shared/services/testing/in-memory-connector';
import { startProcessServices } from '../../shared/services/testing/process-services';
import { createDialogHarness } from '../components/dialogs/testing/dialog-harness';
import { createDialogAnswerHooks } from './dialog.service-host';

// The unload event makes the hosts started by a test reject what is still pending, so no open
// request is carried into the next test.
afterEach(() => {
  cleanup();
  window.dispatchEvent(new Event('beforeunload'));
});

// A host has to be initialized before its first request, so each test that builds a harness does
// that first.
describe('dialog service host', () => {
  it('localizes title and prompt in one call, also when both hold the same key, and opens a centred float', async () => {
    const harness = createDialogHarness({ strings: { '%pick%': 'Pick one' } });
    await harness.host.initializeDialogServiceHost();
    const answer = harness.host.showDialog('platform.selectBooks', { title: '%pick%', prompt: '%pick%', selectedBookIds: ['GEN'] });
    // The tab opens after the texts are localized, so it is not there yet when showDialog returns
    // its promise.
    await vi.waitFor(() => expect(harness.tabs.size).toBe(1));
    const tab = harness.onlyTab();
    expect(tab.tabTitle).toBe('Pick one');
    expect(tab.data).toEqual({ title: 'Pick one', prompt: 'Pick one', selectedBookIds: ['GEN'], isDialog: true });
    expect(harness.placements).toEqual([{ type: 'float', position: 'center' }]);
    // Title and prompt share one key, and it is asked for once.
    expect(harness.localizationCalls).toEqual([['%pick%']]);

    // options without any localize key still make the one call; no options make none
    harness.host.showDialog('platform.selectBooks', { title: 'Plain' }).catch(() => {});
    // These two dialogs are never answered, so the unload event after the test rejects them;
    // without a catch that would surface as an unhandled rejection.
    harness.host.showDialog('platform.selectBooks').catch(() => {});
    await vi.waitFor(() => expect(harness.tabs.size).toBe(3));
    expect(harness.localizationCalls).toEqual([['%pick%'], []]);
    // Sorted because the dialogs need not open in the order they were asked for. The one without
    // options shows its default title as the bare key, since the harness was given no text for it.
    expect([...harness.tabs.values()].map((opened) => opened.tabTitle).sort()).toEqual([
      '%selectBooks_title_selectBooks%',
      'Pick one',
      'Plain',
    ]);
    // The tab's id is also the id of its request, so the answer reaches the first asker although
    // two other dialogs are open.
    harness.host.resolveDialogRequest(tab.id, ['EXO']);
    await expect(answer).resolves.toEqual(['EXO']);
  });

  it('answers once when a submitted dialog closes, and with nothing when closed by hand', async () => {
    const harness = createDialogHarness();
    await harness.host.initializeDialogServiceHost();
    const submitted = harness.host.showDialog('platform.selectBooks', { selectedBookIds: ['GEN'] });
    await vi.waitFor(() => expect(harness.tabs.size).toBe(1));
    // Nothing is changed before submitting, so the answer is the selection the dialog started
    // with.
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await expect(submitted).resolves.toEqual(['GEN']);
    await vi.waitFor(() => expect(harness.tabs.size).toBe(0));
    // The tab closes after the answer has been given. An empty error list is how the test checks
    // that closing did not count as a second answer.
    expect(harness.logger.texts('error')).toEqual([]);

    const closed = harness.host.showDialog('platform.selectBooks');
    await vi.waitFor(() => expect(harness.tabs.size).toBe(1));
    harness.closeByHand(harness.onlyTab().id);
    // Closing by hand is an answer with nothing, not a failure, so callers must expect undefined.
    await expect(closed).resolves.toBeUndefined();
  });

  it('rejects every pending asker when the page unloads', async () => {
    const harness = createDialogHarness();
    await harness.host.initializeDialogServiceHost();
    // The two askers come in through different methods, and the unload has to reach both.
    const first = harness.host.showDialog('platform.selectBooks');
    const second = harness.host.selectProject();
    await vi.waitFor(() => expect(harness.tabs.size).toBe(2));
    window.dispatchEvent(new Event('beforeunload'));
    await expect(first).rejects.toThrow('DialogService is shutting down');
    await expect(second).rejects.toThrow('DialogService is shutting down');
    // Unloading rejects the askers but does not close their tabs.
    expect(harness.tabs.size).toBe(2);
  });

  it('fails a dialog answered before the host started with the hook-up text', () => {
    // No host has hooked itself up here, so both operations throw at once. The value is printed as
    // JSON, which is why the message text appears in quotes.
    const hooks = createDialogAnswerHooks();
    expect(() => hooks.resolve('d1', ['GEN'])).toThrow(
      'Dialog d1 tried to resolve before being hooked up to the dialog service! This may indicate that the dialog service started after a dialog was submitted. data: ["GEN"]',
    );
    expect(() => hooks.reject('d1', 'gone')).toThrow(
      'Dialog d1 tried to reject before being hooked up to the dialog service! This may indicate that the dialog service started after a dialog was canceled. message: "gone"',
    );
  });

  it('rejects a dialog type the dock cannot load, and names ids that are no longer pending', async () => {
    const harness = createDialogHarness();
    await harness.host.initializeDialogServiceHost();
    // The dock answers an unknown type with an error tab instead of failing, so the host has to
    // recognize that tab and turn its text into a rejection.
    await expect(harness.host.showDialog('nobody.knows')).rejects.toThrow(
      "DialogService error: showDialog did not initialize successfully! Dock Layout created an error tab: No tab loader for tabType 'nobody.knows'",
    );
    // Closing the failed dialog finds no tab under its id. That is logged and does not replace the
    // reason the caller gets.
    await vi.waitFor(() =>
      expect(harness.logger.texts('error').some((text) => text.includes('was not found in the dock layout in order to close'))).toBe(true),
    );
    // Both methods throw directly instead of returning a rejected promise, hence the wrapping
    // functions.
    expect(() => harness.host.resolveDialogRequest('gone', 3)).toThrow('DialogService error: request gone not found to resolve. data: 3');
    expect(() => harness.host.rejectDialogRequest('gone', 'why')).toThrow(
      'DialogService error: request gone not found to reject. Message: why',
    );
    // The cast gets the text past the compiler. Requests from other processes are not
    // type-checked, so the host has to test the options at run time.
    await expect(harness.host.showDialog('platform.selectBooks', 'not options' as never)).rejects.toThrow(
      'dialog options must be an object',
    );
  });

  it('returns from the about request at once and opens a new about dialog each time', async () => {
    const harness = createDialogHarness();
    await harness.host.initializeDialogServiceHost();
    // The result is undefined and not a promise, so a caller cannot wait for the about dialog to
    // close.
    expect(harness.host.showAboutDialog()).toBeUndefined();
    harness.host.showAboutDialog();
    await vi.waitFor(() => expect(harness.tabs.size).toBe(2));
    expect([...harness.tabs.values()].map((tab) => tab.tabType)).toEqual(['platform.aboutDialog', 'platform.aboutDialog']);
  });

  it('answers a select-project request from another process however long the user takes', async () => {
    const network = new InMemoryNetwork();
    // Both processes join the same in-memory network, and requests time out after 100 ms unless
    // they are given another limit.
    const start = (processType: ProcessType) =>
      startProcessServices({ processType, createConnector: () => network.createConnector(), defaultRequestTimeoutMs: 100 });
    const renderer = await start(ProcessType.Renderer);
    const extensionHost = await start(ProcessType.ExtensionHost);
    // With the renderer's own network service and commands, what the host registers can be reached
    // from the extension host.
    const harness = createDialogHarness({
      networkService: renderer.networkService,
      commands: renderer.commands,
      logger: renderer.logger,
      projects: [
        { id: 'p1', name: 'First' },
        { id: 'p2', name: 'Second' },
      ],
    });
    await harness.host.initializeDialogServiceHost();

    const filter = { includeProjectInterfaces: [['^platform\\.base$', 'scripture']] };
    // Not awaited here, because the promise settles only once the user has answered further down.
    const asked = extensionHost.networkService.request('dialog:selectProject', { ...filter, prompt: 'Which?' });
    await vi.waitFor(() => expect(harness.tabs.size).toBe(1));
    expect(await screen.findByText('Which?')).toBeTruthy();
    // Waits 250 ms, well past the default limit of 100 ms. An ordinary request would have timed
    // out by now, so the answer below shows that this one is not held to that limit.
    await new Promise((resolve) => setTimeout(resolve, 250));
    fireEvent.click(await screen.findByRole('button', { name: 'Second' }));
    await expect(asked).resolves.toBe('p2');
    // The filter reaches the project lookup unchanged and without the prompt, which concerns the
    // dialog alone.
    expect(harness.projectFilters).toEqual([filter]);

    const cancelled = extensionHost.networkService.request('dialog:showDialog', 'platform.selectProject');
    await vi.waitFor(() => expect(harness.tabs.size).toBe(1));
    harness.closeByHand(harness.onlyTab().id);
    await expect(cancelled).resolves.toBeUndefined();

    // The command resolves while its dialog is still open, as the tab found afterwards shows.
    await expect(extensionHost.commands.sendCommand('platform.about')).resolves.toBeUndefined();
    await vi.waitFor(() => expect(harness.onlyTab().tabType).toBe('platform.aboutDialog'));
  });
});
