// @vitest-environment jsdom
import '../../testing/dom';
import { chooseInSelect } from '../../testing/select';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { languageDisplayName, UiLanguageSelector, type KnownUiLanguages } from './ui-language-selector';

/**
 * German has no `uiNames`, and no other language has a name in German. That covers both gaps: a
 * language shown by its autonym alone, and a primary language for which the English names step in.
 */
const languages: KnownUiLanguages = {
  en: { autonym: 'English', uiNames: { fr: 'anglais', es: 'inglés' } },
  fr: { autonym: 'Français', uiNames: { en: 'French', es: 'francés' } },
  es: { autonym: 'Español', uiNames: { en: 'Spanish', fr: 'espagnol' } },
  de: { autonym: 'Deutsch' },
};


describe('UiLanguageSelector', () => {
  // Each row gives the code shown, the primary language and the expected text. "xx" is not among
  // the known languages, so the code itself is shown.
  it.each([
    ['fr', 'fr', 'Français'],
    ['es', 'es', 'Español'],
    ['es', 'fr', 'Español (espagnol)'],
    ['fr', 'es', 'Français (francés)'],
    ['en', 'fr', 'English (anglais)'],
    // No name in the primary language: the English one.
    ['es', 'de', 'Español (Spanish)'],
    ['de', 'fr', 'Deutsch'],
    ['xx', 'fr', 'xx'],
  ])('shows %s while the primary is %s as %j', (code, primary, expected) => {
    expect(languageDisplayName(languages, code, primary)).toBe(expected);
  });

  it('calls the primary, languages and fallback callbacks in that order with the chosen language taken out of the fallbacks', () => {
    // All three callbacks write into one list, so the comparison covers their order as well as
    // their arguments.
    const calls: [string, unknown][] = [];
    const record = (name: string) => (value: unknown) => calls.push([name, value]);
    render(
      <UiLanguageSelector
        knownUiLanguages={languages}
        primaryLanguage="fr"
        fallbackLanguages={['es', 'en']}
        onPrimaryLanguageChange={record('primary')}
        onLanguagesChange={record('languages')}
        onFallbackLanguagesChange={record('fallbacks')}
      />,
    );
    // Options are found by their displayed text, which depends on the primary language: under
    // French, Spanish reads "Español (espagnol)".
    chooseInSelect('Español (espagnol)');
    // Taking "es" out of the fallbacks leaves "en", and the full list is "es" followed by that
    // rest. The former primary, "fr", is not added to the fallbacks.
    expect(calls).toEqual([
      ['primary', 'es'],
      ['languages', ['es', 'en']],
      ['fallbacks', ['en']],
    ]);
    // Choosing a language also closes the list, so no option is left on screen.
    expect(screen.queryByRole('option')).toBeNull();
  });

  it('leaves the fallbacks alone when the chosen language was none of them', () => {
    const onFallbackLanguagesChange = vi.fn();
    const onLanguagesChange = vi.fn();
    render(
      <UiLanguageSelector
        knownUiLanguages={languages}
        primaryLanguage="fr"
        fallbackLanguages={['es']}
        onLanguagesChange={onLanguagesChange}
        onFallbackLanguagesChange={onFallbackLanguagesChange}
      />,
    );
    // German reads the same under any other primary language, having no translated names.
    chooseInSelect('Deutsch');
    // The full list is reported even though the fallbacks stay as they were: "de" goes in front of
    // the unchanged "es".
    expect(onLanguagesChange).toHaveBeenCalledWith(['de', 'es']);
    expect(onFallbackLanguagesChange).not.toHaveBeenCalled();
  });

  // With English as primary the whole fallback block is left out, hence undefined. With no
  // fallbacks the text names English as the default, by its autonym; otherwise the fallbacks are
  // listed in order, each named in the primary language.
  it.each([
    ['en', [], undefined],
    ['de', [], 'Currently:\u00a0default (English)'],
    ['fr', ['es', 'en'], 'Currently:\u00a0Español (espagnol), English (anglais)'],
  ])('with primary %s and fallbacks %j shows the fallback text %j', (primary, fallbacks, text) => {
    render(
      <UiLanguageSelector
        knownUiLanguages={languages}
        primaryLanguage={primary}
        fallbackLanguages={fallbacks}
        localizedStrings={{ '%settings_uiLanguageSelector_selectFallbackLanguages%': 'Fallback languages' }}
      />,
    );
    // A missing element gives undefined through `?.`, which matches the first row. `textContent`
    // is compared raw, so the no-break space after the colon has to be in the expected text.
    expect(screen.queryByText(/^Currently:/)?.textContent).toBe(text);
    expect(screen.queryByText('Fallback languages') !== null).toBe(text !== undefined);
  });

  it('names its select uiLanguage and shows the primary language on it', () => {
    // The select takes part in a form it stands in under its name.
    const { container } = render(
      <form>
        <UiLanguageSelector knownUiLanguages={languages} primaryLanguage="es" />
      </form>,
    );
    // The combobox role belongs to the visible trigger, while the form name sits on a native
    // select element, which is therefore looked up by tag.
    expect(screen.getByRole('combobox').textContent).toBe('Español');
    expect(container.querySelector('select')?.getAttribute('name')).toBe('uiLanguage');
  });
});
