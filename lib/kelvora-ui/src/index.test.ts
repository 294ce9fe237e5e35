/*
 * Fixes the library's public surface by comparing the names it exports at run time with a
 * hand-kept list, so an export that is added, removed or renamed fails until the list follows. The
 * module is imported inside the tests, in an environment without a document, which also proves
 * that loading it needs no DOM. One test checks the set of names and the other that each name has
 * a value, since a name can be exported and still be undefined. Types leave no trace at run time,
 * so they do not belong in the list.
 */
import { describe, expect, it } from 'vitest';

/** The library's exports, family by family, as web views receive them. Later families add theirs here. */
const exportedNames = [
  // Styling
  'cn',
  // Buttons and badges
  'Button', 'buttonVariants', 'Badge', 'badgeVariants',
  // Form controls
  'Input', 'Textarea', 'Label', 'Checkbox', 'RadioGroup', 'RadioGroupItem', 'Switch', 'Slider', 'ToggleGroup',
  'ToggleGroupItem',
  // Display
  'Separator', 'Skeleton', 'Spinner', 'Progress', 'Alert', 'AlertTitle', 'AlertDescription', 'Avatar', 'AvatarImage',
  'AvatarFallback', 'Card', 'CardHeader', 'CardTitle', 'CardDescription', 'CardContent', 'CardFooter',
  // Popups
  'Popover', 'PopoverTrigger', 'PopoverContent', 'Tooltip', 'TooltipTrigger', 'TooltipContent', 'TooltipProvider',
  'Drawer', 'DrawerTrigger', 'DrawerPortal', 'DrawerOverlay', 'DrawerClose', 'DrawerContent', 'DrawerHeader',
  'DrawerFooter', 'DrawerTitle', 'DrawerDescription',
  // Command list
  'Command', 'CommandInput', 'CommandList', 'CommandEmpty', 'CommandGroup', 'CommandItem',
  // Select
  'Select', 'SelectTrigger', 'selectTriggerVariants', 'SelectValue', 'SelectContent', 'SelectGroup', 'SelectLabel',
  'SelectItem', 'SelectSeparator', 'SelectScrollUpButton', 'SelectScrollDownButton',
  // Dropdown menu
  'DropdownMenu', 'DropdownMenuTrigger', 'DropdownMenuContent', 'DropdownMenuGroup', 'DropdownMenuLabel',
  'DropdownMenuItem', 'DropdownMenuCheckboxItem', 'DropdownMenuRadioGroup', 'DropdownMenuRadioItem',
  'DropdownMenuSeparator', 'DropdownMenuShortcut', 'DropdownMenuPortal', 'DropdownMenuSub', 'DropdownMenuSubTrigger',
  'DropdownMenuSubContent',
  // Context menu
  'ContextMenu', 'ContextMenuTrigger', 'ContextMenuContent', 'ContextMenuGroup', 'ContextMenuLabel', 'ContextMenuItem',
  'ContextMenuCheckboxItem', 'ContextMenuRadioGroup', 'ContextMenuRadioItem', 'ContextMenuSeparator',
  'ContextMenuShortcut', 'ContextMenuPortal', 'ContextMenuSub', 'ContextMenuSubTrigger', 'ContextMenuSubContent',
  // Tabs
  'Tabs', 'TabsList', 'TabsTrigger', 'TabsContent',
  // Toasts
  'toast', 'Toaster',
  // Hooks
  'usePromise', 'useEvent', 'useEventAsync', 'useListbox',
  // Tables
  'Table', 'TableHeader', 'TableBody', 'TableFooter', 'TableRow', 'TableHead', 'TableCell', 'TableCaption', 'DataTable',
  // Inventory and results
  'Inventory', 'INVENTORY_STRING_KEYS', 'inventoryItemColumn', 'inventoryCountColumn', 'inventoryStatusColumn',
  'getStatusForItem', 'getLinesFromUSFM', 'getNumberFromUSFM', 'getBookIdFromUSFM', 'ScriptureResultsViewer',
  // Menus and toolbars
  'Toolbar', 'getToolbarOSReservedSpaceClassName', 'TabToolbar', 'TabFloatingMenu', 'TabDropdownMenu', 'FilterDropdown',
  'DropdownMenuItemType',
  // Book and chapter
  'BookChapterControl', 'BOOK_CHAPTER_CONTROL_STRING_KEYS',
  // Reference selectors
  'BookSelector', 'BookSelectionMode', 'BOOK_SELECTOR_STRING_KEYS', 'ChapterRangeSelector', 'ScopeSelector',
  'SCOPE_SELECTOR_STRING_KEYS', 'ScrollGroupSelector',
  // Inputs
  'ComboBox', 'MultiSelectComboBox', 'Filter', 'Checklist', 'TextField', 'SearchBar', 'UiLanguageSelector',
  // Sidebar and settings navigation
  'SidebarProvider', 'useSidebar', 'Sidebar', 'SidebarTrigger', 'SidebarRail', 'SidebarInset', 'SidebarInput',
  'SidebarHeader', 'SidebarFooter', 'SidebarSeparator', 'SidebarContent', 'SidebarGroup', 'SidebarGroupLabel',
  'SidebarGroupAction', 'SidebarGroupContent', 'SidebarMenu', 'SidebarMenuItem', 'SidebarMenuButton',
  'SidebarMenuAction', 'SidebarMenuBadge', 'SidebarMenuSkeleton', 'SidebarMenuSub', 'SidebarMenuSubItem',
  'SidebarMenuSubButton', 'SettingsSidebar', 'SettingsSidebarContentSearch', 'SettingsList', 'SettingsListHeader',
  'SettingsListItem', 'NavigationContentSearch', 'VerticalTabs', 'VerticalTabsList', 'VerticalTabsTrigger',
  'VerticalTabsContent',
  // Information displays
  'ErrorDump', 'ERROR_DUMP_STRING_KEYS', 'ErrorPopover', 'ERROR_POPOVER_STRING_KEYS', 'MarkdownRenderer', 'MoreInfo',
  'Footer',
];

describe('the kelvora-ui module', () => {
  // The first import transforms the whole library, which takes long on a busy machine.
  it('loads where there is no document and exports exactly the listed names', async () => {
    // Must hold before the import: if a document existed, a module that touches it while loading
    // would go unnoticed.
    expect(globalThis.document).toBeUndefined();
    // A static import would run before any test starts, outside this test's long timeout and ahead
    // of the document check.
    const library = await import('./index');
    // A name listed twice makes the set smaller than the array, so a repeated entry fails here on
    // its own, before the longer comparison below.
    expect(new Set(exportedNames).size).toBe(exportedNames.length);
    // Both sides are sorted, so the list may stay grouped by family instead of following export
    // order. It is copied first because sort works in place and would otherwise reorder the array
    // that the next test also reads.
    expect(Object.keys(library).sort()).toEqual([...exportedNames].sort());
  }, 90000);

  it('exports only values that are defined', async () => {
    // The wider type allows lookup by any string; the module's own type accepts just its known
    // export names.
    const library: Record<string, unknown> = await import('./index');
    // Collecting the offending names rather than asserting one by one makes a failure show all of
    // them together. For example, a listed name whose export is undefined passes the comparison of
    // keys above but appears in this array.
    expect(exportedNames.filter((name) => library[name] === undefined)).toEqual([]);
  });
});
