import { Button, Label } from 'kelvora-ui';
import { Check } from 'lucide-react';
import type { ReactNode } from 'react';
import type { ProjectListEntry } from './dialog-services.model';
import './dialogs.css';

export interface ProjectListProps {
  projects: readonly ProjectListEntry[];
  handleSelectProject(projectId: string): void;
  isMultiselect?: boolean;
  selectedProjectIds?: readonly string[];
  subheader?: string;
  isCheckable?: boolean;
  icon?: ReactNode;
}

/**
 * The projects as plain buttons in the given order; a click hands the project's id on. A checkable
 * entry is itself the check box (a button inside a button would be neither valid nor reachable), so
 * it draws its box and says whether it is ticked.
 */
export function ProjectList({
  projects,
  handleSelectProject,
  isMultiselect = false,
  selectedProjectIds = [],
  subheader,
  isCheckable = false,
  icon,
}: ProjectListProps) {
  return (
    <div className="project-list">
      {subheader ? <Label>{subheader}</Label> : undefined}
      {projects.map((project) => {
        const isChecked = isMultiselect && selectedProjectIds.includes(project.id);
        return (
          <Button
            key={project.id}
            variant="ghost"
            className="project-list-entry"
            role={isCheckable ? 'checkbox' : undefined}
            aria-checked={isCheckable ? isChecked : undefined}
            onClick={() => handleSelectProject(project.id)}
          >
            {isCheckable ? (
              <span className="project-list-check" data-state={isChecked ? 'checked' : 'unchecked'} aria-hidden>
                {isChecked ? <Check /> : undefined}
              </span>
            ) : undefined}
            {icon}
            <span>{project.name}</span>
          </Button>
        );
      })}
    </div>
  );
}
