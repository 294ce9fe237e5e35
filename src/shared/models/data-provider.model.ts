import type { PlatformError, PlatformEvent, UnsubscriberAsync } from 'kelvora-utils';

/** The selector, the data a getter gives and the data a setter takes, of one data type. */
export interface DataProviderDataType<TSelector = unknown, TGetData = unknown, TSetData = unknown> {
  selector: TSelector;
  getData: TGetData;
  setData: TSetData;
}

/** Data type name to its types. */
export type DataProviderDataTypes = { [dataType: string]: DataProviderDataType };

/** "*" for every data type, or the data types whose data changed. */
export type DataProviderUpdateInstructions<TDataTypes extends DataProviderDataTypes = DataProviderDataTypes> =
  | '*'
  | (keyof TDataTypes & string)[];

/** What a setter may give: update instructions, one data type, or whether its own type changed. */
export type DataProviderSetterResult<TDataTypes extends DataProviderDataTypes = DataProviderDataTypes> =
  | DataProviderUpdateInstructions<TDataTypes>
  | (keyof TDataTypes & string)
  | boolean
  | undefined;

export interface DataProviderSubscriberOptions {
  /** Fetch the data once at subscription (default true) */
  retrieveDataImmediately?: boolean;
  /** "deeply-equal" (default): call back only when the data changed; "*": after every update */
  whichUpdates?: 'deeply-equal' | '*';
}

/** A selector that may be left out when its type allows no value. */
type SelectorArgument<T extends DataProviderDataType> = undefined extends T['selector']
  ? [selector?: T['selector']]
  : [selector: T['selector']];

export type DataProviderGetter<T extends DataProviderDataType> = (
  ...args: SelectorArgument<T>
) => Promise<T['getData']>;

export type DataProviderSetter<
  TDataTypes extends DataProviderDataTypes,
  T extends DataProviderDataType,
> = (
  selector: T['selector'],
  ...data: undefined extends T['setData'] ? [data?: T['setData']] : [data: T['setData']]
) => Promise<DataProviderSetterResult<TDataTypes>>;

export type DataProviderSubscriberCallback<T extends DataProviderDataType> = (
  data: T['getData'] | PlatformError,
) => void;

export type DataProviderSubscriber<T extends DataProviderDataType> = (
  selector: T['selector'],
  callback: DataProviderSubscriberCallback<T>,
  options?: DataProviderSubscriberOptions,
) => Promise<UnsubscriberAsync>;

export type DataProviderGetters<TDataTypes extends DataProviderDataTypes> = {
  [K in keyof TDataTypes & string as `get${K}`]: DataProviderGetter<TDataTypes[K]>;
};

export type DataProviderSetters<TDataTypes extends DataProviderDataTypes> = {
  [K in keyof TDataTypes & string as `set${K}`]: DataProviderSetter<TDataTypes, TDataTypes[K]>;
};

export type DataProviderSubscribers<TDataTypes extends DataProviderDataTypes> = {
  [K in keyof TDataTypes & string as `subscribe${K}`]: DataProviderSubscriber<TDataTypes[K]>;
};

/** A data provider as every process sees it. */
export type DataProvider<TDataTypes extends DataProviderDataTypes = DataProviderDataTypes> =
  DataProviderGetters<TDataTypes> &
    DataProviderSetters<TDataTypes> &
    DataProviderSubscribers<TDataTypes> & { onDidDispose: PlatformEvent<void> };

/** A data provider as its owner holds it. */
export type DisposableDataProvider<TDataTypes extends DataProviderDataTypes = DataProviderDataTypes> =
  DataProvider<TDataTypes> & { dispose: UnsubscriberAsync };

/** What an engine offers: getter and setter pairs of its data types, plus any other functions. */
export type DataProviderEngineMembers<TDataTypes extends DataProviderDataTypes> =
  DataProviderGetters<TDataTypes> & DataProviderSetters<TDataTypes>;

/** "<name>-data" unless the name already ends so. */
export function getDataProviderObjectId(name: string): string {
  return name.endsWith('-data') ? name : `${name}-data`;
}

/** "<network object id>:onDidUpdate" */
export function getDataProviderUpdateEventType(name: string): string {
  return `${getDataProviderObjectId(name)}:onDidUpdate`;
}
