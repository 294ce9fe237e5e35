import type { ProjectSettingsGroup } from 'kelvora-utils';

/** The project settings the core declares itself, contributed as "platform". */
export const baseProjectSettingsGroup: ProjectSettingsGroup = {
  label: '%project_settings_project_group1_label%',
  description: '%project_settings_project_group1_description%',
  properties: {
    'platform.name': {
      label: '%project_settings_platform_name_label%',
      default: '%project_name_missing%',
    },
    'platform.fullName': {
      label: '%project_settings_platform_fullName_label%',
      default: '%project_full_name_missing%',
    },
    'platform.language': {
      label: '%project_settings_platform_language_label%',
      default: '%project_language_missing%',
    },
    'platform.languageTag': {
      label: '%project_settings_platform_languageTag_label%',
      default: 'en',
      isHidden: true,
    },
    'platform.isEditable': {
      label: '%project_settings_platform_isEditable_label%',
      description: '%project_settings_platform_isEditable_description%',
      default: true,
    },
    'platform.textDirection': {
      label: '%project_settings_platform_textDirection_label%',
      description: '%project_settings_platform_textDirection_description%',
      default: '',
      isHidden: true,
    },
  },
};
