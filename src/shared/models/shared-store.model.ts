/** Logical clock of one shared-store entry: the writer's counter at the write, and the writer. */
export interface SharedStoreClock {
  counter: number;
  processId: string;
  /**
   * Set on an entry that main wrote to end the ownership of a process that has left the network:
   * the key then belongs to nobody, and the next process to write it owns it.
   */
  released?: true;
}

/** One key of the store that every process holds a copy of. */
export interface SharedStoreEntry {
  value?: unknown;
  clock: SharedStoreClock;
}

/** Payload of the network event "shared-store:change". */
export interface SharedStoreChange {
  key: string;
  value?: unknown;
  clock: SharedStoreClock;
}

/** Network event that carries every write to every process. */
export const SHARED_STORE_CHANGE_EVENT = 'shared-store:change';
/** Request answered by main with its copy of the store (or one key's value). */
export const SHARED_STORE_GET_REQUEST = 'shared-store:get';
