import { ensureStylesheet } from './styles/stylesheet';

// Style the document the library is loaded into; components style other documents (web view frames)
// when they mount there. Where there is no document (Node, tests) nothing is injected.
ensureStylesheet(globalThis.document);

export { cn } from './utils/cn';

export { Button, buttonVariants, type ButtonProps } from './components/button';
export { Badge, badgeVariants, type BadgeProps } from './components/badge';

export { Input } from './components/input';
export { Textarea } from './components/textarea';
export { Label } from './components/label';
export { Checkbox } from './components/checkbox';
export { RadioGroup, RadioGroupItem } from './components/radio-group';
export { Switch } from './components/switch';
export { Slider } from './components/slider';
export { ToggleGroup, ToggleGroupItem } from './components/toggle-group';

export { Separator } from './components/separator';
export { Skeleton } from './components/skeleton';
export { Spinner } from './components/spinner';
export { Progress } from './components/progress';
export { Alert, AlertTitle, AlertDescription, type AlertTitleProps, type AlertTitleLevel } from './components/alert';
export { Avatar, AvatarImage, AvatarFallback } from './components/avatar';
export { Card, CardHeader, CardTitle, CardDescription, CardContent, CardFooter } from './components/card';

export { Popover, PopoverTrigger, PopoverContent } from './components/popover';
export { Tooltip, TooltipTrigger, TooltipContent, TooltipProvider } from './components/tooltip';
export {
  Drawer,
  DrawerTrigger,
  DrawerPortal,
  DrawerOverlay,
  DrawerClose,
  DrawerContent,
  DrawerHeader,
  DrawerFooter,
  DrawerTitle,
  DrawerDescription,
} from './components/drawer';

export { Command, CommandInput, CommandList, CommandEmpty, CommandGroup, CommandItem } from './components/command';

export {
  Select,
  SelectTrigger,
  selectTriggerVariants,
  SelectValue,
  SelectContent,
  SelectGroup,
  SelectLabel,
  SelectItem,
  SelectSeparator,
  SelectScrollUpButton,
  SelectScrollDownButton,
} from './components/select';

export {
  DropdownMenu,
  DropdownMenuTrigger,
  DropdownMenuContent,
  DropdownMenuGroup,
  DropdownMenuLabel,
  DropdownMenuItem,
  DropdownMenuCheckboxItem,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuSeparator,
  DropdownMenuShortcut,
  DropdownMenuPortal,
  DropdownMenuSub,
  DropdownMenuSubTrigger,
  DropdownMenuSubContent,
} from './components/menus/dropdown-menu';

export {
  ContextMenu,
  ContextMenuTrigger,
  ContextMenuContent,
  ContextMenuGroup,
  ContextMenuLabel,
  ContextMenuItem,
  ContextMenuCheckboxItem,
  ContextMenuRadioGroup,
  ContextMenuRadioItem,
  ContextMenuSeparator,
  ContextMenuShortcut,
  ContextMenuPortal,
  ContextMenuSub,
  ContextMenuSubTrigger,
  ContextMenuSubContent,
} from './components/menus/context-menu';

export { Tabs, TabsList, TabsTrigger, TabsContent } from './components/tabs';

export { toast, Toaster } from './components/toaster';

export { usePromise, type UsePromiseOptions } from './hooks/use-promise';
export { useEvent } from './hooks/use-event';
export { useEventAsync, type PlatformEventAsync } from './hooks/use-event-async';
export {
  useListbox,
  type ListboxOption,
  type UseListboxParameters,
  type UseListboxResult,
} from './hooks/use-listbox';

export {
  Table,
  TableHeader,
  TableBody,
  TableFooter,
  TableRow,
  TableHead,
  TableCell,
  TableCaption,
  type TableProps,
  type TableRowProps,
} from './components/table/table';
export { DataTable, type DataTableProps } from './components/table/data-table';

export { Inventory, type InventoryProps } from './components/inventory/inventory';
export { INVENTORY_STRING_KEYS } from './components/inventory/inventory-strings';
export {
  inventoryItemColumn,
  inventoryCountColumn,
  inventoryStatusColumn,
} from './components/inventory/inventory-columns';
export { getStatusForItem } from './components/inventory/approval-lists';
export { getLinesFromUSFM, getNumberFromUSFM, getBookIdFromUSFM } from './components/inventory/usfm-lines';
export type {
  InventoryItem,
  InventoryItemOccurrence,
  InventoryItemStatus,
  InventoryScope,
  InventoryStatusFilter,
  InventoryTableRow,
  AdditionalItemsLabels,
} from './components/inventory/inventory-types';
export {
  ScriptureResultsViewer,
  type ScriptureResultsViewerProps,
} from './components/scripture-results/scripture-results-viewer';
export type {
  ResultsSet,
  ResultsSource,
  ScriptureItemDetail,
  ScriptureResult,
  ScriptureSelectionPoint,
} from './components/scripture-results/scripture-results-types';
export { Toolbar, getToolbarOSReservedSpaceClassName, type ToolbarProps } from './components/menus/toolbar';
export {
  TabToolbar,
  TabFloatingMenu,
  type TabToolbarProps,
  type TabFloatingMenuProps,
} from './components/menus/tab-toolbar';
export { TabDropdownMenu, type TabDropdownMenuProps } from './components/menus/tab-dropdown-menu';
export {
  FilterDropdown,
  DropdownMenuItemType,
  type FilterDropdownProps,
  type FilterDropdownGroup,
  type FilterDropdownItem,
} from './components/menus/filter-dropdown';

export {
  BookChapterControl,
  BOOK_CHAPTER_CONTROL_STRING_KEYS,
  type BookChapterControlProps,
} from './components/scripture-reference/book-chapter-control';
export type { LocalizedBookName, LocalizedBookNames } from './components/scripture-reference/book-names';
export type { ChapterVerseRef } from './components/scripture-reference/steps';
export {
  BookSelector,
  BookSelectionMode,
  BOOK_SELECTOR_STRING_KEYS,
  type BookSelectorProps,
} from './components/scripture-reference/book-selector';
export {
  ChapterRangeSelector,
  type ChapterRangeSelectorProps,
} from './components/scripture-reference/chapter-range-selector';
export {
  ScopeSelector,
  SCOPE_SELECTOR_STRING_KEYS,
  type Scope,
  type ScopeSelectorProps,
} from './components/scripture-reference/scope-selector';
export {
  ScrollGroupSelector,
  type ScrollGroupSelectorProps,
} from './components/scripture-reference/scroll-group-selector';

export {
  ComboBox,
  type ComboBoxProps,
  type ComboBoxOption,
  type ComboBoxLabelOption,
} from './components/inputs/combo-box';
export { SearchBar, type SearchBarProps } from './components/inputs/search-bar';
export {
  MultiSelectComboBox,
  type MultiSelectComboBoxEntry,
  type MultiSelectComboBoxProps,
} from './components/inputs/multi-select-combo-box';
export { Filter, type FilterProps } from './components/inputs/filter';
export { Checklist, type ChecklistProps } from './components/inputs/checklist';
export { TextField, type TextFieldProps } from './components/inputs/text-field';
export {
  UiLanguageSelector,
  type UiLanguageSelectorProps,
  type LanguageInfo,
  type KnownUiLanguages,
} from './components/inputs/ui-language-selector';

export {
  SidebarProvider,
  useSidebar,
  type SidebarProviderProps,
  type SidebarSide,
  type SidebarState,
} from './components/settings/sidebar-context';
export {
  Sidebar,
  SidebarTrigger,
  SidebarRail,
  SidebarInset,
  type SidebarProps,
  type SidebarVariant,
  type SidebarCollapsible,
} from './components/settings/sidebar';
export {
  SidebarInput,
  SidebarHeader,
  SidebarFooter,
  SidebarSeparator,
  SidebarContent,
  SidebarGroup,
  SidebarGroupLabel,
  SidebarGroupAction,
  SidebarGroupContent,
} from './components/settings/sidebar-sections';
export {
  SidebarMenu,
  SidebarMenuItem,
  SidebarMenuButton,
  SidebarMenuAction,
  SidebarMenuBadge,
  SidebarMenuSkeleton,
  SidebarMenuSub,
  SidebarMenuSubItem,
  SidebarMenuSubButton,
  type SidebarMenuButtonProps,
} from './components/settings/sidebar-menu';
export {
  SettingsSidebar,
  type SettingsSidebarProps,
  type ProjectInfo,
  type SelectedSidebarItem,
} from './components/settings/settings-sidebar';
export {
  SettingsSidebarContentSearch,
  type SettingsSidebarContentSearchProps,
} from './components/settings/settings-sidebar-content-search';
export {
  SettingsList,
  SettingsListHeader,
  SettingsListItem,
  type SettingsListHeaderProps,
  type SettingsListItemProps,
} from './components/settings/settings-list';
export {
  NavigationContentSearch,
  type NavigationContentSearchProps,
  type NavigationTab,
} from './components/settings/navigation-content-search';
export {
  VerticalTabs,
  VerticalTabsList,
  VerticalTabsTrigger,
  VerticalTabsContent,
} from './components/settings/vertical-tabs';

export { ErrorDump, ERROR_DUMP_STRING_KEYS, type ErrorDumpProps } from './components/info/error-dump';
export { ErrorPopover, ERROR_POPOVER_STRING_KEYS, type ErrorPopoverProps } from './components/info/error-popover';
export { MarkdownRenderer, type MarkdownRendererProps } from './components/info/markdown-renderer';
export { MoreInfo, type MoreInfoProps } from './components/info/more-info';
export { Footer, type FooterProps } from './components/info/footer';
export type { VersionHistory, VersionHistoryEntry } from './components/info/version-history';
export type { LocalizedStrings } from './utils/localize-or-key';
