import { useEffect, useState } from 'react';
import { DEFAULT_VERSE_REF, VERSE_REF_DEBOUNCE_MS } from './test-tab-services';

/** The verse reference field's text at once, and the reference in use some time after the last keystroke. */
export function useDebouncedVerseRef(debounceMs = VERSE_REF_DEBOUNCE_MS) {
  const [verseRefText, setVerseRefText] = useState(DEFAULT_VERSE_REF);
  const [verseRef, setVerseRef] = useState(DEFAULT_VERSE_REF);
  useEffect(() => {
    const timer = setTimeout(() => setVerseRef(verseRefText), debounceMs);
    return () => clearTimeout(timer);
  }, [verseRefText, debounceMs]);
  return { verseRefText, setVerseRefText, verseRef };
}
