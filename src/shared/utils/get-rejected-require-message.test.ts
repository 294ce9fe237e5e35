import { afterEach, describe, expect, it } from 'vitest';
import { ProcessType } from '../data/process-type.model';
import { getRejectedRequireMessage } from './get-rejected-require-message';

const WITHOUT = 'Try bundling the module into your code with a build tool';

describe('getRejectedRequireMessage', () => {
  afterEach(() => {
    globalThis.processType = undefined;
  });

  it.each([
    [ProcessType.ExtensionHost, 'fs', 'quib.storage'],
    [ProcessType.ExtensionHost, 'node:fs', 'quib.storage'],
    [ProcessType.Renderer, 'fs', 'the quib-extension: protocol'],
    [ProcessType.Renderer, 'node:fs', 'the quib-extension: protocol'],
    [ProcessType.ExtensionHost, 'http', 'fetch'],
    [ProcessType.Renderer, 'node:https', 'fetch'],
    [ProcessType.ExtensionHost, 'child_process', 'createProcess (requires requesting in elevatedPrivileges)'],
  ])('in %s, %s suggests %s', (processType, moduleName, suggestion) => {
    globalThis.processType = processType;
    const message = getRejectedRequireMessage(moduleName);
    expect(message).toContain(moduleName);
    expect(message).toContain(`Try using ${suggestion} or bundling the module into your code with a build tool`);
    expect(message).toMatch(/webpack/);
  });

  it.each([
    [ProcessType.Main, 'fs'],
    [ProcessType.ExtensionHost, 'lodash'],
    [ProcessType.ExtensionHost, 'constructor'],
    [ProcessType.ExtensionHost, 'node:node:fs'],
  ])('in %s, %s has no suggestion', (processType, moduleName) => {
    globalThis.processType = processType;
    const message = getRejectedRequireMessage(moduleName);
    expect(message).toContain(WITHOUT);
    expect(message).not.toContain('Try using');
  });
});
