import { useState } from 'react';
import { cn } from '../../utils/cn';
import { localizeOrKey, type LocalizedStrings } from '../../utils/localize-or-key';
import { useStyledRef } from '../../styles/styled-ref';
import { Label } from '../label';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '../select';

export interface LanguageInfo {
  /** The language's name in itself. */
  autonym: string;
  /** The language's name by the code of the language it is written in. */
  uiNames?: { readonly [languageCode: string]: string | undefined };
}

export type KnownUiLanguages = { readonly [languageCode: string]: LanguageInfo };

export interface UiLanguageSelectorProps {
  /** Element id of the select's trigger, for a label that names it. */
  id?: string;
  /** Language code to its names, in display order. */
  knownUiLanguages: KnownUiLanguages;
  primaryLanguage?: string;
  fallbackLanguages?: readonly string[];
  /** Gets the whole new list, primary first. */
  onLanguagesChange?: (languages: string[]) => void;
  onPrimaryLanguageChange?: (language: string) => void;
  onFallbackLanguagesChange?: (languages: string[]) => void;
  localizedStrings?: LocalizedStrings;
  className?: string;
}

export const UI_LANGUAGE_FALLBACKS_KEY = '%settings_uiLanguageSelector_selectFallbackLanguages%';

const ownEntry = <T,>(record: { readonly [key: string]: T } | undefined, key: string): T | undefined =>
  record && Object.hasOwn(record, key) ? record[key] : undefined;

/**
 * How language `code` is shown while `primary` is the interface language: its autonym alone for the
 * primary itself, else its autonym and, in parentheses, its name in the primary language (or in
 * English). A code without an entry shows as itself.
 */
export function languageDisplayName(knownUiLanguages: KnownUiLanguages, code: string, primary: string): string {
  const info = ownEntry(knownUiLanguages, code);
  if (!info) return code;
  if (code === primary) return info.autonym;
  const name = ownEntry(info.uiNames, primary) ?? ownEntry(info.uiNames, 'en');
  return name ? `${info.autonym} (${name})` : info.autonym;
}

/** The interface-language select, and, away from English, which languages are tried after it. */
export function UiLanguageSelector({
  id,
  knownUiLanguages,
  primaryLanguage = 'en',
  fallbackLanguages = [],
  onLanguagesChange,
  onPrimaryLanguageChange,
  onFallbackLanguagesChange,
  localizedStrings,
  className,
}: UiLanguageSelectorProps) {
  const [open, setOpen] = useState(false);

  const choose = (language: string) => {
    const others = fallbackLanguages.filter((fallback) => fallback !== language);
    onPrimaryLanguageChange?.(language);
    onLanguagesChange?.([language, ...others]);
    if (fallbackLanguages.includes(language)) onFallbackLanguagesChange?.(others);
    setOpen(false);
  };

  const fallbackText =
    fallbackLanguages.length > 0
      ? fallbackLanguages.map((code) => languageDisplayName(knownUiLanguages, code, primaryLanguage)).join(', ')
      : `default (${ownEntry(knownUiLanguages, 'en')?.autonym ?? ''})`;

  return (
    <div ref={useStyledRef(undefined)} className={cn('pr-zql tw-max-w-sm', className)}>
      <Select name="uiLanguage" value={primaryLanguage} onValueChange={choose} open={open} onOpenChange={setOpen}>
        <SelectTrigger id={id}>
          <SelectValue />
        </SelectTrigger>
        <SelectContent className="tw-z-[250]">
          {Object.keys(knownUiLanguages).map((code) => (
            <SelectItem key={code} value={code}>
              {languageDisplayName(knownUiLanguages, code, primaryLanguage)}
            </SelectItem>
          ))}
        </SelectContent>
      </Select>
      {primaryLanguage !== 'en' ? (
        <>
          <Label className="tw-ms-3">{localizeOrKey(localizedStrings, UI_LANGUAGE_FALLBACKS_KEY)}</Label>
          <div className="tw-ms-3">
            <Label>{`Currently:\u00a0${fallbackText}`}</Label>
          </div>
        </>
      ) : undefined}
    </div>
  );
}
