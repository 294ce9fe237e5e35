/*
 * Draws the editor of a single setting and turns edits into stored values. The type of the value
 * picks the control; the control hands its raw change to a debounced handler, which reads it back
 * into a value of the setting's kind, asks the validator, and then stores it. A refusal or failure
 * at any of these steps ends up as one error text under the control. The handler outlives single
 * renders, so it takes the current value and callbacks from a ref that every render refreshes.
 */
import { debounce, getErrorMessage, isPlatformError } from 'kelvora-utils';
import {
  Button,
  ERROR_POPOVER_STRING_KEYS,
  ErrorPopover,
  Input,
  Label,
  Switch,
  Tooltip,
  TooltipContent,
  TooltipTrigger,
  UiLanguageSelector,
  type KnownUiLanguages,
} from 'kelvora-ui';
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { INTERFACE_LANGUAGE_SETTING_KEY } from '../../../shared/models/settings.service-model';
import {
  LOCALIZATION_SERVICE_DATA_PROVIDER_NAME,
  type AvailableInterfaceLanguages,
} from '../../../shared/models/localization.service-model';
import { readLeadingNumber } from './settings-filtering';
import type { SettingsTabServices, SettingValidatorCall } from './settings-tab.model';
import './settings-tab.css';

/** How long a change waits for the next before it is validated and stored. */
export const SETTING_CHANGE_DEBOUNCE_MS = 500;

/**
 * Error texts set by the editor as keys must be listed here, or the lookup finds no string and the
 * raw key is shown.
 */
export const SETTING_EDITOR_STRING_KEYS = [
  '%settings_defaultMessage_loadingOneSetting%',
  '%settings_defaultMessage_noSettingComponent%',
  '%settings_errorMessages_invalidNumber%',
  '%settings_errorMessages_invalidJSON%',
  '%settings_errorMessages_invalidValue%',
  '%settings_errorMessages_errorOccurred%',
  '%settings_errorMessages_viewError%',
  '%settings_uiLanguageSelector_selectFallbackLanguages%',
  ...ERROR_POPOVER_STRING_KEYS,
];

/** The interface languages known when the localization service cannot tell. */
export function getBuiltInInterfaceLanguages(presentValue: readonly unknown[]): KnownUiLanguages {
  const languages: Record<string, { autonym: string; uiNames?: Record<string, string> }> = {
    en: { autonym: 'English', uiNames: { es: 'inglés' } },
    es: { autonym: 'Español', uiNames: { en: 'Spanish', fr: 'espagnol' } },
    fr: { autonym: 'Français', uiNames: { en: 'French', es: 'francés' } },
  };
  // Codes already in the setting stay selectable under their own code: ['en', 'de'] adds de with
  // the autonym 'de' and leaves en alone. The own-property check keeps names inherited from
  // Object.prototype from counting as known.
  for (const code of presentValue)
    if (typeof code === 'string' && !Object.hasOwn(languages, code)) languages[code] = { autonym: code };
  return languages;
}

/** A change from a control: a switch's state, a language list, or an input's text. */
type ControlChange = { kind: 'switch'; value: boolean | string } | { kind: 'languages'; value: string[] } | { kind: 'text'; value: string };

/**
 * Undefined means the change is dropped silently, leaving any present error text as it was.
 */
type ReadResult = { value: unknown } | { errorKey: string } | undefined;

/** The new value of a change, read by the type of the present value. */
function readChange(change: ControlChange, presentValue: unknown, warn: (text: string) => void): ReadResult {
  if (change.kind === 'switch') {
    if (typeof change.value === 'string') {
      warn("Setting checkbox attempted to set to 'indeterminate' for some reason");
      return undefined;
    }
    return { value: change.value };
  }
  if (change.kind === 'languages') return { value: change.value };
  const text = change.value;
  if (typeof presentValue === 'number') {
    // Trailing text is ignored, so '12px' reads as 12, while 'abc' has no leading number and is
    // refused.
    const number = readLeadingNumber(text);
    return number === undefined ? { errorKey: '%settings_errorMessages_invalidNumber%' } : { value: number };
  }
  if (typeof presentValue === 'object' && presentValue !== null) {
    try {
      // Any well-formed JSON gets through, even `5` in place of an object; whether it fits is left
      // to the validator.
      return { value: JSON.parse(text) };
    } catch {
      return { errorKey: '%settings_errorMessages_invalidJSON%' };
    }
  }
  return { value: text };
}

export interface SettingEditorProps {
  settingKey: string;
  setting: unknown;
  setSetting: ((newValue: unknown) => Promise<unknown>) | undefined;
  isLoading: boolean;
  /**
   * Without a validator no change is stored: it is refused as invalid.
   */
  validator?: SettingValidatorCall;
  label: string;
  description?: string;
  /** The value whose type picks the control while the setting is an error */
  defaultSetting?: unknown;
  services: Pick<SettingsTabServices, 'hooks' | 'logger' | 'changeDebounceMs'>;
}

/**
 * One shared object, so the default passed to the data hook keeps its identity between renders.
 * Being empty, it also selects the built-in languages below.
 */
const NO_LANGUAGES: AvailableInterfaceLanguages = {};

/** One setting: its label, the control that fits its value, and why a change was refused. */
export function SettingEditor({
  settingKey,
  setting,
  setSetting,
  isLoading,
  validator,
  label,
  description,
  defaultSetting,
  services,
}: SettingEditorProps) {
  const { hooks, logger } = services;
  const [strings] = hooks.useLocalizedStrings(SETTING_EDITOR_STRING_KEYS);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const controlId = useId();
  const isInterfaceLanguage = settingKey === INTERFACE_LANGUAGE_SETTING_KEY && Array.isArray(setting);
  const [availableLanguages] = hooks
    .useData(LOCALIZATION_SERVICE_DATA_PROVIDER_NAME)
    .AvailableInterfaceLanguages<AvailableInterfaceLanguages>(undefined, NO_LANGUAGES);

  // Depends on the setting alone, so a refusal's message survives other redraws and is cleared
  // once a different value arrives.
  useEffect(() => {
    setErrorText(isPlatformError(setting) ? setting.message : undefined);
  }, [setting]);

  // The latest value and callbacks, read when a debounced change finally runs
  const latest = useRef({ setting, setSetting, validator });
  latest.current = { setting, setSetting, validator };
  // Rebuilding the debounced function on each render would give every keystroke its own timer.
  // Kept stable, changes at 0, 200 and 400 ms with a 500 ms wait lead to one run at about 900 ms.
  const handleChange = useMemo(
    () =>
      debounce(async (change: ControlChange) => {
        // Taken once before the first await, so reading, validating and storing use the same value
        // and callbacks even if a render replaces them while the validator runs.
        const { setting: presentValue, setSetting: store, validator: validate } = latest.current;
        const read = readChange(change, presentValue, (text) => logger.warn(text));
        if (!read) return;
        if ('errorKey' in read) {
          setErrorText(read.errorKey);
          return;
        }
        try {
          const isValid = validate ? await validate(settingKey, read.value, presentValue) : false;
          if (!isValid) {
            setErrorText('%settings_errorMessages_invalidValue%');
            return;
          }
          // Cleared before storing rather than after, so that a message set by the catch for a
          // failed store is the one that remains.
          setErrorText(undefined);
          await store?.(read.value);
        } catch (error) {
          setErrorText(`Error changing setting ${settingKey}: ${getErrorMessage(error)}`);
        }
      }, services.changeDebounceMs ?? SETTING_CHANGE_DEBOUNCE_MS),
    [settingKey, logger, services.changeDebounceMs],
  );
  const change = (controlChange: ControlChange) => {
    handleChange(controlChange).catch((error: unknown) => logger.warn(getErrorMessage(error)));
  };

  // Must stay below the hooks, since React needs the same hooks in every render. The control is
  // unmounted meanwhile, so a text input starts again from the setting's value afterwards.
  if (isLoading) return <div className="setting-editor">{strings['%settings_defaultMessage_loadingOneSetting%']}</div>;

  const shownValue = isPlatformError(setting) ? defaultSetting : setting;
  let control;
  if (typeof shownValue === 'string' || typeof shownValue === 'number') {
    control = <SettingTextInput id={controlId} initialText={String(shownValue)} onText={(value) => change({ kind: 'text', value })} />;
  } else if (typeof shownValue === 'boolean') {
    control = <Switch id={controlId} checked={shownValue} onCheckedChange={(value) => change({ kind: 'switch', value })} />;
  } else if (isInterfaceLanguage && Array.isArray(shownValue)) {
    // An error and an empty answer, which is also the default before data arrives, both fall back
    // to the built-in list.
    const knownUiLanguages = isPlatformError(availableLanguages) || Object.keys(availableLanguages).length === 0
      ? getBuiltInInterfaceLanguages(shownValue)
      : availableLanguages;
    // The first entry is the primary language and the rest are fallbacks: ['es', 'en'] gives 'es'
    // and ['en']; an empty list gives 'en' and no fallbacks. This branch must precede the general
    // object case, which would also match an array.
    control = (
      <UiLanguageSelector
        id={controlId}
        knownUiLanguages={knownUiLanguages}
        primaryLanguage={String(shownValue[0] ?? 'en')}
        fallbackLanguages={shownValue.slice(1).map(String)}
        onLanguagesChange={(value) => change({ kind: 'languages', value })}
        localizedStrings={strings}
      />
    );
  } else if (typeof shownValue === 'object' && shownValue !== null) {
    control = (
      <SettingTextInput id={controlId} initialText={JSON.stringify(shownValue, undefined, 2)} onText={(value) => change({ kind: 'text', value })} />
    );
  } else {
    // Reached by null and undefined, among others, as neither has a type to pick a control by.
    control = <span>{strings['%settings_defaultMessage_noSettingComponent%']}</span>;
  }

  // The error text is either a localization key or a finished message; a message finds no entry in
  // the strings and is shown as it is.
  return (
    <div className="setting-editor" data-setting-key={settingKey}>
      {description ? (
        <Tooltip>
          <TooltipTrigger asChild>
            <Label htmlFor={controlId}>{label}</Label>
          </TooltipTrigger>
          <TooltipContent>{description}</TooltipContent>
        </Tooltip>
      ) : (
        <Label htmlFor={controlId}>{label}</Label>
      )}
      {control}
      {errorText ? <SettingError errorText={strings[errorText] ?? errorText} strings={strings} /> : undefined}
    </div>
  );
}

function SettingError({ errorText, strings }: { errorText: string; strings: Record<string, string> }) {
  return (
    <div className="setting-editor-error" role="alert">
      <span>{strings['%settings_errorMessages_errorOccurred%']}</span>
      <ErrorPopover errorDetails={errorText} localizedStrings={strings}>
        <Button variant="link" size="sm">
          {strings['%settings_errorMessages_viewError%']}
        </Button>
      </ErrorPopover>
    </div>
  );
}

/** A single-line input that starts with the value's text and starts again when the value changes. */
function SettingTextInput({ id, initialText, onText }: { id: string; initialText: string; onText(text: string): void }) {
  // Typed text is held here so that it shows at once, while the setting itself changes only after
  // the debounce and validation.
  const [text, setText] = useState(initialText);
  // Compares strings, so a redraw with an equal value does not overwrite typing. If 5 is edited to
  // '12px' and the setting comes back as 12, the input then shows '12'.
  useEffect(() => setText(initialText), [initialText]);
  return (
    <Input
      id={id}
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        onText(event.target.value);
      }}
    />
  );
}

