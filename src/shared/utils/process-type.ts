import { ProcessType } from '../data/process-type.model';

/** The kind of this process, as it recorded itself while loading (`undefined` before that). */
export function getProcessType(): ProcessType | undefined {
  return globalThis.processType;
}

export function isServer(): boolean {
  return getProcessType() === ProcessType.Main;
}

export function isClient(): boolean {
  return getProcessType() !== ProcessType.Main;
}

export function isRenderer(): boolean {
  return getProcessType() === ProcessType.Renderer;
}

export function isExtensionHost(): boolean {
  return getProcessType() === ProcessType.ExtensionHost;
}
