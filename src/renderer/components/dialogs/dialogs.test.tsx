// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRecordingLogger } from '../../../shared/services/testing/recording-logger';
import { getProjectsWithNames } from '../../services/project-names';
import { createDialogHarness } from './testing/dialog-harness';

// The jsdom window outlives a single test and the harness hands it to each host, so a test ends by
// unmounting its tree and then sending the window's unload event.
afterEach(() => {
  cleanup();
  window.dispatchEvent(new Event('beforeunload'));
});

/**
 * Starts the host, asks for a dialog and returns once the dock holds its tab, with the answer
 * still pending so that the test can click first.
 */
async function open(harness: ReturnType<typeof createDialogHarness>, type: string, options?: Record<string, unknown>) {
  await harness.host.initializeDialogServiceHost();
  const answer = harness.host.showDialog(type, options);
  // Marks the promise as handled, so a rejection in a test that never awaits the answer is not
  // reported as unhandled. A test that awaits `answer` still sees the rejection.
  answer.catch(() => {});
  // The tab arrives some asynchronous steps after the request, so its arrival is polled for;
  // awaiting `showDialog` would block until someone answers.
  await vi.waitFor(() => expect(harness.tabs.size).toBe(1));
  // wrapped, or the async function would wait for the answer itself
  return { answer };
}

describe('built-in dialogs', () => {
  it('select books: starts with the given books ticked and answers the selection in its order', async () => {
    const harness = createDialogHarness();
    const { answer } = await open(harness, 'platform.selectBooks', { selectedBookIds: ['GEN', 'EXO'], prompt: 'Books to check' });
    expect(screen.getByText('Books to check')).toBeTruthy();
    const boxes = screen.getAllByRole('checkbox');
    // One box for each id from GEN to REV, whether ticked or not.
    expect(boxes).toHaveLength(66);
    expect(screen.getByLabelText('Revelation')).toBeTruthy();
    expect(screen.getByLabelText('Genesis').getAttribute('data-state')).toBe('checked');
    // Genesis starts ticked, so this click takes it out, while the next one adds Leviticus at the
    // end.
    fireEvent.click(screen.getByLabelText('Genesis'));
    fireEvent.click(screen.getByLabelText('Leviticus'));
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // The selection goes from GEN, EXO to EXO and then to EXO, LEV.
    await expect(answer).resolves.toEqual(['EXO', 'LEV']);
  });

  it('select multiple projects: toggles projects, keeps their order of choice, and loads with the filters', async () => {
    // The resolver is kept outside the promise, so the test decides when the projects arrive and
    // can look at the loading text before that.
    let answerProjects: (projects: { id: string; name: string }[]) => void = () => {};
    const harness = createDialogHarness({ getProjects: () => new Promise((resolve) => (answerProjects = resolve)) });
    const { answer } = await open(harness, 'platform.selectMultipleProjects', {
      selectedProjectIds: ['b'],
      excludeProjectIds: ['z'],
    });
    expect(screen.getByText('Loading Projects')).toBeTruthy();
    answerProjects([
      { id: 'a', name: 'Alpha' },
      { id: 'b', name: 'Beta' },
      { id: 'c', name: 'Gamma' },
    ]);
    // `findByRole` waits, because the list replaces the loading text only after the promise has
    // settled and the dialog has been drawn again.
    const gamma = await screen.findByRole('checkbox', { name: 'Gamma' });
    expect(screen.getByRole('checkbox', { name: 'Beta' }).getAttribute('aria-checked')).toBe('true');
    // Starting from b, the three clicks give b, c, then c, then c, a. The list itself shows Alpha
    // before Gamma, so the expected answer tells order of choice from order of display.
    fireEvent.click(gamma);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Beta' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Alpha' }));
    expect(gamma.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await expect(answer).resolves.toEqual(['c', 'a']);
    // The single record shows two things: the preselected ids are not sent as a filter, and the
    // redraws after each click do not load the projects again.
    expect(harness.projectFilters).toEqual([{ excludeProjectIds: ['z'] }]);
  });

  it('about: shows the package version until the app answers, then the app version, with safe outside links', async () => {
    // The app's answer is held back in the same way, so the text shown before it can be checked.
    let answerAppInfo: (info: { name: string; version: string; uriScheme: string }) => void = () => {};
    const harness = createDialogHarness({
      strings: {
        '%about_versionLabel_format%': 'Version {version} ({marketingVersion})',
        '%about_db_ip_attribution_format%': '{intro} {websiteLink}, licensed under {license} ({terms}).',
        '%about_db_ip_attribution_terms%': 'licence terms',
      },
      getAppInfo: () => new Promise((resolve) => (answerAppInfo = resolve)),
    });
    await open(harness, 'platform.aboutDialog');
    // Both placeholders are filled from the package record, as the app has reported nothing yet.
    expect(screen.getByText('Version 0.3.0 (Preview 2)')).toBeTruthy();
    // An empty version in the answer leaves the package's 0.3.0 in place.
    answerAppInfo({ name: 'verdane', version: '', uriScheme: 'verdane' });
    expect(await screen.findByText('Version 0.3.0 (Preview 2)')).toBeTruthy();
    const link = screen.getByRole('link', { name: 'DB-IP' });
    expect(link.getAttribute('href')).toBe('https://example.org/db');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(screen.getByRole('link', { name: 'licence terms' }).getAttribute('href')).toBe('https://example.org/deed');
    expect(screen.getByText(/licensed under CC BY 4.0/)).toBeTruthy();
    // No text was given for this key, so the harness's strings hook returns the key itself.
    expect(screen.getByRole('heading').textContent).toBe('%product_name%');
  });

  it('about: shows the version the app reports', async () => {
    const harness = createDialogHarness({ strings: { '%about_versionLabel_format%': 'Version {version}' } });
    await open(harness, 'platform.aboutDialog');
    // The harness's app reports 9.9.9 by default. The wait is needed because the answer comes
    // through a promise, after the first drawing.
    expect(await screen.findByText('Version 9.9.9')).toBeTruthy();
  });

  it('loads a tab without the dialog mark, logging it, and falls back to the default title', () => {
    const logger = createRecordingLogger();
    const harness = createDialogHarness({ logger });
    // Calls the loader directly, past the dock, with a tab that has no data; the title then comes
    // from the definition.
    const tab = harness.definitions['platform.selectProject'].loadDialog({ id: 't', tabType: 'platform.selectProject' });
    expect(tab.tabTitle).toBe('%selectProject_title%');
    expect(logger.texts('error')[0]).toMatch(/^Dialog platform.selectProject received savedTabInfo without data.isDialog!/);
    // Checks the shared definition itself, since a change to it would reach each later tab of that
    // type.
    expect(Object.isFrozen(harness.definitions['platform.selectBooks'])).toBe(true);
    expect(harness.definitions['platform.selectBooks'].initialSize).toEqual({ width: 500, height: 400 });
    expect(harness.definitions['platform.selectBooks'].saveDialog()).toBeUndefined();
  });
});

describe('project names', () => {
  it('asks the lookup with the filters and reads every name from the base provider', async () => {
    const asked: unknown[] = [];
    const projects = await getProjectsWithNames(
      {
        projectLookup: {
          // Keeps the filters as they arrive, so the test can compare them with what the caller
          // passed.
          getMetadataForAllProjects: async (filters) => {
            asked.push(filters);
            return [
              { id: 'p1', projectInterfaces: ['platform.base'], pdpFactoryInfo: {} },
              { id: 'p2', projectInterfaces: ['platform.base'], pdpFactoryInfo: {} },
            ];
          },
        },
        projectDataProviders: {
          // The stub's setting spells out its own arguments, so a name such as
          // platform.base:p1:platform.name proves which interface, project and key were asked for.
          // The cast is there because the stub has just this one method.
          get: async (projectInterface: string, projectId: string) =>
            ({ getSetting: async (key: string) => `${projectInterface}:${projectId}:${key}` }) as never,
        },
      },
      { includeProjectIds: ['p1', 'p2'] },
    );
    expect(asked).toEqual([{ includeProjectIds: ['p1', 'p2'] }]);
    expect(projects.map((project) => project.name)).toEqual(['platform.base:p1:platform.name', 'platform.base:p2:platform.name']);
  });
});
