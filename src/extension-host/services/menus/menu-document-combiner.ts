import {
  DocumentCombiner,
  deepClone,
  mergeObjects,
  menuDocumentSchema,
  type LocalizedMenuDocument,
  type MenuDocument,
  type MultiColumnMenu,
  type SingleColumnMenu,
} from 'kelvora-utils';
import { createDocumentCheck } from '../settings/schema-check';
import { createBaseMenuDocument } from './base-menu-document.data';
import { localizeMenuDocument, type LocalizeStrings } from './localize-menu-document';
import { validateMenuContribution } from './menu-contribution-rules';
import { checkUniqueMenuOrders } from './menu-unique-orders';

// Compiled when the module loads: the validator generates code, which extension code cannot run
const checkMenuDocument = createDocumentCheck(menuDocumentSchema, 'menu');

/** An extension's menus document: any part of a menus document, checked by the rules before merging. */
export type MenuContribution = Partial<MenuDocument>;

export interface MenuDocumentCombinerOptions {
  localizeStrings: LocalizeStrings;
  /** The built-in menus unless given */
  baseDocument?: MenuDocument;
}

const emptyTopMenu = (): MultiColumnMenu => ({ columns: {}, groups: {}, items: [] });
const emptyContextMenu = (): SingleColumnMenu => ({ groups: {}, items: [] });

/**
 * Merges the menus extensions contribute into the built-in menus. A contribution may not redefine
 * what another defined; the rules keep each contributor inside its own name space and out of menu
 * parts that were not opened for extension. Keeps the localized copy of the output with the output
 * it was made from.
 */
export class MenuDocumentCombiner extends DocumentCombiner<MenuDocument, MenuContribution, MenuDocument> {
  readonly #localizeStrings: LocalizeStrings;
  #localized: { source: MenuDocument; menus: Promise<LocalizedMenuDocument> } | undefined;

  constructor({ localizeStrings, baseDocument = createBaseMenuDocument() }: MenuDocumentCombinerOptions) {
    super(baseDocument, { copyDocuments: false, ignoreDuplicateProperties: false });
    this.#localizeStrings = localizeStrings;
  }

  /** The merged menus with their localize keys, or nothing before the first output. */
  get rawOutput(): MenuDocument | undefined {
    return this.latestOutput;
  }

  /**
   * The merged menus in the interface languages, or nothing before the first output. The copy is
   * made once per output; a failed lookup is not kept, so the next call tries again.
   */
  getCurrentMenus(): Promise<LocalizedMenuDocument | undefined> {
    const output = this.latestOutput;
    if (!output) return Promise.resolve(undefined);
    if (this.#localized?.source === output) return this.#localized.menus;
    const menus = localizeMenuDocument(output, this.#localizeStrings);
    const localized = { source: output, menus };
    this.#localized = localized;
    menus.catch(() => {
      if (this.#localized === localized) this.#localized = undefined;
    });
    return menus;
  }

  /** Drops the localized copy, so the next `getCurrentMenus` looks the texts up again (a new language). */
  forgetLocalizedMenus(): void {
    this.#localized = undefined;
  }

  protected override validateBaseDocument(baseDocument: MenuDocument): void {
    checkMenuDocument(baseDocument, 'starting');
  }

  protected override validateContribution(name: string, contribution: MenuContribution): void {
    if (this.latestOutput) validateMenuContribution(name, contribution, this.latestOutput);
  }

  protected override validateOutput(output: MenuDocument): void {
    checkMenuDocument(output, 'output');
    checkUniqueMenuOrders(output);
  }

  /**
   * Web view types that include the defaults get the default web view menus merged under their own:
   * without checks, their own entries winning, their own items first.
   */
  protected override transformFinalOutputBeforeValidation(output: MenuDocument): MenuDocument {
    for (const menus of Object.values(output.webViewMenus)) {
      if (menus.includeDefaults !== true) continue;
      menus.topMenu = mergeObjects(menus.topMenu ?? emptyTopMenu(), deepClone(output.defaultWebViewTopMenu), true);
      menus.contextMenu = mergeObjects(
        menus.contextMenu ?? emptyContextMenu(),
        deepClone(output.defaultWebViewContextMenu),
        true,
      );
    }
    return output;
  }
}
