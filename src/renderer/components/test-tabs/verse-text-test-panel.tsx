/*
 * Shows a reference field and a text area that reads and writes the sample provider's `Heresy`
 * data for that reference. Typing a reference changes the verse asked for only after the debounce,
 * while typing in the area is written at once.
 */
import { getErrorMessage, isPlatformError } from 'kelvora-utils';
import { Textarea, TextField } from 'kelvora-ui';
import { DEFAULT_VERSE_TEXT, SAMPLE_DELTA_PROVIDER, type TestTabServices } from './test-tab-services';
import { useDebouncedVerseRef } from './use-debounced-verse-ref';

/** A text area bound to the sample extension's heresy text of a verse. */
export function VerseTextTestPanel({ services }: { services: TestTabServices }) {
  const { verseRefText, setVerseRefText, verseRef } = useDebouncedVerseRef(services.verseRefDebounceMs);
  // `Heresy` is written as a plain string, with no flag beside the text.
  const [heresy, setHeresy] = services.useData(SAMPLE_DELTA_PROVIDER).Heresy<string>(verseRef, DEFAULT_VERSE_TEXT);
  return (
    <div className="verse-text-test-panel">
      <img src="quib-extension://sampleDelta/assets/letter-q.png" alt="Q icon" style={{ maxWidth: 40, maxHeight: 40 }} />
      <TextField
        id="verse-text-verse-ref"
        label="Verse Ref"
        value={verseRefText}
        onChange={(event) => setVerseRefText(event.target.value)}
      />
      <Textarea
        aria-label="Heresy"
        value={isPlatformError(heresy) ? DEFAULT_VERSE_TEXT : heresy}
        onChange={(event) => {
          // Without a setter the edit is dropped; a failed write is only logged.
          setHeresy?.(event.target.value)?.catch((error: unknown) => services.logger.error(getErrorMessage(error)));
        }}
      />
    </div>
  );
}
