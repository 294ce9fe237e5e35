// @vitest-environment jsdom
import '../../testing/dom';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SettingsSidebar, type SelectedSidebarItem } from './settings-sidebar';
import { SettingsSidebarContentSearch } from './settings-sidebar-content-search';
import { SidebarProvider } from './sidebar-context';

/**
 * The keys are what selection works with and the values are what is shown, so a test that mixes
 * them up fails.
 */
const extensionLabels = { platform: 'Application', 'extension.checks': 'Checks' };
const projectInfo = [
  { projectId: 'p1', projectName: 'Genesis Draft' },
  { projectId: 'p2', projectName: 'Psalms Revision' },
];

/**
 * Renders the sidebar inside the provider and returns the selection handler, so a test can check
 * its calls. The default mock is created anew for each call, which keeps calls from one test out
 * of the next.
 */
function drawSidebar(selectedSidebarItem: SelectedSidebarItem, handleSelectSidebarItem = vi.fn()) {
  render(
    <SidebarProvider>
      <SettingsSidebar
        extensionLabels={extensionLabels}
        projectInfo={projectInfo}
        selectedSidebarItem={selectedSidebarItem}
        handleSelectSidebarItem={handleSelectSidebarItem}
        extensionsSidebarGroupLabel="Extensions"
        projectsSidebarGroupLabel="Projects"
        buttonPlaceholderText="Choose a project"
      />
    </SidebarProvider>,
  );
  return handleSelectSidebarItem;
}

/**
 * Looked up afresh on each call, so a check after an event sees the current element.
 */
const extensionButton = (label: string) => screen.getByRole('button', { name: label });
const projectBox = () => screen.getByRole('combobox', { name: 'Projects' });

describe('SettingsSidebar', () => {
  it('lists the extensions in order under their group, the selected one active', () => {
    // An extension is selected by its key, not by the name on its button.
    drawSidebar({ label: 'extension.checks' });
    expect(screen.getByText('Extensions')).toBeTruthy();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Application', 'Checks']);
    expect(extensionButton('Checks').getAttribute('data-active')).toBe('true');
    expect(extensionButton('Application').getAttribute('data-active')).toBe('false');
    // Without a project id the box falls back to its placeholder and stays without the accent.
    expect(projectBox().textContent).toBe('Choose a project');
    expect(projectBox().className).not.toContain('tw-bg-sidebar-accent');
  });

  it('with a project selected, activates no extension and shows the project on its accented box', () => {
    // The projectId is what marks this as a project selection; the label then activates no
    // extension.
    const select = drawSidebar({ label: 'Psalms Revision', projectId: 'p2' });
    expect(extensionButton('Application').getAttribute('data-active')).toBe('false');
    expect(extensionButton('Checks').getAttribute('data-active')).toBe('false');
    expect(projectBox().textContent).toBe('Psalms Revision');
    expect(projectBox().className).toContain('tw-bg-sidebar-accent');

    fireEvent.click(extensionButton('Application'));
    expect(select).toHaveBeenLastCalledWith('platform');
    // Pins the number of arguments: an extension is reported with its key alone, without a second
    // argument for a project.
    expect(select.mock.lastCall).toHaveLength(1);
  });

  it('selects a chosen project by its name and id', () => {
    const select = drawSidebar({ label: 'platform' });
    // The options are looked up only after this click, which opens the list.
    fireEvent.click(projectBox());
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['Genesis Draft', 'Psalms Revision']);
    fireEvent.click(screen.getByRole('option', { name: 'Genesis Draft' }));
    // A project is reported by name first and id second, the order that distinguishes it from the
    // one-argument call for an extension.
    expect(select).toHaveBeenLastCalledWith('Genesis Draft', 'p1');
  });

  // An id missing from projectInfo has no name to show, so the box shows "p9" itself, neither the
  // label "gone" nor the placeholder.
  it('shows a selected project id that no project has as the box label', () => {
    drawSidebar({ label: 'gone', projectId: 'p9' });
    expect(projectBox().textContent).toBe('p9');
  });
});

describe('SettingsSidebarContentSearch', () => {
  // Covers the frame as a whole: edits reach the caller, the sidebar props are passed through, and
  // the children land next to the sidebar.
  it('searches above the sidebar and shows its children beside it', () => {
    const onSearch = vi.fn();
    render(
      <SettingsSidebarContentSearch
        id="settings"
        extensionLabels={extensionLabels}
        projectInfo={projectInfo}
        selectedSidebarItem={{ label: 'platform' }}
        handleSelectSidebarItem={() => {}}
        searchValue=""
        onSearch={onSearch}
        extensionsSidebarGroupLabel="Extensions"
        projectsSidebarGroupLabel="Projects"
        buttonPlaceholderText="Choose a project"
      >
        <p>Interface language</p>
      </SettingsSidebarContentSearch>,
    );
    fireEvent.change(screen.getByPlaceholderText('Search app settings, extension settings, and project settings'), {
      target: { value: 'lang' },
    });
    expect(onSearch).toHaveBeenCalledWith('lang');
    // The paragraph's parent is the inset around the children. Its previous sibling must contain
    // the extension button, which shows that the sidebar comes directly before the settings in the
    // DOM.
    const inset = screen.getByText('Interface language').parentElement!;
    expect(inset.previousElementSibling?.contains(extensionButton('Application'))).toBe(true);
    expect(extensionButton('Application').getAttribute('data-active')).toBe('true');
    // The id given to the frame must belong to an element that also encloses the settings, not to
    // the sidebar alone.
    expect(document.getElementById('settings')?.contains(inset)).toBe(true);
  });
});
