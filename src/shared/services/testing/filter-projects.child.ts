import { filterProjectsMetadata, type ProjectMetadataFilterOptions } from '../project-lookup.service-model';

/**
 * Filters the projects named in argv[2] (JSON) with the options in argv[3] (JSON) and prints the
 * ids that pass: a lookup in a process of its own, so a test can end one that never finishes.
 */
const [projectsText, optionsText] = process.argv.slice(2);
const projects = JSON.parse(projectsText);
const options = JSON.parse(optionsText) as ProjectMetadataFilterOptions;
process.stdout.write(JSON.stringify(filterProjectsMetadata(projects, options).map((project) => project.id)));
