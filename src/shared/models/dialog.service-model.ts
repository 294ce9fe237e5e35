import type { ProjectMetadataFilterOptions } from '../services/project-lookup.service-model';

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

/** The built-in dialog types, offered to clients together. */
export const ABOUT_DIALOG_TYPE = 'platform.aboutDialog';
export const SELECT_PROJECT_DIALOG_TYPE = 'platform.selectProject';
export const SELECT_MULTIPLE_PROJECTS_DIALOG_TYPE = 'platform.selectMultipleProjects';
export const SELECT_BOOKS_DIALOG_TYPE = 'platform.selectBooks';

/** Options of a dialog, all optional; `title` and `prompt` may be localize keys. */
export interface DialogOptions extends ProjectMetadataFilterOptions {
  /** The dialog tab's title */
  title?: string;
  /** Address of the dialog tab's icon */
  iconUrl?: string;
  /** Text shown at the top of the dialog */
  prompt?: string;
  /** Project ids that start selected (select-multiple-projects dialog) */
  selectedProjectIds?: string[];
  /** Book ids that start selected (select-books dialog) */
  selectedBookIds?: string[];
}
