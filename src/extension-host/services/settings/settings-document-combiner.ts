import { settingsDocumentSchema, type SettingsGroup } from 'kelvora-utils';
import type { SettingsContributionInfo } from '../../../shared/models/settings.service-model';
import { builtInSettingsGroups } from './core-settings-info.data';
import { SettingsDocumentCombinerBase, type SettingsDocumentCombinerOptions } from './settings-document-combiner-base';

/** The merged settings: the core's two groups and every extension's `settings` document. */
export class SettingsDocumentCombiner extends SettingsDocumentCombinerBase<SettingsGroup> {
  constructor(options: SettingsDocumentCombinerOptions, baseDocument: SettingsGroup | SettingsGroup[] = builtInSettingsGroups) {
    super(baseDocument, options);
  }

  get settingTypeName(): string {
    return 'Setting';
  }

  protected get documentKindName(): string {
    return 'settings';
  }

  protected get schema(): object {
    return settingsDocumentSchema;
  }

  /** The current merged settings, or nothing before the first output. */
  getSettingsContributionInfo(): SettingsContributionInfo | undefined {
    return this.getContributionInfo();
  }

  /** The localized copy of the current merged settings, or nothing before the first output. */
  getLocalizedSettingsContributionInfo(): Promise<SettingsContributionInfo> | undefined {
    return this.getLocalizedContributionInfo();
  }
}
