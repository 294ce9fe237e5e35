import type { AvailableInterfaceLanguages } from '../../../shared/models/localization.service-model';

/** Names of the languages the core knows, used for each language that has a localization file. */
export const builtInInterfaceLanguages: AvailableInterfaceLanguages = {
  en: { autonym: 'English', uiNames: { es: 'inglés', de: 'Englisch', fr: 'Anglais', km: 'ភាសាអង់គ្លេស' } },
  es: { autonym: 'Español', uiNames: { en: 'Spanish', de: 'Spanisch' } },
  fr: { autonym: 'Français', uiNames: { en: 'French', de: 'Französisch', es: 'francés' } },
  de: { autonym: 'Deutsch', uiNames: { en: 'German', es: 'alemán', fr: 'Allemand' } },
  km: { autonym: 'ខ្មែរ', uiNames: { en: 'Khmer', es: 'jemer', de: 'Khmer', fr: 'Khmer' } },
  zh: { autonym: '中文', uiNames: { en: 'Chinese', es: 'chino' } },
  hi: { autonym: 'हिन्दी', uiNames: { en: 'Hindi', es: 'hindi' } },
  ar: { autonym: 'العربية', uiNames: { en: 'Arabic', es: 'árabe' } },
};
