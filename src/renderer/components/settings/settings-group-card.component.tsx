import type { ProjectSetting, Setting } from 'kelvora-utils';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from 'kelvora-ui';
import { SettingEditor } from './setting-editor.component';
import type { SettingsTabServices, SettingValidatorCall } from './settings-tab.model';

interface SettingProps {
  settingKey: string;
  label: string;
  description?: string;
  defaultSetting: unknown;
  services: SettingsTabServices;
}

type SettingHookResult = [setting: unknown, setSetting: ((value: unknown) => Promise<unknown>) | undefined, reset: unknown, isLoading: boolean];

/** The editor of a setting whose value, setter and loading state come from a setting hook. */
function BoundSettingEditor({ hookResult, validator, ...props }: SettingProps & { hookResult: SettingHookResult; validator: SettingValidatorCall }) {
  const [setting, setSetting, , isLoading] = hookResult;
  return <SettingEditor {...props} setting={setting} setSetting={setSetting} isLoading={isLoading} validator={validator} />;
}

/** A user setting of the settings service, checked by its contributor before it is stored. */
export function UserSettingEditor(props: SettingProps) {
  const hookResult = props.services.hooks.useSetting(props.settingKey, props.defaultSetting) as SettingHookResult;
  return <BoundSettingEditor {...props} hookResult={hookResult} validator={props.services.settings.validateSetting} />;
}

/** A setting of one project, checked by its contributor before it is stored. */
export function ProjectSettingEditor({ projectId, ...props }: SettingProps & { projectId: string }) {
  const hookResult = props.services.hooks.useProjectSetting(projectId, props.settingKey, props.defaultSetting) as SettingHookResult;
  return <BoundSettingEditor {...props} hookResult={hookResult} validator={props.services.projectSettings.isValid} />;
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
