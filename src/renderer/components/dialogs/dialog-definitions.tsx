/*
 * Builds the table from which the dock loads dialog tabs. Each built-in entry gives its type,
 * title and component, and the factory adds a size, a loader and a saver. When the dock loads a
 * tab, the loader renders the component with the tab's data and with callbacks that pass the tab's
 * id to the answer hooks. Those hooks must therefore be the ones the dialog service host waits on,
 * or a click would settle nothing.
 */
import { serialize } from 'kelvora-utils';
import type { ComponentType, ReactNode } from 'react';
import {
  ABOUT_DIALOG_TYPE,
  SELECT_BOOKS_DIALOG_TYPE,
  SELECT_MULTIPLE_PROJECTS_DIALOG_TYPE,
  SELECT_PROJECT_DIALOG_TYPE,
} from '../../../shared/models/dialog.service-model';
import type { Logger } from '../../../shared/services/logger.service';
import type { DialogAnswerHooks, DialogProps, DialogTabData } from '../../services/dialog.service-host.model';
import { AboutDialog } from './about-dialog.component';
import type { DialogComponentServices } from './dialog-services.model';
import { SelectBooksDialog } from './select-books-dialog.component';
import { SelectMultipleProjectsDialog, SelectProjectDialog } from './select-project-dialogs.component';

/** A dialog tab as the dock hands it to the loader. */
export interface SavedDialogTab {
  /**
   * Names the pending answer too: submit, cancel and reject pass this id to the answer hooks.
   */
  id: string;
  tabType: string;
  /**
   * Read as partial dialog data; a missing value counts as an empty object.
   */
  data?: unknown;
}

/** A dialog tab as the dock shows it. */
export interface LoadedDialogTab extends SavedDialogTab {
  tabTitle: string;
  tabIconUrl?: string;
  content: ReactNode;
  minWidth?: number;
  minHeight?: number;
}

export interface DialogSize {
  width: number;
  height: number;
}

/**
 * `any` lets dialogs with different answers, such as one id or a list of ids, share a table. The
 * type of an answer is not checked at this point.
 */
type DialogComponent = ComponentType<DialogProps<any> & { services: DialogComponentServices }>;

export interface DialogDefinition {
  tabType: string;
  defaultTitle: string;
  initialSize: DialogSize;
  Component: DialogComponent;
  defaultIconUrl?: string;
  minWidth?: number;
  minHeight?: number;
  /** The dock's loader of this dialog type */
  loadDialog(savedTab: SavedDialogTab): LoadedDialogTab;
  /** Dialog tabs are never saved with the layout */
  saveDialog(): undefined;
}

/**
 * An entry has to give its type, title and component; size, icon and minimums may be left out.
 */
type DialogSpecifics = Pick<DialogDefinition, 'tabType' | 'defaultTitle' | 'Component'> &
  Partial<Pick<DialogDefinition, 'initialSize' | 'defaultIconUrl' | 'minWidth' | 'minHeight'>>;

/** The common part of every dialog definition; a dialog's own size replaces this one. */
const DIALOG_BASE_SIZE: DialogSize = Object.freeze({ width: 300, height: 300 });

const BUILT_IN_DIALOGS: readonly DialogSpecifics[] = [
  { tabType: ABOUT_DIALOG_TYPE, defaultTitle: '%mainMenu_about%', initialSize: { width: 800, height: 700 }, Component: AboutDialog },
  {
    tabType: SELECT_PROJECT_DIALOG_TYPE,
    defaultTitle: '%selectProject_title%',
    initialSize: { width: 500, height: 350 },
    Component: SelectProjectDialog,
  },
  {
    tabType: SELECT_MULTIPLE_PROJECTS_DIALOG_TYPE,
    defaultTitle: '%selectMultipleProjects_title_selectProjects%',
    initialSize: { width: 500, height: 350 },
    Component: SelectMultipleProjectsDialog,
  },
  {
    tabType: SELECT_BOOKS_DIALOG_TYPE,
    defaultTitle: '%selectBooks_title_selectBooks%',
    initialSize: { width: 500, height: 400 },
    Component: SelectBooksDialog,
  },
];

export interface DialogDefinitionsOptions {
  answerHooks: DialogAnswerHooks;
  services: DialogComponentServices;
  logger: Logger;
}

/**
 * The built-in dialogs by tab type, each frozen. A dialog's content gets its tab's data and the three
 * answers, which go through the answer hooks with the tab's id.
 */
export function createDialogDefinitions({ answerHooks, services, logger }: DialogDefinitionsOptions) {
  const definitions: Record<string, DialogDefinition> = {};
  for (const specifics of BUILT_IN_DIALOGS) {
    // Freezing is shallow, so the size is copied and frozen on its own. An entry with 800 by 700
    // keeps it, and one without a size gets 300 by 300.
    const definition: DialogDefinition = {
      ...specifics,
      initialSize: Object.freeze({ ...(specifics.initialSize ?? DIALOG_BASE_SIZE) }),
      loadDialog(savedTab) {
        const data = (savedTab.data ?? {}) as Partial<DialogTabData>;
        // A missing mark is logged but does not stop the load; the fallbacks below still give a
        // usable tab.
        if (!data.isDialog)
          logger.error(
            `Dialog ${savedTab.tabType} received savedTabInfo without data.isDialog! Please investigate. This could be a sign of a problem, but we will try to move forward for now. savedTabInfo: ${serialize(savedTab)}`,
          );
        // The capital letter matters: JSX takes a lower-case name for an HTML element.
        const { Component } = definition;
        // The saved tab is spread first so that the computed fields win over its own. In the
        // content the callbacks and services follow the data for the same reason. Cancelling
        // resolves the answer with `undefined` instead of rejecting it.
        return {
          ...savedTab,
          tabIconUrl: data.iconUrl ?? definition.defaultIconUrl,
          tabTitle: data.title ?? definition.defaultTitle ?? savedTab.tabType ?? 'Dialog Title Error',
          minWidth: definition.minWidth,
          minHeight: definition.minHeight,
          content: (
            <Component
              {...(data as DialogTabData)}
              submitDialog={(response: unknown) => answerHooks.resolve(savedTab.id, response)}
              cancelDialog={() => answerHooks.resolve(savedTab.id, undefined)}
              rejectDialog={(message: string) => answerHooks.reject(savedTab.id, message)}
              services={services}
            />
          ),
        };
      },
      saveDialog: () => undefined,
    };
    // The tab type is the key, so a second entry with the same type would replace the first.
    definitions[definition.tabType] = Object.freeze(definition);
  }
  // Freezing the table as well keeps entries from being added or swapped after creation.
  return Object.freeze(definitions);
}
