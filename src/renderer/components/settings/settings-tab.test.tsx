// @vitest-environment jsdom
import '../../testing/dom';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRecordingLogger } from '../../../shared/services/testing/recording-logger';
import { getBuiltInInterfaceLanguages } from './setting-editor.component';
import { filterProjectSettingsForProject, readLeadingNumber } from './settings-filtering';
import { createSettingsTabLoader } from './settings-tab-loader';
import { SettingsTab } from './settings-tab.component';
import { createSettingsHarness, group } from './testing/settings-harness';

// The burst test installs fake timers; restoring the real ones here, even after a failure, keeps
// them from stalling the waits of later tests.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The order of keys matters: "platform" comes first, so the tab opens on it and tests can reach
 * "Zoom factor" without a click. The hidden setting and the contributor without groups are there
 * to be left out.
 */
const platformGroups = {
  platform: [
    group('General', {
      'platform.zoomFactor': { label: 'Zoom factor', default: 1 },
      'platform.commentsEnabled': { label: 'Comments', default: true },
      'platform.secret': { label: 'Saved utility data', default: 'x', isHidden: true },
    }),
    group('Lists', { 'platform.favourites': { label: 'Favourite books', default: ['GEN'] } }),
  ],
  sampleBeta: [group('Sample beta', { 'sampleBeta.greeting': { label: 'Greeting', default: 'hello' } })],
  emptyContributor: [],
};

/**
 * Waits until the tab has loaded and the input exists, then replaces the whole value in a single
 * change event rather than key by key.
 */
async function typeInto(label: string, text: string) {
  const input = (await screen.findByLabelText(label)) as HTMLInputElement;
  fireEvent.change(input, { target: { value: text } });
}

describe('setting editor', () => {
  // Text after the number is ignored, so "-0.5 m" gives -0.5, and an exponent is part of the
  // number, so "3e2" gives 300.
  it.each([
    ['12abc', 12],
    ['-0.5 m', -0.5],
    ['3e2', 300],
  ])('stores the leading number of "%s" (%d) when the contributor accepts it', async (text, stored) => {
    const harness = createSettingsHarness({ userGroups: platformGroups });
    render(<SettingsTab services={harness.services} />);
    await typeInto('Zoom factor', text);
    // Each entry of `sets` is data type, key and value; user settings use the empty data type. The
    // wait is needed because the change is debounced and then validated asynchronously before it
    // is stored.
    await vi.waitFor(() => expect(harness.settings.sets).toEqual([['', 'platform.zoomFactor', stored]]));
    // The third argument is the present value: nothing is stored, so it is the declared default of
    // 1.
    expect(harness.validateSetting).toHaveBeenCalledWith('platform.zoomFactor', stored, 1);
  });

  it('refuses a number without digits and stores nothing', async () => {
    const harness = createSettingsHarness({ userGroups: platformGroups });
    render(<SettingsTab services={harness.services} />);
    await typeInto('Zoom factor', 'abc');
    expect(await screen.findByText('%settings_errorMessages_errorOccurred%')).toBeTruthy();
    // The field first shows only a general error; the reason appears after this button is pressed.
    fireEvent.click(screen.getByRole('button', { name: '%settings_errorMessages_viewError%' }));
    expect(await screen.findByText('%settings_errorMessages_invalidNumber%')).toBeTruthy();
    // Checked after the error is on screen, when the change has been handled: text without a
    // number is refused before the contributor's validator is asked.
    expect(harness.validateSetting).not.toHaveBeenCalled();
    expect(harness.settings.sets).toEqual([]);
  });

  // The rows are three different refusals: text that does not parse, a validator that answers
  // false, and a validator that throws. The first row's validator accepts everything, so its error
  // can only come from the parsing.
  it.each([
    ['not json', async () => true, '%settings_errorMessages_invalidJSON%'],
    ['["EXO"]', async () => false, '%settings_errorMessages_invalidValue%'],
    [
      '["EXO"]',
      async () => {
        // The thrown message must reach the user, prefixed with the key of the setting.
        throw new Error('books must be canonical');
      },
      'Error changing setting platform.favourites: books must be canonical',
    ],
  ])('edits a list as JSON text: "%s" shows %s', async (text, validate, shown) => {
    const harness = createSettingsHarness({ userGroups: platformGroups, validate });
    render(<SettingsTab services={harness.services} />);
    const input = (await screen.findByLabelText('Favourite books')) as HTMLInputElement;
    // the JSON text is indented by 2 spaces; a single-line input drops its line breaks
    expect(input.value).toBe('[  "GEN"]');
    fireEvent.change(input, { target: { value: text } });
    fireEvent.click(await screen.findByRole('button', { name: '%settings_errorMessages_viewError%' }));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(harness.settings.sets).toEqual([]);
  });

  it('validates a burst of changes once, 500 ms after the last', async () => {
    // `shouldAdvanceTime` lets the fake clock also move with real time, so the polling of the
    // `findBy` queries does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Overrides the harness's short wait of 10 ms, which would run out between two of the changes
    // below.
    const harness = createSettingsHarness({ userGroups: platformGroups, changeDebounceMs: 500 });
    render(<SettingsTab services={harness.services} />);
    // the greeting belongs to the second contributor
    fireEvent.click(await screen.findByText('Sample beta'));
    // The changes come at about 0, 200 and 400 ms, and the loop ends at about 600 ms. Each gap is
    // shorter than 500 ms, so each change restarts the wait before it runs out.
    for (const text of ['h', 'he', 'hey']) {
      await typeInto('Greeting', text);
      await act(() => vi.advanceTimersByTimeAsync(200));
    }
    expect(harness.validateSetting).not.toHaveBeenCalled();
    // 200 ms have passed since the last change, so 300 more complete the 500. `act` lets React
    // apply the updates that the timers cause.
    await act(() => vi.advanceTimersByTimeAsync(300));
    await vi.waitFor(() => expect(harness.validateSetting).toHaveBeenCalledTimes(1));
    // Only the last text is validated, and against the stored value "hello" rather than the
    // earlier "he".
    expect(harness.validateSetting).toHaveBeenCalledWith('sampleBeta.greeting', 'hey', 'hello');
  });

  it('switches a boolean setting', async () => {
    const harness = createSettingsHarness({ userGroups: platformGroups });
    render(<SettingsTab services={harness.services} />);
    // The declared default is true, so one click stores false.
    fireEvent.click(await screen.findByRole('switch', { name: 'Comments' }));
    await vi.waitFor(() => expect(harness.settings.sets).toEqual([['', 'platform.commentsEnabled', false]]));
  });

  it('knows English, Spanish, French and every language of the present value when the service cannot tell', () => {
    // "en" is both built in and in the present value, yet appears once with its full entry. "de"
    // is not built in, so its code serves as its name and it has no `uiNames`.
    expect(getBuiltInInterfaceLanguages(['de', 'en'])).toEqual({
      en: { autonym: 'English', uiNames: { es: 'inglés' } },
      es: { autonym: 'Español', uiNames: { en: 'Spanish', fr: 'espagnol' } },
      fr: { autonym: 'Français', uiNames: { en: 'French', es: 'francés' } },
      de: { autonym: 'de' },
    });
  });

  // Leading spaces are skipped and a number may start with its decimal point. "Infinity" has to
  // give undefined although `parseFloat` would read it as a number.
  it.each([
    ['12abc', 12],
    ['  .5', 0.5],
    ['abc', undefined],
    ['', undefined],
    ['Infinity', undefined],
  ])('reads the leading number of "%s" as %s', (text, number) => {
    expect(readLeadingNumber(text)).toBe(number);
  });
});

/**
 * A function, because the box exists only once the tab has loaded. The placeholder is literal
 * English, unlike the tab's own texts, which appear in these tests as their keys.
 */
const searchBox = () => screen.getByPlaceholderText('Search app settings, extension settings, and project settings');

describe('settings tab', () => {
  it('shows the first contributor, hides hidden settings, and searches labels in any letter case', async () => {
    const harness = createSettingsHarness({ userGroups: platformGroups });
    render(<SettingsTab services={harness.services} />);
    // Read synchronously, straight after the first render and before any load can settle; the next
    // query waits for the loaded tab.
    expect(screen.getByText('%settings_defaultMessage_loadingSettings%')).toBeTruthy();
    expect(await screen.findByLabelText('Zoom factor')).toBeTruthy();
    expect(screen.queryByText('Saved utility data')).toBeNull();
    // contributors without groups get no sidebar entry
    expect(screen.queryByText('emptyContributor')).toBeNull();

    // "Comments" is in the same group as "Zoom factor", so its absence shows that the search
    // narrows the settings within a group and not just the groups.
    fireEvent.change(searchBox(), { target: { value: 'ZOOM' } });
    expect(screen.getByLabelText('Zoom factor')).toBeTruthy();
    expect(screen.queryByLabelText('Comments')).toBeNull();

    fireEvent.change(searchBox(), { target: { value: 'margin' } });
    expect(await screen.findByText('%settings_defaultMessage_noSettingsFound%')).toBeTruthy();
    // The text shown is the key itself, which has no `{query}` to fill in; the next test supplies
    // one that does.
    expect(screen.getByText('%settings_defaultMessage_noSettingsFoundDetails%')).toBeTruthy();
  });

  it('fills the search text into the no-match details', async () => {
    const harness = createSettingsHarness({ userGroups: platformGroups });
    // The hooks must be replaced before the render; the spread keeps the other hooks as the
    // harness made them.
    harness.services.hooks = {
      ...harness.services.hooks,
      // Answers as the tab expects, with the strings as the first item of the pair. Every key but
      // one stands for itself.
      useLocalizedStrings: (keys: readonly string[]) => [
        Object.fromEntries(keys.map((key) => [key, key === '%settings_defaultMessage_noSettingsFoundDetails%' ? 'No setting matches "{query}".' : key])),
        false,
      ],
    };
    render(<SettingsTab services={harness.services} />);
    await screen.findByLabelText('Zoom factor');
    fireEvent.change(searchBox(), { target: { value: 'margin' } });
    expect(await screen.findByText('No setting matches "margin".')).toBeTruthy();
  });

  it('shows the settings of a project chosen in the sidebar, filtered for its interfaces', async () => {
    // Only the second project is given interfaces. "platform.base" does not match the pattern
    // "notes", so "Note style" must be filtered out.
    const harness = createSettingsHarness({
      userGroups: platformGroups,
      projectGroups: {
        platform: [
          group('Project', {
            'platform.fullName': { label: 'Full name', default: 'Project two' },
            'platform.notesOnly': { label: 'Note style', includeProjectInterfaces: 'notes' },
          }),
        ],
      },
      projects: [
        { projectId: 'p1', projectName: 'First' },
        { projectId: 'p2', projectName: 'Second' },
      ],
      projectInterfaces: { p2: ['platform.base'] },
    });
    render(<SettingsTab services={harness.services} />);
    // The projects are listed only after the combobox is opened, so the option is looked up after
    // this click.
    fireEvent.click(await screen.findByRole('combobox', { name: '%settings_sidebar_projectSettingsLabel%' }));
    fireEvent.click(screen.getByRole('option', { name: 'Second' }));
    expect(await screen.findByLabelText('Full name')).toBeTruthy();
    expect(screen.queryByLabelText('Note style')).toBeNull();
    // Choosing a project replaces the user settings instead of adding to them.
    expect(screen.queryByLabelText('Zoom factor')).toBeNull();
  });

  it('says there are no settings when nothing was contributed', async () => {
    const harness = createSettingsHarness({ userGroups: {} });
    render(<SettingsTab services={harness.services} />);
    expect(await screen.findByText('%settings_defaultMessage_noSettings%')).toBeTruthy();
  });

  it("limited to a project, shows only the project settings that apply to the project's interfaces", async () => {
    const harness = createSettingsHarness({
      projectGroups: {
        platform: [
          group('Project', {
            'platform.fullName': { label: 'Full name', default: 'Project one' },
            'platform.scriptureOnly': { label: 'Versification', default: 'English', includeProjectInterfaces: ['^platform\\.scripture$'] },
          }),
        ],
      },
      projectInterfaces: { p1: ['platform.base'] },
    });
    // No user settings are contributed here, which in the full tab would end in the "no settings"
    // message; the limited tab does not depend on them.
    render(<SettingsTab projectIdToLimitSettings="p1" services={harness.services} />);
    expect(await screen.findByLabelText('Full name')).toBeTruthy();
    expect(screen.queryByLabelText('Versification')).toBeNull();
    fireEvent.change(screen.getByLabelText('Full name'), { target: { value: 'Project 1' } });
    // The change has to arrive at the provider of "p1", under the data type "Setting".
    await vi.waitFor(() => expect(harness.projectProviderOf('p1').sets).toEqual([['Setting', 'platform.fullName', 'Project 1']]));
    // Project settings are checked by `isValid`, not by `validateSetting`, with the declared
    // default as the present value.
    expect(harness.isValid).toHaveBeenCalledWith('platform.fullName', 'Project 1', 'Project one');
  });

  it('says so when no project setting applies to the project', async () => {
    // The project's one interface matches the exclusion, which removes the only setting and with
    // it the group and the contributor, so the filter's result is empty.
    const harness = createSettingsHarness({
      projectGroups: { platform: [group('Scripture', { 'platform.versification': { label: 'Versification', excludeProjectInterfaces: 'platform\\.base' } })] },
      projectInterfaces: { p1: ['platform.base'] },
    });
    render(<SettingsTab projectIdToLimitSettings="p1" services={harness.services} />);
    expect(await screen.findByText('%settings_defaultMessage_noSettingsForThisProject%')).toBeTruthy();
  });

  it('names its tab by whether it is limited to a project', () => {
    // The loader only creates the element for the tab's content, so the title can be read without
    // rendering.
    const load = createSettingsTabLoader(createSettingsHarness().services);
    expect(load({ id: 't1', tabType: 'settings-tab', data: { projectIdToLimitSettings: 'p1' } }).tabTitle).toBe(
      '%settings_title_projectSettings%',
    );
    expect(load({ id: 't2', tabType: 'settings-tab', data: {} }).tabTitle).toBe('%settings_title%');
  });
});

describe('project setting filter', () => {
  // Shared by the tests of this block: the last one looks for a warning recorded while the table's
  // rows were filtered, so those rows have to run first.
  const logger = createRecordingLogger();
  // A pattern may be a single text, a list, or a list within a list; the inner list of "ext.both"
  // needs all its patterns to match. "ext.broken" has a lookbehind that the filter's engine
  // refuses, so no row expects it.
  const contributions = {
    ext: [
      group('One', {
        'ext.any': { label: 'Any' },
        'ext.scripture': { label: 'Scripture', includeProjectInterfaces: ['scripture'] },
        'ext.notes': { label: 'Notes', excludeProjectInterfaces: ['notes'] },
        'ext.both': { label: 'Both', includeProjectInterfaces: [['^platform\\.base$', 'scripture']] },
        'ext.broken': { label: 'Broken', includeProjectInterfaces: ['(?<=x)y'] },
      }),
      group('Two', { 'ext.onlyNotes': { label: 'Only notes', includeProjectInterfaces: 'notes' } }),
    ],
  };

  // With "platform.base" alone, "ext.both" still lacks "scripture" and is dropped. With "notes"
  // alone, "ext.notes" is excluded and "ext.onlyNotes" comes in.
  it.each([
    [['platform.base'], ['ext.any', 'ext.notes']],
    [['platform.base', 'scripture'], ['ext.any', 'ext.scripture', 'ext.notes', 'ext.both']],
    [['notes'], ['ext.any', 'ext.onlyNotes']],
  ])('for interfaces %o keeps %o', (interfaces, kept) => {
    const filtered = filterProjectSettingsForProject(contributions, interfaces, logger);
    // The keys come out in declared order, so the rows must list them that way. Inside the
    // callback `kept` is a group; the one given to `toEqual` is the row's expected list.
    expect(Object.values(filtered).flat().flatMap((kept) => Object.keys(kept.properties))).toEqual(kept);
  });

  it('drops groups and contributors left empty, and leaves out a setting whose pattern the engine refuses', () => {
    // The only setting of group "Two" needs "notes", so the group empties, then "ext" itself, and
    // no key remains.
    expect(filterProjectSettingsForProject({ ext: [contributions.ext[1]] }, ['platform.base'], logger)).toEqual({});
    expect(logger.texts('warn').some((text) => text.startsWith('Project setting ext.broken is left out'))).toBe(true);
  });
});
