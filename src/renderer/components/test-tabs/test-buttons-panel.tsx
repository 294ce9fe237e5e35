/*
 * Renders a grid of buttons that each send one command or request through `services`, plus a verse
 * field and text area backed by the sample delta provider. A left click goes through `run`, which
 * shows the answer or the error in the output line and passes a successful answer to the button's
 * `after` with the elapsed time. A right click goes through `time`, which hands the button's
 * timing call to the request timing test. Apart from the buttons, an effect calls the people
 * provider at most once per mounted panel, as soon as that provider is there.
 */
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { getErrorMessage, isPlatformError, serialize } from 'kelvora-utils';
import { Button, Textarea, TextField } from 'kelvora-ui';
import { runRequestTimingTest } from './run-request-timing-test';
import { DEFAULT_VERSE_TEXT, SAMPLE_DELTA_PROVIDER, type TestTabServices } from './test-tab-services';
import { useDebouncedVerseRef } from './use-debounced-verse-ref';

/** The request to the main process's desktop-shell channel; nothing on the network answers it. */
export const DESKTOP_SHELL_TEST_REQUEST = 'desktopShell:test';
const DATA_PROVIDER_PROGRAM_LABEL = 'AddOne (Data Provider Program)';

interface TestButton {
  label: string;
  call(): Promise<unknown>;
  /** After a successful call, with the answer and the time from the click */
  after?(answer: unknown, milliseconds: number): void;
  /** What a right click times many times over: the click's own call unless named; false for nothing */
  timing?: false | (() => Promise<unknown>);
}

/**
 * The panel's own view of the provider. `useDataProvider` is typed as giving a bare object, so the
 * cast below is unchecked and these two signatures have to match what the provider really offers.
 */
interface PeopleProvider {
  testRandomMethod(text: string): Promise<unknown>;
  notifyUpdate(): Promise<unknown>;
}

/** Buttons that send test commands and requests over the network, and time them on a right click. */
export function TestButtonsPanel({ services }: { services: TestTabServices }) {
  const { sendCommand, request, useData, useDataProvider, logger } = services;
  const [output, setOutput] = useState('Click a button.');
  const counter = useRef(0);
  const { verseRefText, setVerseRefText, verseRef } = useDebouncedVerseRef(services.verseRefDebounceMs);
  // The two type arguments differ because reading gives plain text while writing takes the text
  // together with its `isHeresy` flag.
  const [verse, setVerse, isLoadingVerse] = useData(SAMPLE_DELTA_PROVIDER).Verse<string, { text: string; isHeresy: boolean }>(
    verseRef,
    DEFAULT_VERSE_TEXT,
  );

  // Calls on the sample people provider: the second must be refused to a caller in another process
  const people = useDataProvider('sampleBeta.people') as PeopleProvider | undefined;
  // A ref keeps the calls from repeating when `people` or `logger` changes identity and the effect
  // runs again. Setting it causes no extra render.
  const hasCalledPeople = useRef(false);
  useEffect(() => {
    if (!people || hasCalledPeople.current) return;
    hasCalledPeople.current = true;
    // An effect may return only a cleanup function, so the async work runs in a function of its
    // own whose promise is caught at the end.
    (async () => {
      try {
        logger.debug(await people.testRandomMethod('from test buttons panel'));
      } catch (error) {
        logger.error(getErrorMessage(error));
        return;
      }
      // A second `try` keeps the two outcomes apart: a failure of the first call is logged and
      // ends the check, while a failure here is the expected result and stays silent.
      try {
        const answer = await people.notifyUpdate();
        logger.error(`Remote notify update succeeded! Bad ${serialize(answer)}`);
      } catch {
        // Refused, as it must be
      }
    })().catch((error: unknown) => logger.error(getErrorMessage(error)));
  }, [people, logger]);

  // Builds an `after` callback for one command. With `quote` the answer is put in quotes as text,
  // as in `command:test.echo 'Echo Stuff' took 12 ms`; without it the answer is serialized.
  const logTime = (name: string, quote: boolean) => (answer: unknown, milliseconds: number) =>
    logger.debug(`command:${name} ${quote ? `'${String(answer)}'` : serialize(answer)} took ${milliseconds} ms`);

  // The label doubles as the React key, so two buttons must not share one.
  const buttons: TestButton[] = [
    { label: 'Echo', call: () => sendCommand('test.echo', 'Echo Stuff'), after: logTime('test.echo', true) },
    {
      label: 'Echo Extension Host',
      call: () => sendCommand('test.echoExtensionHost', 'Echo Extension Host Stuff'),
      after: logTime('test.echoExtensionHost', true),
    },
    {
      label: 'AddMany (Extension Host)',
      call: () => sendCommand('test.addMany', 1, 2, 3, 4, 5, 6),
      after: logTime('test.addMany', false),
    },
    {
      label: DATA_PROVIDER_PROGRAM_LABEL,
      // Read at click time, so each click sends the last stored answer: 0 gives 1, then 1 gives 2.
      call: () => sendCommand('test.addOne', counter.current),
      after: (answer) => {
        counter.current = answer as number;
        // Replaces the bare answer that `run` has just put in the output, since the later of the
        // two updates wins.
        setOutput(`${DATA_PROVIDER_PROGRAM_LABEL} test.addOne: ${String(answer)}`);
      },
      // A fixed argument gives every timed call the same input and leaves `counter` as it was,
      // because the timing test never goes through `after`.
      timing: () => sendCommand('test.addOne', 3),
    },
    {
      label: 'Sample Gamma (Extension)',
      call: () => sendCommand('sampleGamma.sampleGamma'),
      after: logTime('sampleGamma.sampleGamma', false),
    },
    {
      label: 'Sample Beta (Extension)',
      call: () => sendCommand('sampleBeta.sampleBeta', 'Ombrix user'),
      after: logTime('sampleBeta.sampleBeta', false),
    },
    { label: 'Test Exception', call: () => sendCommand('test.throwError', 'Test error'), timing: false },
    {
      label: 'Test Exception (Extension Host)',
      call: () => sendCommand('test.throwErrorExtensionHost', 'Test error'),
      timing: false,
    },
    {
      label: 'Test Exception (Sample Gamma)',
      call: () => sendCommand('sampleGamma.helloException', 'Test error'),
      timing: false,
    },
    { label: 'Test', call: () => request(DESKTOP_SHELL_TEST_REQUEST, 'stuff') },
  ];

  function run(button: TestButton): void {
    const start = performance.now();
    button
      .call()
      .then((answer) => {
        logger.debug(answer);
        setOutput(typeof answer === 'string' ? answer : serialize(answer));
        // Runs after the output is set, so that `after` can replace it. An exception thrown in
        // `after` lands in the `catch` below and is shown as an error.
        button.after?.(answer, performance.now() - start);
      })
      .catch((error: unknown) => {
        logger.error(getErrorMessage(error));
        setOutput(`Error: ${getErrorMessage(error)}`);
      });
  }

  function time(event: MouseEvent, button: TestButton): void {
    // `??` falls back to `call` only when `timing` is left out; an explicit `false` survives and
    // stops at the next line, before `preventDefault`, so the browser's own context menu still
    // opens there.
    const timed = button.timing ?? button.call;
    if (!timed) return;
    event.preventDefault();
    runRequestTimingTest(timed, { logger }).catch((error: unknown) => logger.error(getErrorMessage(error)));
  }

  return (
    <div className="test-buttons-panel">
      <div className="test-buttons">
        {buttons.map((button) => (
          <Button key={button.label} variant="outline" onClick={() => run(button)} onContextMenu={(event) => time(event, button)}>
            {button.label}
          </Button>
        ))}
      </div>
      <output className="test-output">{output}</output>
      <TextField
        id="test-buttons-verse-ref"
        label="Verse Ref"
        value={verseRefText}
        onChange={(event) => setVerseRefText(event.target.value)}
      />
      <p>{isLoadingVerse ? 'Loading verse' : 'Finished loading verse'}</p>
      <Textarea
        aria-label="Verse"
        value={isPlatformError(verse) ? DEFAULT_VERSE_TEXT : verse}
        onChange={(event) => {
          // Each edit is written at once; only the reference is debounced. With no setter
          // available the edit is dropped, and the second `?.` covers a setter that returns
          // nothing.
          setVerse?.({ text: event.target.value, isHeresy: true })?.catch((error: unknown) =>
            logger.error(getErrorMessage(error)),
          );
        }}
      />
    </div>
  );
}
