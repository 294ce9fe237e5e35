import { projectSettingsDocumentSchema, type ProjectSettingsGroup } from 'kelvora-utils';
import type { ProjectSettingsContributionInfo } from '../../../shared/models/settings.service-model';
import {
  SettingsDocumentCombinerBase,
  type SettingsDocumentCombinerOptions,
} from '../settings/settings-document-combiner-base';
import { baseProjectSettingsGroup } from './core-project-settings-info.data';

/** The merged project settings: the core's group and every extension's `projectSettings` document. */
export class ProjectSettingsDocumentCombiner extends SettingsDocumentCombinerBase<ProjectSettingsGroup> {
  constructor(
    options: SettingsDocumentCombinerOptions,
    baseDocument: ProjectSettingsGroup | ProjectSettingsGroup[] = baseProjectSettingsGroup,
  ) {
    super(baseDocument, options);
  }

  get settingTypeName(): string {
    return 'Project Setting';
  }

  protected get documentKindName(): string {
    return 'project settings';
  }

  protected get schema(): object {
    return projectSettingsDocumentSchema;
  }

  /** The current merged project settings, or nothing before the first output. */
  getProjectSettingsContributionInfo(): ProjectSettingsContributionInfo | undefined {
    return this.getContributionInfo();
  }

  /** The localized copy of the current merged project settings, or nothing before the first output. */
  getLocalizedProjectSettingsContributionInfo(): Promise<ProjectSettingsContributionInfo> | undefined {
    return this.getLocalizedContributionInfo();
  }
}
