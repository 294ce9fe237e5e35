import { useCallback, useEffect, useRef } from 'react';
import { getErrorMessage } from 'kelvora-utils';
import type { Logger } from '../../shared/services/logger.service';

/** Dialog options plus how many dialogs of this hook may be open at once. */
export type DialogCallbackOptions = Record<string, unknown> & { maximumOpenDialogs?: number };

export type DialogResponseCallback<TResponse> = (
  response: TResponse | undefined,
  dialogType: string,
  options: DialogCallbackOptions,
) => void;

export type DialogErrorCallback = (error: unknown, dialogType: string, options: DialogCallbackOptions) => void;

/** 0: never open; -1: no limit; any other number from -1 up: the limit itself; anything else: 1. */
function dialogLimit(maximumOpenDialogs: unknown): number {
  return typeof maximumOpenDialogs === 'number' && maximumOpenDialogs >= -1 ? maximumOpenDialogs : 1;
}

/**
 * Makes `useDialogCallback`: a function, made once per component, that shows a dialog with the
 * latest arguments, at most as many at once as the options allow, and hands the answer (or the
 * failure) to the callbacks while the component is still shown.
 */
export function createUseDialogCallback(
  showDialog: (dialogType: string, options?: Record<string, unknown>) => Promise<unknown>,
  logger: Pick<Logger, 'error'>,
) {
  const logError: DialogErrorCallback = (error) => logger.error(getErrorMessage(error));

  return function useDialogCallback<TResponse = unknown>(
    dialogType: string,
    options: DialogCallbackOptions | undefined,
    onResponse: DialogResponseCallback<TResponse>,
    onError: DialogErrorCallback = logError,
  ): (optionOverrides?: DialogCallbackOptions) => Promise<void> {
    const latest = useRef({ dialogType, options, onResponse, onError });
    latest.current = { dialogType, options, onResponse, onError };
    const openCount = useRef(0);
    const isShown = useRef(true);
    useEffect(() => {
      isShown.current = true;
      return () => {
        isShown.current = false;
      };
    }, []);

    return useCallback(async (optionOverrides?: DialogCallbackOptions) => {
      const current = latest.current;
      const merged: DialogCallbackOptions = { ...current.options, ...optionOverrides };
      const { maximumOpenDialogs, ...dialogOptions } = merged;
      const limit = dialogLimit(maximumOpenDialogs);
      if (limit !== -1 && openCount.current >= limit) return;
      openCount.current += 1;
      let response: unknown;
      try {
        response = await showDialog(current.dialogType, dialogOptions);
      } catch (error) {
        if (!isShown.current) return;
        openCount.current -= 1;
        latest.current.onError(error, current.dialogType, merged);
        return;
      }
      if (!isShown.current) return;
      openCount.current -= 1;
      latest.current.onResponse(response as TResponse | undefined, current.dialogType, merged);
    }, []);
  };
}
