/*
 * Draws a dock panel's plus button, which on a click sends the open-tab command with that panel's
 * id, using the functions supplied by the dock context.
 */
import { Plus } from 'lucide-react';
import { getErrorMessage } from 'kelvora-utils';
import { useDockChrome } from './dock-chrome-context';

/** Opens a new tab in the panel; the command belongs to a built-in extension. */
export const OPEN_NEW_TAB_COMMAND = 'platformStockroom.openNewTab';

export function NewTabButton({ panelId }: { panelId: string | undefined }) {
  const { sendCommand, logger } = useDockChrome();
  const openNewTab = () => {
    // Nothing awaits this promise, so without the catch a failed command would become an unhandled
    // rejection.
    sendCommand(OPEN_NEW_TAB_COMMAND, panelId).catch((error) =>
      logger.error(`Error sending command to open new tab: ${getErrorMessage(error)}`),
    );
  };
  return (
    <button type="button" className="new-tab-button" aria-label="New tab" onClick={openNewTab}>
      <Plus size={16} aria-hidden />
    </button>
  );
}
