import type { ProjectSetting, Setting } from 'kelvora-utils';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from 'kelvora-ui';
import { SettingEditor } from './setting-editor.component';
import type { SettingsTabServices } from './settings-tab.model';

interface SettingProps {
  settingKey: string;
  label: string;
  description?: string;
  defaultSetting: unknown;
  services: SettingsTabServices;
}

/** A user setting of the settings service, checked by its contributor before it is stored. */
export function UserSettingEditor({ settingKey, label, description, defaultSetting, services }: SettingProps) {
  const [setting, setSetting, , isLoading] = services.hooks.useSetting(settingKey, defaultSetting);
  return (
    <SettingEditor
      settingKey={settingKey}
      setting={setting}
      setSetting={setSetting}
      isLoading={isLoading}
      validator={services.settings.validateSetting}
      label={label}
      description={description}
      defaultSetting={defaultSetting}
      services={services}
    />
  );
}

/** A setting of one project, checked by its contributor before it is stored. */
export function ProjectSettingEditor({ projectId, ...props }: SettingProps & { projectId: string }) {
  const { settingKey, label, description, defaultSetting, services } = props;
  const [setting, setSetting, , isLoading] = services.hooks.useProjectSetting(projectId, settingKey, defaultSetting);
  return (
    <SettingEditor
      settingKey={settingKey}
      setting={setting}
      setSetting={setSetting}
      isLoading={isLoading}
      validator={services.projectSettings.isValid}
      label={label}
      description={description}
      defaultSetting={defaultSetting}
      services={services}
    />
  );
}

export interface SettingsGroupCardProps {
  settingProperties: { [settingKey: string]: Setting | ProjectSetting };
  projectId?: string;
  groupLabel: string;
  groupDescription?: string;
  services: SettingsTabServices;
}

/** One group of settings as a card: an editor for each setting that is not hidden, in declaration order. */
export function SettingsGroupCard({ settingProperties, projectId, groupLabel, groupDescription, services }: SettingsGroupCardProps) {
  const entries = Object.entries(settingProperties);
  if (entries.length === 0) return undefined;
  return (
    <Card className="settings-group-card">
      <CardHeader>
        <CardTitle>{groupLabel}</CardTitle>
        {groupDescription ? <CardDescription>{groupDescription}</CardDescription> : undefined}
      </CardHeader>
      <CardContent className="settings-group-card-content">
        {entries
          .filter(([, setting]) => !setting.isHidden)
          .map(([settingKey, setting]) => {
            const editorProps = {
              settingKey,
              label: setting.label,
              description: setting.description,
              defaultSetting: setting.default,
              services,
            };
            return projectId ? (
              <ProjectSettingEditor key={settingKey} projectId={projectId} {...editorProps} />
            ) : (
              <UserSettingEditor key={settingKey} {...editorProps} />
            );
          })}
      </CardContent>
    </Card>
  );
}
