import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createRecordingLogger } from '../services/testing/recording-logger';
import { createMenuCommandHandler } from './handle-menu-command';

describe('menu commands', () => {
  let logger: ReturnType<typeof createRecordingLogger>;
  let sendCommand: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    logger = createRecordingLogger();
    sendCommand = vi.fn(async () => undefined);
  });
  const handler = () =>
    createMenuCommandHandler({
      sendCommand,
      helpLinks: { faqUrl: 'https://example.net/faq', emailDevelopersUrl: 'mailto:dev@example.net' },
      logger,
    });

  it.each([
    ['platform.openProjectDialog', 'Open Project Dialog. tabId: web-view-1'],
    ['platform.openDownloadUpdateProjectDialog', 'Download/Update Project Dialog. tabId: web-view-1'],
    ['platform.downloadAndInstallResources', 'TODO: display UI to select resources. tabId: web-view-1'],
    ['platform.openTextCollection', 'TODO: display text collection modal. tabId: web-view-1'],
  ])('only logs %s', (command, line) => {
    handler()({ command }, 'web-view-1');
    expect(sendCommand).not.toHaveBeenCalled();
    expect(logger.texts('info')).toEqual([line]);
  });

  it.each([
    ['platform.visitFAQsPage', 'https://example.net/faq'],
    ['platform.emailDevelopers', 'mailto:dev@example.net'],
  ])('opens %s through platform.openWindow', (command, address) => {
    handler()({ command });
    expect(sendCommand).toHaveBeenCalledWith('platform.openWindow', address);
  });

  it('opens nothing for a help page this deployment has no address for', () => {
    handler()({ command: 'platform.visitGettingStartedPage' });
    expect(sendCommand).not.toHaveBeenCalled();
    expect(logger.texts('warn')[0]).toContain('platform.visitGettingStartedPage has no address in this deployment');
  });

  it('sends any other command with the tab id, or with nothing from the main menu, and logs a failure', async () => {
    handler()({ command: 'test.run' }, 'web-view-2');
    handler()({ command: 'test.run' });
    expect(sendCommand.mock.calls).toEqual([['test.run', 'web-view-2'], ['test.run']]);
    sendCommand.mockRejectedValueOnce(new Error("'command:nobody.home' not found"));
    expect(handler()({ command: 'nobody.home' }, 'tab-9')).toBeUndefined();
    await vi.waitFor(() =>
      expect(logger.texts('error')).toEqual([
        "handleMenuCommand error: command: nobody.home, tabId: tab-9. 'command:nobody.home' not found",
      ]),
    );
  });
});
