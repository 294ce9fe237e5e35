/*
 * Draws a settings navigation with two ways to choose: a button for each extension and one combo
 * box for the projects. The component keeps no selection of its own; a click or a choice goes out
 * through handleSelectSidebarItem, and the highlight follows the selectedSidebarItem that the
 * caller passes back in. Although this panel does not collapse, it must be drawn inside a
 * SidebarProvider, because Sidebar and SidebarMenuButton both read the provider's state.
 */
import { FolderOpen } from 'lucide-react';
import { forwardRef, useId } from 'react';
import { cn } from '../../utils/cn';
import { ComboBox } from '../inputs/combo-box';
import { Sidebar } from './sidebar';
import { SidebarMenu, SidebarMenuButton, SidebarMenuItem } from './sidebar-menu';
import { SidebarContent, SidebarGroup, SidebarGroupContent, SidebarGroupLabel } from './sidebar-sections';

export interface ProjectInfo {
  /**
   * Serves as the option value in the combo box and as the lookup key for the name, so it must be
   * unique: with duplicates the first entry's name is used for both.
   */
  projectId: string;
  projectName: string;
}

/** What the settings sidebar has selected: an extension by its key, or a project by its name and id. */
export interface SelectedSidebarItem {
  /**
   * For an extension this is its key in extensionLabels, not the text on the button; for a project
   * it is the project name.
   */
  label: string;
  /** Present exactly when a project is selected. */
  projectId?: string;
}

export interface SettingsSidebarProps {
  id?: string;
  /** Extension key to display label, in display order. */
  extensionLabels: Record<string, string>;
  projectInfo: readonly ProjectInfo[];
  /**
   * Called with the key alone for an extension, and with the name and then the id for a project.
   */
  handleSelectSidebarItem: (label: string, projectId?: string) => void;
  selectedSidebarItem: SelectedSidebarItem;
  extensionsSidebarGroupLabel: string;
  projectsSidebarGroupLabel: string;
  buttonPlaceholderText: string;
  className?: string;
}

/** The settings navigation: one button per extension, and a box that chooses a project. */
export const SettingsSidebar = forwardRef<HTMLDivElement, SettingsSidebarProps>(
  (
    {
      id,
      extensionLabels,
      projectInfo,
      handleSelectSidebarItem,
      selectedSidebarItem,
      extensionsSidebarGroupLabel,
      projectsSidebarGroupLabel,
      buttonPlaceholderText,
      className,
    },
    ref,
  ) => {
    const projectBoxId = useId();
    // Once a project is selected no extension button is active, even when the project's name
    // equals an extension key.
    const isProjectSelected = selectedSidebarItem.projectId !== undefined;
    // An id missing from the list stands in for its own name: with only p1 named Alpha, p1 gives
    // Alpha and p9 gives p9.
    const projectName = (projectId: string) =>
      projectInfo.find((info) => info.projectId === projectId)?.projectName ?? projectId;

    // While an extension is selected the combo box receives undefined as its value.
    return (
      <Sidebar
        ref={ref}
        id={id}
        collapsible="none"
        variant="inset"
        className={cn('tw-w-96 tw-gap-2 tw-overflow-y-auto', className)}
      >
        <SidebarContent>
          <SidebarGroup>
            <SidebarGroupLabel className="tw-text-sm">{extensionsSidebarGroupLabel}</SidebarGroupLabel>
            <SidebarGroupContent>
              <SidebarMenu>
                {Object.entries(extensionLabels).map(([key, label]) => (
                  <SidebarMenuItem key={key}>
                    <SidebarMenuButton
                      onClick={() => handleSelectSidebarItem(key)}
                      isActive={!isProjectSelected && selectedSidebarItem.label === key}
                    >
                      <span className="tw-ps-3">{label}</span>
                    </SidebarMenuButton>
                  </SidebarMenuItem>
                ))}
              </SidebarMenu>
            </SidebarGroupContent>
          </SidebarGroup>
          <SidebarGroup>
            {/* The heading names the project box, which shows a project rather than saying what it is for. */}
            <SidebarGroupLabel asChild className="tw-text-sm">
              <label htmlFor={projectBoxId}>{projectsSidebarGroupLabel}</label>
            </SidebarGroupLabel>
            <SidebarGroupContent className="tw-ps-3">
              <ComboBox
                id={projectBoxId}
                options={projectInfo.map((info) => info.projectId)}
                getOptionLabel={projectName}
                value={selectedSidebarItem.projectId}
                onChange={(projectId: string) => handleSelectSidebarItem(projectName(projectId), projectId)}
                buttonVariant="ghost"
                buttonClassName={cn('tw-w-full', { 'tw-bg-sidebar-accent tw-text-sidebar-accent-foreground': isProjectSelected })}
                popoverContentClassName="tw-z-[1000]"
                buttonPlaceholder={buttonPlaceholderText}
                icon={<FolderOpen />}
              />
            </SidebarGroupContent>
          </SidebarGroup>
        </SidebarContent>
      </Sidebar>
    );
  },
);
SettingsSidebar.displayName = 'SettingsSidebar';
