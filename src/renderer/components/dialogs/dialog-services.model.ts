import type { AppInfo } from '../../../shared/models/app.service-model';
import type { LocalizedStrings } from '../../../shared/models/localization.service-model';
import type { PackageInfo } from '../../../shared/data/package-info';
import type { ProjectMetadataFilterOptions } from '../../../shared/services/project-lookup.service-model';

/** A project as the project dialogs list it. */
export interface ProjectListEntry {
  id: string;
  name: string;
}

/** The localized-strings hook: every key stands for itself until its text arrives. */
export type UseLocalizedStrings = (localizeKeys: string[]) => [localizedStrings: LocalizedStrings, isLoading: boolean];

/** The texts and addresses of the about dialog that belong to the deployment. */
export interface AboutDialogSettings {
  legalNotice: string;
  dbIpWebsiteUrl: string;
  licenseDeedUrl: string;
}

/** What the built-in dialogs read from the services and the deployment. */
export interface DialogComponentServices {
  useLocalizedStrings: UseLocalizedStrings;
  getAppInfo(): Promise<AppInfo>;
  packageInfo: Pick<PackageInfo, 'name' | 'version' | 'marketingVersion' | 'marketingVersionMoniker' | 'description' | 'license'>;
  /** The projects that pass the filters, each with its "platform.name" */
  getProjects(filters: ProjectMetadataFilterOptions): Promise<ProjectListEntry[]>;
  about: AboutDialogSettings;
}
