import type { ReactNode } from 'react';
import { SearchBar } from '../inputs/search-bar';
import { VerticalTabs, VerticalTabsContent, VerticalTabsList, VerticalTabsTrigger } from './vertical-tabs';

export interface NavigationTab {
  /** Identity of the tab. */
  key: string;
  /** The tab's name, shown on its trigger. */
  value: string;
  content: ReactNode;
}

export interface NavigationContentSearchProps {
  tabList: readonly NavigationTab[];
  searchValue: string;
  /** Called with each edit of the search; filtering `tabList` is the caller's. */
  onSearch: (searchText: string) => void;
  searchPlaceholder?: string;
  headerTitle?: string;
  searchClassName?: string;
}

/** A search bar above vertical tabs; no tab is chosen at first. */
export function NavigationContentSearch({
  tabList,
  searchValue,
  onSearch,
  searchPlaceholder,
  headerTitle,
  searchClassName,
}: NavigationContentSearchProps) {
  return (
    <div className="pr-zql">
      <div className="tw-sticky tw-top-0 tw-z-10 tw-space-y-2 tw-bg-background tw-pb-2">
        {headerTitle ? <h1 className="tw-text-2xl tw-font-semibold">{headerTitle}</h1> : undefined}
        <SearchBar
          className={searchClassName}
          value={searchValue}
          onSearch={onSearch}
          placeholder={searchPlaceholder}
        />
      </div>
      <VerticalTabs>
        <VerticalTabsList>
          {tabList.map((tab) => (
            <VerticalTabsTrigger key={tab.key} value={tab.value}>
              {tab.value}
            </VerticalTabsTrigger>
          ))}
        </VerticalTabsList>
        {tabList.map((tab) => (
          <VerticalTabsContent key={tab.key} value={tab.value}>
            {tab.content}
          </VerticalTabsContent>
        ))}
      </VerticalTabs>
    </div>
  );
}
