/*
 * Describes the requests of the dialog service for the network's API documentation, with
 * parameters and results given as JSON Schema. It is plain data: no dialog is opened here. The
 * schemas are built from shared pieces, and the options for selecting a project are also the base
 * of the options for showing a dialog of a given type. A change to that base therefore changes the
 * documentation of both requests.
 */
import type { JsonSchema, MethodDocs } from '../../shared/data/open-rpc.model';
import {
  ABOUT_DIALOG_TYPE,
  SELECT_BOOKS_DIALOG_TYPE,
  SELECT_MULTIPLE_PROJECTS_DIALOG_TYPE,
  SELECT_PROJECT_DIALOG_TYPE,
} from '../../shared/models/dialog.service-model';

/**
 * For example, ['a', ['b', 'c']] matches a project with an interface that fits a, or one whose
 * interfaces fit both b and c, be it one interface or two.
 */
const projectInterfaceFilterDescription =
  'Project interfaces to test each project against: an entry that is a text is a regular-expression pattern ' +
  "that matches when it matches any of the project's interfaces; an entry that is a list of patterns matches " +
  'when each of its patterns matches at least one interface. A project passes when at least one entry matches.';

/**
 * It has no description of its own, so spreading it after one leaves that description in place.
 */
const textList: JsonSchema = { type: 'array', items: { type: 'string' } };
const interfaceFilter: JsonSchema = {
  description: projectInterfaceFilterDescription,
  type: 'array',
  items: { anyOf: [{ type: 'string' }, textList] },
};

const selectProjectProperties: Record<string, JsonSchema> = {
  title: { description: "The dialog tab's title; a localize key is localized", type: 'string' },
  iconUrl: { description: "Address of the dialog tab's icon", type: 'string' },
  prompt: { description: 'Text shown at the top of the dialog; a localize key is localized', type: 'string' },
  includeProjectInterfaces: interfaceFilter,
  excludeProjectInterfaces: interfaceFilter,
  includePdpFactoryIds: { description: 'Only projects from these project data provider factories', ...textList },
  excludePdpFactoryIds: { description: 'No projects from these project data provider factories', ...textList },
  includeProjectIds: { description: 'Only these projects', ...textList },
  excludeProjectIds: { description: 'None of these projects', ...textList },
};

/**
 * Holds the options of the various dialog types together. The schema does not tie an option to a
 * type, so it does not show that selectedBookIds means nothing to a project dialog.
 */
const dialogOptionsProperties: Record<string, JsonSchema> = {
  ...selectProjectProperties,
  selectedProjectIds: { description: 'Project ids that start selected', ...textList },
  selectedBookIds: { description: 'Book ids that start selected', ...textList },
};

/**
 * The form of the answer depends on the dialog type: a text, a list of texts, or null when there
 * is no answer.
 */
export const showDialogDocs: MethodDocs = {
  method: {
    summary: 'Shows a dialog to the user and prompts the user to respond',
    params: [
      {
        name: 'dialogType',
        required: true,
        summary: 'The type of dialog to show the user',
        schema: {
          enum: [ABOUT_DIALOG_TYPE, SELECT_PROJECT_DIALOG_TYPE, SELECT_MULTIPLE_PROJECTS_DIALOG_TYPE, SELECT_BOOKS_DIALOG_TYPE],
        },
      },
      {
        name: 'options',
        required: false,
        summary: 'Various options for configuring the dialog that shows',
        schema: { type: 'object', properties: dialogOptionsProperties },
      },
    ],
    result: {
      name: 'return value',
      summary: 'Response from user',
      schema: { anyOf: [{ type: 'string' }, textList, { type: 'null' }] },
    },
  },
};

/**
 * Needs no dialog type and, unlike showDialog, does not list a list of texts among its results.
 */
export const selectProjectDocs: MethodDocs = {
  method: {
    summary: 'Shows a select project dialog to the user and prompts the user to select a project',
    params: [
      {
        name: 'options',
        required: false,
        summary: 'Various options for configuring the dialog that shows',
        schema: { type: 'object', properties: selectProjectProperties },
      },
    ],
    result: {
      name: 'return value',
      summary: "The user's selected project id or nothing if the user cancels",
      schema: { anyOf: [{ type: 'string' }, { type: 'null' }] },
    },
  },
};

/**
 * The empty schema sets no condition on the result. The request returns without waiting for the
 * user, so there is no answer to describe.
 */
export const showAboutDialogDocs: MethodDocs = {
  method: {
    summary: 'Shows a dialog with essential information about the application.',
    params: [],
    result: { name: 'void', schema: {} },
  },
};
