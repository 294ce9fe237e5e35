/*
 * Frames a settings page, with a search bar on top and a scrolling row below that holds the
 * sidebar and the selected settings. It keeps no state: the search text, the selected item and the
 * settings come in as props, and edits and selections go out through the callbacks.
 */
import type { ReactNode } from 'react';
import { SearchBar } from '../inputs/search-bar';
import { SidebarInset } from './sidebar';
import { SidebarProvider } from './sidebar-context';
import { SettingsSidebar, type SettingsSidebarProps } from './settings-sidebar';

/**
 * The className is left out because the frame sets the sidebar's width and border itself.
 */
export interface SettingsSidebarContentSearchProps extends Omit<SettingsSidebarProps, 'className'> {
  /** The settings shown beside the sidebar. */
  children?: ReactNode;
  /**
   * The search bar is controlled, so the caller must pass back the text it receives from onSearch.
   */
  searchValue: string;
  onSearch: (searchText: string) => void;
}

/** The frame of a settings page: a search bar above the settings sidebar and the settings it selects. */
export function SettingsSidebarContentSearch({
  id,
  children,
  searchValue,
  onSearch,
  ...sidebarProps
}: SettingsSidebarContentSearchProps) {
  // The id goes to the provider around the sidebar and the settings, not to the outermost element.
  return (
    <div className="pr-zql tw-box-border tw-flex tw-h-full tw-flex-col">
      <div className="tw-flex tw-items-center tw-justify-center tw-py-4">
        <SearchBar
          className="tw-w-9/12"
          value={searchValue}
          onSearch={onSearch}
          placeholder="Search app settings, extension settings, and project settings"
        />
      </div>
      <SidebarProvider id={id} className="tw-h-full tw-flex-1 tw-gap-4 tw-overflow-auto tw-border-t">
        <SettingsSidebar
          {...sidebarProps}
          className="tw-w-1/2 tw-min-w-[140px] tw-max-w-[220px] tw-border-e"
        />
        <SidebarInset className="tw-min-w-[215px]">{children}</SidebarInset>
      </SidebarProvider>
    </div>
  );
}
