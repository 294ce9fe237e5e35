import { ProcessType } from '../data/process-type.model';
import { getProcessType } from './process-type';

/** The prefix the script runtime puts before the names of its built-in modules. */
const BUILT_IN_PREFIX = 'node:';

function fileSystemSuggestion(): string | undefined {
  const processType = getProcessType();
  if (processType === ProcessType.Renderer) return 'the quib-extension: protocol';
  if (processType === ProcessType.ExtensionHost) return 'quib.storage';
  return undefined;
}

const SUGGESTIONS: Readonly<Record<string, () => string | undefined>> = {
  'node:http': () => 'fetch',
  'node:https': () => 'fetch',
  'node:fs': fileSystemSuggestion,
  'node:child_process': () => 'createProcess (requires requesting in elevatedPrivileges)',
};

function lookUp(name: string): string | undefined {
  return Object.hasOwn(SUGGESTIONS, name) ? SUGGESTIONS[name]() : undefined;
}

/** The advice given to extension and web view code that asks for a module it may not load. */
export function getRejectedRequireMessage(moduleName: string): string {
  const suggestion = lookUp(moduleName) ?? lookUp(`${BUILT_IN_PREFIX}${moduleName}`);
  const advice = suggestion
    ? `Try using ${suggestion} or bundling the module into your code with a build tool`
    : 'Try bundling the module into your code with a build tool';
  return `Rejected require('${moduleName}'). ${advice} like webpack.`;
}
