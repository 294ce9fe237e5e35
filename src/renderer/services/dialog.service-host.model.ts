import type { DialogOptions } from '../../shared/models/dialog.service-model';

/** The data of a dialog tab: its localized options, marked so the dock knows it for a dialog. */
export type DialogTabData = DialogOptions & { isDialog: true };

/** What every dialog component receives besides its tab's data. */
export interface DialogAnswerProps<TResponse = unknown> {
  /** Answers the dialog with the data and closes it */
  submitDialog(data: TResponse): void;
  /** Answers the dialog with nothing and closes it */
  cancelDialog(): void;
  /** Fails the dialog's request with the message and closes it */
  rejectDialog(message: string): void;
}

export type DialogProps<TResponse = unknown> = DialogTabData & DialogAnswerProps<TResponse>;

/**
 * The two operations through which every dialog component answers. They fail until the dialog
 * service host has started, which hooks them up to its own.
 */
export interface DialogAnswerHooks {
  resolve(id: string, data: unknown, shouldClose?: boolean): void;
  reject(id: string, message: string): void;
  hookUp(resolve: DialogAnswerHooks['resolve'], reject: DialogAnswerHooks['reject']): void;
}
