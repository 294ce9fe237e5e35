import { validateKeyRules } from './key-rules.js';
import type { Listeners } from './listeners.js';
import { buildPageHookSource, HOOK_BINDING, HOOK_SET_RULES, HOOK_WORLD } from './page-hook.js';
import type { InputReport, KeyRule } from './shell.model.js';
import type { WindowSessions } from './window-sessions.js';

function isInputReport(value: unknown): value is InputReport {
  if (typeof value !== 'object' || value === null) return false;
  const report = value as Record<string, unknown>;
  if (report.type === 'mouseDown') return ['left', 'middle', 'right', 'back', 'forward'].includes(report.button as string);
  return (
    report.type === 'keyDown' &&
    typeof report.key === 'string' &&
    ['ctrl', 'shift', 'alt', 'meta'].every((modifier) => typeof report[modifier] === 'boolean') &&
    (report.matchedRuleId === undefined || typeof report.matchedRuleId === 'string')
  );
}

/**
 * The key and mouse hook of one window: a script in an isolated world of the page and of every
 * frame, which page scripts can neither see nor call, reporting through a binding.
 */
export class InputHook {
  private rules: KeyRule[] = [];
  private rulesUpdate: Promise<void> = Promise.resolve();
  /** Per session: the id of the hook script for new documents, and the hook's live contexts. */
  private readonly installed = new Map<string, { scriptId?: string; contexts: Set<number> }>();

  constructor(
    private readonly sessions: WindowSessions,
    input: Listeners<[InputReport]>,
    private readonly reportError: (error: unknown) => void,
  ) {
    sessions.on('Runtime.bindingCalled', (event) => {
      if (event.name !== HOOK_BINDING) return;
      let report: unknown;
      try {
        report = JSON.parse(event.payload);
      } catch {
        return;
      }
      if (isInputReport(report)) input.emit(report);
    });
    sessions.on('Runtime.executionContextCreated', ({ context }, sessionId) => {
      if (context.name === HOOK_WORLD) this.installed.get(sessionId)?.contexts.add(context.id);
    });
    sessions.on('Runtime.executionContextDestroyed', ({ executionContextId }, sessionId) => {
      this.installed.get(sessionId)?.contexts.delete(executionContextId);
    });
    sessions.on('Runtime.executionContextsCleared', (_event, sessionId) => {
      this.installed.get(sessionId)?.contexts.clear();
    });
  }

  /** The steps that put the hook into a new session, to run before it resumes. */
  prepare(sessionId: string): Promise<unknown>[] {
    this.installed.set(sessionId, { contexts: new Set() });
    return [
      this.sessions.send('Runtime.addBinding', { name: HOOK_BINDING, executionContextName: HOOK_WORLD }, sessionId),
      this.install(sessionId),
    ];
  }

  forget(sessionId: string): void {
    this.installed.delete(sessionId);
  }

  setRules(rules: readonly KeyRule[], isClosed: () => boolean): void {
    this.rules = validateKeyRules(rules);
    const sessions = [...this.installed.keys()];
    this.rulesUpdate = this.rulesUpdate
      .then(() => Promise.all(sessions.map((session) => this.install(session))))
      .then(() => undefined)
      .catch((error) => {
        if (!isClosed()) this.reportError(error);
      });
  }

  /** Puts the hook with the current rules into new documents and into the documents already there. */
  private async install(sessionId: string) {
    const entry = this.installed.get(sessionId);
    if (!entry) return;
    const previous = entry.scriptId;
    const { identifier } = await this.sessions.send(
      'Page.addScriptToEvaluateOnNewDocument',
      { source: buildPageHookSource(this.rules), worldName: HOOK_WORLD, runImmediately: true },
      sessionId,
    );
    entry.scriptId = identifier;
    if (previous) await this.sessions.send('Page.removeScriptToEvaluateOnNewDocument', { identifier: previous }, sessionId);
    const expression = `globalThis[${JSON.stringify(HOOK_SET_RULES)}]?.(${JSON.stringify(this.rules)})`;
    await Promise.all(
      [...entry.contexts].map((contextId) =>
        this.sessions.send('Runtime.evaluate', { expression, contextId }, sessionId).catch(() => undefined),
      ),
    );
  }
}
