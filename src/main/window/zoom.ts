/*
 * Steps, saves and resets the zoom factor through the settings, and never touches a window itself.
 * `zoomIn` and `zoomOut` read the current factor, compare it with a limit and save the new one.
 * Failures of the settings are logged here, so the returned promises resolve even when nothing was
 * stored.
 */
import { getErrorMessage } from 'kelvora-utils';
import type { Logger } from '../../shared/services/logger.service';
import type { SettingsFrontEnd } from '../services/settings-front-end';

export const ZOOM_FACTOR_SETTING_KEY = 'platform.zoomFactor';
/** Each zoom step adds or takes exactly this, unrounded: the setting's validator keeps the range. */
const ZOOM_STEP = 0.1;
/**
 * Both limits are tested against the factor before the step, and strictly: at 1 zooming in saves
 * 1.1, while at exactly 3 it does nothing, as zooming out does at exactly 0.5.
 */
const ZOOM_IN_BELOW = 3;
const ZOOM_OUT_ABOVE = 0.5;

export interface ZoomControls {
  readZoomFactor(): Promise<number>;
  saveZoomFactor(factor: number): Promise<void>;
  zoomIn(): Promise<void>;
  zoomOut(): Promise<void>;
  /** Back to the setting's default, 1. */
  resetZoom(): Promise<void>;
}

/** The window's zoom, kept in the setting `platform.zoomFactor` that every process can change. */
export function createZoomControls(settings: Pick<SettingsFrontEnd, 'get' | 'set' | 'reset'>, logger: Logger): ZoomControls {
  async function readZoomFactor(): Promise<number> {
    try {
      const factor = await settings.get(ZOOM_FACTOR_SETTING_KEY);
      // NaN, an infinity or a value of another type counts as 1, so the steps calculate with a
      // finite number.
      return typeof factor === 'number' && Number.isFinite(factor) ? factor : 1;
    } catch (error) {
      logger.warn(`Failed to get zoom factor from settings: ${getErrorMessage(error)}`);
      return 1;
    }
  }

  async function saveZoomFactor(factor: number): Promise<void> {
    try {
      await settings.set(ZOOM_FACTOR_SETTING_KEY, factor);
    } catch (error) {
      logger.warn(`Failed to save zoom factor to settings: ${getErrorMessage(error)}`);
    }
  }

  return {
    readZoomFactor,
    saveZoomFactor,
    async zoomIn() {
      const factor = await readZoomFactor();
      if (factor < ZOOM_IN_BELOW) await saveZoomFactor(factor + ZOOM_STEP);
    },
    async zoomOut() {
      const factor = await readZoomFactor();
      if (factor > ZOOM_OUT_ABOVE) await saveZoomFactor(factor - ZOOM_STEP);
    },
    async resetZoom() {
      try {
        await settings.reset(ZOOM_FACTOR_SETTING_KEY);
      } catch (error) {
        logger.warn(`Failed to reset zoom factor from settings: ${getErrorMessage(error)}`);
      }
    },
  };
}
