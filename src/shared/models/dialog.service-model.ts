/** The requests the renderer's dialog service answers; each sends the caller's arguments on. */
export const SHOW_DIALOG_REQUEST_TYPE = 'dialog:showDialog';
export const SELECT_PROJECT_REQUEST_TYPE = 'dialog:selectProject';
export const SHOW_ABOUT_DIALOG_REQUEST_TYPE = 'dialog:showAboutDialog';

/** The `dialogs` member of the API objects. */
export interface DialogService {
  /** Opens a dialog of the type and answers what the user chose (nothing when the dialog was closed) */
  showDialog<TResponse = unknown>(dialogType: string, options?: Record<string, unknown>): Promise<TResponse | undefined>;
  /** Asks the user for one project; answers its id */
  selectProject(options?: Record<string, unknown>): Promise<string | undefined>;
  showAboutDialog(): Promise<void>;
}
