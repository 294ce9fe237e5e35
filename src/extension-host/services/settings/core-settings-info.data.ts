import type { SettingsGroup } from 'kelvora-utils';

/** The settings the core declares itself, contributed as "platform". */
export const builtInSettingsGroups: SettingsGroup[] = [
  {
    label: '%settings_platform_group1_label_alternative%',
    description: '%settings_platform_group1_description%',
    properties: {
      'platform.verseRef': {
        label: '%settings_platform_verseRef_label%',
        description: '%settings_platform_verseRef_description%',
        default: { book: 'GEN', chapterNum: 1, verseNum: 1 },
        isHidden: true,
      },
      'platform.interfaceLanguage': {
        label: '%settings_platform_interfaceLanguage_label%',
        description: '%settings_platform_interfaceLanguage_description%',
        default: ['en'],
      },
      'platform.vdnUtilsMementoData': {
        label: '%settings_platform_vdnUtilsMementoData_label%',
        default: {},
        isHidden: true,
      },
      'platform.commentsEnabled': {
        label: '%settings_platform_comments_enabled_label%',
        description: '%settings_platform_comments_enabled_description%',
        default: false,
        isHidden: true,
      },
      'platform.requestTimeout': {
        label: '%settings_platform_requestTimeout_label%',
        description: '%settings_platform_requestTimeout_description%',
        // seconds
        default: 30,
      },
      'platform.zoomFactor': {
        label: '%settings_platform_zoomFactor_label%',
        description: '%settings_platform_zoomFactor_description%',
        default: 1,
      },
    },
  },
  {
    label: '%settings_sendReceive_group_mercurial_label%',
    description: '%settings_sendReceive_group_mercurial_description%',
    properties: {
      'platform.hgExecutablePath': {
        label: '%settings_sendReceive_hgExecutablePath_label%',
        description: '%settings_sendReceive_hgExecutablePath_description_2%',
        default: '',
      },
    },
  },
];
