/*
 * Lets the user choose one project or several from those that pass the dialog's filters. Both
 * dialogs load their list through one shared hook and show a loading text until it arrives. The
 * single choice answers on the first click, while the multiple choice collects clicks in a toggled
 * selection and answers on submit.
 */
import { usePromise } from 'kelvora-ui';
import { Folder } from 'lucide-react';
import { useCallback, useState } from 'react';
import { PROJECT_METADATA_FILTER_KEYS, type ProjectMetadataFilterOptions } from '../../../shared/services/project-lookup.service-model';
import type { DialogProps } from '../../services/dialog.service-host.model';
import type { DialogComponentServices, ProjectListEntry } from './dialog-services.model';
import { ProjectList } from './project-list.component';
import { DialogSubmitButton } from './dialog-submit-button.component';
import { useToggledSelection } from './use-toggled-selection';
import './dialogs.css';

type ProjectDialogProps<TResponse> = DialogProps<TResponse> & { services: DialogComponentServices };

/**
 * One shared array, so the hook gets the same starting value at each render.
 */
const NO_PROJECTS: ProjectListEntry[] = [];

/** The projects that pass the dialog's filters, with `undefined` until they have loaded. */
function useFilteredProjects(props: DialogProps<unknown> & { services: DialogComponentServices }) {
  const { getProjects } = props.services;
  const filters: ProjectMetadataFilterOptions = {};
  // Copies the filter options and leaves the rest: selected b and excluded z become a filter that
  // excludes z.
  for (const key of PROJECT_METADATA_FILTER_KEYS) if (props[key] !== undefined) Object.assign(filters, { [key]: props[key] });
  // the dialog's options do not change while it is open, so the filters are read once
  const [filterText] = useState(() => JSON.stringify(filters));
  // `filters` is a new object at each render, whereas the text stays equal, so the callback does
  // too. Filter values must therefore survive a trip through JSON.
  const [projects, isLoading] = usePromise(
    useCallback(() => getProjects(JSON.parse(filterText)), [getProjects, filterText]),
    NO_PROJECTS,
  );
  // An empty list counts as loaded, because an empty array is truthy where the dialogs test it.
  return isLoading ? undefined : projects;
}

function Prompt({ prompt }: { prompt?: string }) {
  return prompt ? <p className="dialog-prompt">{prompt}</p> : undefined;
}

export function SelectProjectDialog(props: ProjectDialogProps<string>) {
  const projects = useFilteredProjects(props);
  return (
    <div className="dialog-panel">
      <Prompt prompt={props.prompt} />
      {projects ? (
        <ProjectList projects={projects} handleSelectProject={(projectId) => props.submitDialog(projectId)} icon={<Folder />} />
      ) : (
        <p>Loading Projects</p>
      )}
    </div>
  );
}

export function SelectMultipleProjectsDialog(props: ProjectDialogProps<string[]>) {
  const projects = useFilteredProjects(props);
  // Held apart from the loaded list, so ids given at the start are in the answer whether or not
  // the list shows them.
  const [selectedProjectIds, toggle] = useToggledSelection(props.selectedProjectIds);
  return (
    <div className="dialog-panel">
      <Prompt prompt={props.prompt} />
      {projects ? (
        <>
          <ProjectList
            projects={projects}
            handleSelectProject={toggle}
            isMultiselect
            isCheckable
            selectedProjectIds={selectedProjectIds}
            icon={<Folder />}
          />
          <DialogSubmitButton onSubmit={() => props.submitDialog(selectedProjectIds)} />
        </>
      ) : (
        <p>Loading Projects</p>
      )}
    </div>
  );
}
