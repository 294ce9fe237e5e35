import { ProcessType } from '../../shared/data/process-type.model';

// Imported first by test children, so the logger knows its process kind when it loads.
globalThis.processType = ProcessType.ExtensionHost;
