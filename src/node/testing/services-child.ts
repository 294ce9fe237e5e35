import type { ProcessType } from '../../shared/data/process-type.model';
import type { ServicesChildCommand } from './network-services.child';
import { startTestChild, TestChild } from './test-child';

/** A process running every network service on the real client connector, driven by a test. */
export class ServicesChild extends TestChild<ServicesChildCommand | { op: string; [member: string]: unknown }> {
  static async start(
    name: string,
    hubUrl: string,
    options: { processType?: ProcessType; defaultTimeoutMs?: number; entry?: string } = {},
  ): Promise<ServicesChild> {
    const child = await startTestChild(name, options.entry ?? 'src/node/testing/network-services.child.ts', {
      HUB_URL: hubUrl,
      PROCESS_TYPE: options.processType ?? 'extension-host',
      DEFAULT_TIMEOUT_MS: String(options.defaultTimeoutMs ?? 30000),
    });
    return new ServicesChild(name, child);
  }
}
