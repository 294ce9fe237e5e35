/*
 * Shows the items of a text as a filterable table, with the occurrences of the selected item below
 * it. Data flows one way: entries and approval lists are grouped into rows, merged by first item
 * while additional items are hidden, filtered, then handed to the table. The selection is kept as
 * an item list and looked up again in the current rows, so it survives their rebuilding. Approval
 * lists belong to the caller, whose columns propose the changes, while filters, selection and the
 * displayed scope are local state.
 */
import type { SerializedVerseRef } from '@brisvane/scripture';
import type { ColumnDef, RowSelectionState } from '@tanstack/react-table';
import { useEffect, useId, useMemo, useState } from 'react';
import { localizeOrKey, type LocalizedStrings } from '../../utils/localize-or-key';
import { Checkbox } from '../checkbox';
import { Input } from '../input';
import { Label } from '../label';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '../select';
import { DataTable } from '../table/data-table';
import { inventoryAdditionalItemColumn } from './inventory-columns';
import { InventoryOccurrencesTable } from './inventory-occurrences-table';
import {
  filterInventoryItems,
  findSelectedRow,
  groupInventoryItems,
  mergeRowsByFirstItem,
} from './inventory-rows';
import type {
  AdditionalItemsLabels,
  InventoryItem,
  InventoryScope,
  InventoryStatusFilter,
  InventoryTableRow,
} from './inventory-types';

/**
 * The order of the entries is the order in the select, and the Record type makes a status without
 * a key a compile error.
 */
const STATUS_FILTER_KEYS: Record<InventoryStatusFilter, string> = {
  all: '%webView_inventory_all%',
  approved: '%webView_inventory_approved%',
  unapproved: '%webView_inventory_unapproved%',
  unknown: '%webView_inventory_unknown%',
};

const SCOPE_KEYS: Record<InventoryScope, string> = {
  book: '%webView_inventory_scope_currentBook%',
  chapter: '%webView_inventory_scope_chapter%',
  verse: '%webView_inventory_scope_verse%',
};

/**
 * T ties the value, the keys and the callback to one set of choices, so a scope cannot be passed
 * to the status filter.
 */
interface ChoiceSelectProps<T extends string> {
  label: string;
  placeholder: string;
  value: T;
  /** Each choice with the localize key of its text, in display order. */
  choiceKeys: Record<T, string>;
  localizedStrings: LocalizedStrings;
  /** The start of the error for a value that is none of the choices. */
  invalidMessage: string;
  onChoose: (choice: T) => void;
}

/** A select over a fixed set of choices, each shown by the text of its localize key. */
function ChoiceSelect<T extends string>({
  label,
  placeholder,
  value,
  choiceKeys,
  localizedStrings,
  invalidMessage,
  onChoose,
}: ChoiceSelectProps<T>) {
  // Object.keys is typed as string[], hence the cast; it yields these names in the order they were
  // written.
  const choices = Object.keys(choiceKeys) as T[];
  return (
    <Select
      value={value}
      onValueChange={(chosen) => {
        // The select reports a plain string, so it is checked before the cast below. Object.hasOwn
        // also refuses inherited names such as "toString", which the in operator would accept.
        if (!Object.hasOwn(choiceKeys, chosen)) throw new Error(`${invalidMessage}: ${chosen}`);
        onChoose(chosen as T);
      }}
    >
      <SelectTrigger className="tw-m-1" aria-label={label}>
        <SelectValue placeholder={placeholder} />
      </SelectTrigger>
      <SelectContent>
        {choices.map((choice) => (
          <SelectItem key={choice} value={choice}>
            {localizeOrKey(localizedStrings, choiceKeys[choice])}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}

/** A row's identity, so the table's highlight follows the selected item when filters move it. */
const rowIdOf = (row: InventoryTableRow) => JSON.stringify(row.items);

export interface InventoryProps {
  /**
   * The rows are memoized on the identity of this array and of both approval lists. Pass a new
   * array for a change; one edited in place would not be noticed.
   */
  inventoryItems: readonly InventoryItem[];
  /** Called with the reference of an occurrence the user chose. */
  setVerseRef: (reference: SerializedVerseRef) => void;
  localizedStrings: LocalizedStrings;
  /**
   * Without it the check box is not rendered, and as additional items start hidden, rows are then
   * merged by first item.
   */
  additionalItemsLabels?: AdditionalItemsLabels;
  approvedItems: readonly string[];
  unapprovedItems: readonly string[];
  /** The scope shown at first; the caller acts on changes through `onScopeChange`. */
  scope: InventoryScope;
  /**
   * Called when the user picks a scope, not for the scope shown at first.
   */
  onScopeChange: (scope: InventoryScope) => void;
  /** Columns of the table, usually made with the inventory column factories. */
  columns: ColumnDef<InventoryTableRow>[];
}

/**
 * The inventory of a text: each distinct item with its count and approval status, filters by status
 * and text, a scope choice, and the occurrences of the selected item.
 */
export function Inventory({
  inventoryItems,
  setVerseRef,
  localizedStrings,
  additionalItemsLabels,
  approvedItems,
  unapprovedItems,
  scope: initialScope,
  onScopeChange,
  columns,
}: InventoryProps) {
  const [showAdditionalItems, setShowAdditionalItems] = useState(false);
  const [statusFilter, setStatusFilter] = useState<InventoryStatusFilter>('all');
  const [textFilter, setTextFilter] = useState('');
  // An item list and not a row object, because rows are built anew whenever the entries, the
  // approval lists or the check box change.
  const [selectedItem, setSelectedItem] = useState<string[]>();
  // The prop is read on the first render; afterwards the select shows this state.
  const [scope, setScope] = useState(initialScope);
  // Links the label to its check box with an id that stays unique when several inventories are on
  // one page.
  const checkboxId = useId();
  const text = (key: string) => localizeOrKey(localizedStrings, key);

  // Merging must follow the same flag that is passed to findSelectedRow. Merged rows are unique by
  // first item and grouped rows by their whole list, so its lookup finds at most one row; with the
  // two out of step it could throw.
  const rows = useMemo(() => {
    const grouped = groupInventoryItems(inventoryItems, approvedItems, unapprovedItems);
    return showAdditionalItems ? grouped : mergeRowsByFirstItem(grouped);
  }, [inventoryItems, approvedItems, unapprovedItems, showAdditionalItems]);

  // Memoized apart from the grouping, so typing in the text filter does not regroup all entries.
  const filteredRows = useMemo(
    () => filterInventoryItems(rows, statusFilter, textFilter),
    [rows, statusFilter, textFilter],
  );

  // A filter that leaves one row selects it; one that leaves none clears the selection.
  useEffect(() => {
    // With two or more rows the selection stays as it is, even if its row is filtered out. The
    // effect also runs when a changed approval list rebuilds the rows, for example when a new
    // status moves an item out of the filtered set.
    if (filteredRows.length === 0) setSelectedItem(undefined);
    else if (filteredRows.length === 1) setSelectedItem(filteredRows[0].items);
  }, [filteredRows]);

  const tableColumns = useMemo(() => {
    const headers = additionalItemsLabels?.tableHeaders ?? [];
    // Returning the caller's array itself keeps its identity, so the table does not get new column
    // definitions for nothing.
    if (!showAdditionalItems || headers.length === 0) return columns;
    // Position 0 of a row is the item itself, so the first header belongs to position 1: headers
    // ['Following', ''] read items[1] and items[2], the second under the default title.
    return [
      ...headers.map((header, index) => inventoryAdditionalItemColumn(header || 'Additional Item', index + 1)),
      ...columns,
    ];
  }, [additionalItemsLabels, showAdditionalItems, columns]);

  // Searches all rows, not the filtered ones, so the occurrences stay visible when a filter hides
  // the selected row but leaves several others. If the check box changes the rows so that none
  // matches, for example ['a'] when just ['a', 'x'] exists, nothing is found and the occurrences
  // are hidden.
  const occurrences = selectedItem ? findSelectedRow(rows, selectedItem, showAdditionalItems)?.occurrences : undefined;

  // Here the filtered rows are searched, as the table holds no others. The key must come from the
  // same function as getRowId below, or the highlight would match no row.
  const rowSelection = useMemo<RowSelectionState>(() => {
    const selectedRow = selectedItem && findSelectedRow(filteredRows, selectedItem, showAdditionalItems);
    return selectedRow ? { [rowIdOf(selectedRow)]: true } : {};
  }, [filteredRows, selectedItem, showAdditionalItems]);

  return (
    <div className="pr-zql tw-flex tw-h-full tw-flex-col">
      <div className="tw-flex tw-items-stretch tw-gap-2 tw-pb-2">
        <ChoiceSelect
          label="Status"
          placeholder="Select filter"
          value={statusFilter}
          choiceKeys={STATUS_FILTER_KEYS}
          localizedStrings={localizedStrings}
          invalidMessage="Invalid status filter value"
          onChoose={setStatusFilter}
        />
        <ChoiceSelect
          label="Scope"
          placeholder="Select scope"
          value={scope}
          choiceKeys={SCOPE_KEYS}
          localizedStrings={localizedStrings}
          invalidMessage="Invalid scope value"
          onChoose={(choice) => {
            // The select displays the local state, so telling the caller alone would leave the old
            // scope on screen.
            setScope(choice);
            onScopeChange(choice);
          }}
        />
        <Input
          className="tw-m-1 tw-rounded-md tw-border"
          placeholder={text('%webView_inventory_filter_text%')}
          value={textFilter}
          onChange={(event) => setTextFilter(event.target.value)}
        />
        {additionalItemsLabels ? (
          <div className="tw-m-1 tw-flex tw-items-center tw-gap-2 tw-whitespace-nowrap">
            <Checkbox
              id={checkboxId}
              checked={showAdditionalItems}
              onCheckedChange={(checked) => setShowAdditionalItems(checked === true)}
            />
            <Label htmlFor={checkboxId}>
              {additionalItemsLabels.checkboxText ?? text('%webView_inventory_show_additional_items%')}
            </Label>
          </div>
        ) : undefined}
      </div>
      <div className="tw-min-h-0 tw-flex-1 tw-overflow-auto">
        <DataTable
          columns={tableColumns}
          data={filteredRows}
          getRowId={rowIdOf}
          rowSelection={rowSelection}
          onRowClickHandler={(row) => setSelectedItem(row.original.items)}
          stickyHeader
        />
      </div>
      {occurrences && occurrences.length > 0 ? (
        <div className="tw-min-h-0 tw-flex-1 tw-overflow-auto">
          <InventoryOccurrencesTable
            occurrenceData={occurrences}
            setScriptureReference={setVerseRef}
            localizedStrings={localizedStrings}
          />
        </div>
      ) : undefined}
    </div>
  );
}
