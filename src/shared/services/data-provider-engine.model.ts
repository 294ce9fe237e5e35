import type { DataProviderDataTypes, DataProviderUpdateInstructions } from '../models/data-provider.model';

/**
 * Base class of data provider engines. `notifyUpdate` announces that data changed; registering the
 * engine replaces it with one that sends the announcement, after running this one (so an engine can
 * respond to its own announcements by overriding it).
 */
export class DataProviderEngine<TDataTypes extends DataProviderDataTypes = DataProviderDataTypes> {
  notifyUpdate(
    _updateInstructions?: DataProviderUpdateInstructions<TDataTypes> | (keyof TDataTypes & string) | boolean,
    ..._rest: unknown[]
  ): void {}
}
