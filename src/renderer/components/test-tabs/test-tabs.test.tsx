// @vitest-environment jsdom
import '../../testing/dom';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createRecordingLogger } from '../../../shared/services/testing/recording-logger';
import { createDockTabTypes } from '../../services/dock-tab-types';
import { runRequestTimingTest } from './run-request-timing-test';
import { TestButtonsPanel } from './test-buttons-panel';
import type { TestTabServices } from './test-tab-services';
import { registerTestTabTypes } from './test-tab-types';

function testServices(overrides: Partial<TestTabServices> = {}) {
  // Builds services whose defaults answer nothing useful, so a test overrides just the calls it
  // cares about.
  const logger = createRecordingLogger();
  // Has to return a promise, because the panel chains `catch` onto the setter's result.
  const setVerse = vi.fn(async () => true);
  const services: TestTabServices = {
    // Being async, this turns the throw into a rejection, which is how a failing command reaches
    // the panel's `run`.
    sendCommand: async (commandName) => {
      throw new Error(`No handler for command:${commandName}`);
    },
    request: async () => undefined,
    // The same text comes back for whatever reference is asked, and never as loading. `as never`
    // lets this one-method object stand in for the full hook proxy type.
    useData: () => ({ Verse: () => ['In the beginning', setVerse, false] }) as never,
    // With no people provider, the panel's effect returns early and adds nothing to the log.
    useDataProvider: () => undefined,
    logger,
    ...overrides,
  };
  return { services, logger, setVerse };
}

describe('runRequestTimingTest', () => {
  it('times every call from its own start and logs the summary, the failures and the last answer', async () => {
    let clock = 0;
    const logger = createRecordingLogger();
    let call = 0;
    await runRequestTimingTest(
      async () => {
        call += 1;
        // Kept per call, because `call` has already reached 3 by the time the first one resumes
        // after its `await`.
        const mine = call;
        // Moves the clock by 1, 2 and 3 in turn, so the calls start at 0, 1 and 3 and all of them
        // settle with the clock at 6.
        clock += mine;
        // Gives way once, so that the remaining calls start before any of them settles.
        await Promise.resolve();
        // The failed call still counts in the figures: its 5 ms is part of the sum 6 + 5 + 3 = 14
        // behind the average.
        if (mine === 2) throw new Error('second one failed');
        return `answer ${mine}`;
      },
      { logger, count: 3, now: () => clock },
    );
    expect(logger.texts('error')).toEqual(['second one failed']);
    expect(logger.texts('debug')).toEqual([
      // Each call starts once the one before has moved the clock: they take 6, 5 and 3
      `Of 3 requests:\n\tAvg response time: ${14 / 3} ms\n\tMax response time: 6 ms\n\tMin response time: 3\n\tTotal time: 6`,
      'answer 3',
    ]);
  });
});

describe('the test tab types', () => {
  it.each([
    [false, ['buttons']],
    [true, ['buttons', 'tab', 'sample-delta-heresy']],
  ])('noisy dev mode %s registers %j', (isNoisyDevModeEnabled, expected) => {
    const tabTypes = createDockTabTypes();
    registerTestTabTypes(tabTypes, { isNoisyDevModeEnabled, services: testServices().services });
    // Filtering a fixed list checks which types are registered, not the order in which they were.
    expect(['buttons', 'tab', 'sample-delta-heresy'].filter((type) => tabTypes.get(type))).toEqual(expected);
    if (isNoisyDevModeEnabled) {
      // Loaded without `data`, so the tab falls back to the line that names it.
      const tab = tabTypes.get('tab')?.load({ id: 'Test Tab One', tabType: 'tab' });
      render(<>{tab?.content}</>);
      expect(screen.getByText('Content for Test Tab One')).toBeTruthy();
    }
  });
});

describe('TestButtonsPanel', () => {
  it('shows answers and failures of its calls and logs the time of a successful one', async () => {
    const { services, logger } = testServices({
      sendCommand: async (commandName, ...args) => {
        if (commandName === 'test.echo') return args[0];
        throw new Error(`No handler for command:${commandName}`);
      },
    });
    render(<TestButtonsPanel services={services} />);
    expect(screen.getByText('Click a button.')).toBeTruthy();
    expect(screen.getByText('Finished loading verse')).toBeTruthy();
    // The async `act` lets the command's promise chain finish before the assertions. `getByText`
    // matches the whole text, so `Echo` does not also find `Echo Extension Host`.
    await act(async () => fireEvent.click(screen.getByText('Echo')));
    expect(screen.getByText('Echo Stuff')).toBeTruthy();
    // `run` logs the answer first and `after` logs the timing next, so the timing is the last
    // entry. The pattern leaves the number open because a real clock measures it.
    expect(logger.texts('debug').at(-1)).toMatch(/^command:test\.echo 'Echo Stuff' took [\d.]+ ms$/);
    await act(async () => fireEvent.click(screen.getByText('Sample Gamma (Extension)')));
    expect(screen.getByText('Error: No handler for command:sampleGamma.sampleGamma')).toBeTruthy();
  });

  it('counts up with the data-provider program and marks an edited verse as heresy', async () => {
    // Answers one more than it was sent, so reaching 2 after two clicks proves that the first
    // answer was carried into the second call.
    const { services, setVerse } = testServices({ sendCommand: async (_name, count) => (count as number) + 1 });
    render(<TestButtonsPanel services={services} />);
    const addOne = screen.getByText('AddOne (Data Provider Program)');
    await act(async () => fireEvent.click(addOne));
    await act(async () => fireEvent.click(addOne));
    expect(screen.getByText('AddOne (Data Provider Program) test.addOne: 2')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Verse'), { target: { value: 'Jesus wept not' } });
    expect(setVerse).toHaveBeenCalledWith({ text: 'Jesus wept not', isHeresy: true });
  });

  it('reports a remote notifyUpdate of the people provider that was not refused', async () => {
    const people = {
      testRandomMethod: vi.fn(async () => 'random'),
      notifyUpdate: vi.fn(async () => true),
    };
    const { services, logger } = testServices({ useDataProvider: () => people });
    const { rerender } = render(<TestButtonsPanel services={services} />);
    // An empty async `act` gives the effect's chained calls time to settle.
    await act(async () => {});
    // Rendering again with the same provider object must not repeat either call, as the exact
    // counts below check.
    rerender(<TestButtonsPanel services={services} />);
    await act(async () => {});
    expect(people.testRandomMethod).toHaveBeenCalledExactlyOnceWith('from test buttons panel');
    expect(people.notifyUpdate).toHaveBeenCalledTimes(1);
    expect(logger.texts('error')).toEqual(['Remote notify update succeeded! Bad true']);
  });
});
