/*
 * Builds the network's discovery document from the hub's table of request types. A fresh skeleton
 * receives the built-in methods, then one method per table entry, documented by its owner or by a
 * default. Components of all entries are gathered in one accumulator along the way and attached at
 * the end, and the methods are sorted last. The table is only read, but nested parts of the
 * owners' documentation are shared with the result, so a caller must not modify them.
 */
import { setOwn } from 'kelvora-utils';
import {
  DEFAULT_METHOD_DOCUMENTATION,
  type MethodDocs,
  OPEN_RPC_COMPONENT_MAPS,
  type OpenRpcComponents,
  type OpenRpcDocument,
  type OpenRpcMethod,
} from '../../shared/data/open-rpc.model';
import {
  REGISTER_METHOD,
  UNREGISTER_METHOD,
  WEBSOCKET_ADDRESS,
} from '../../shared/data/rpc.model';
import type { RpcMethodTable } from './rpc-websocket-listener.model';

const DOCUMENTATION_URL = 'https://docs.verdane.example/';
const API_DOCUMENTATION_URL = 'https://api.verdane.example/';
const EXTENSION_DOCUMENTATION_URL = 'https://docs.verdane.example/extensions';

/** Documentation of "rpc.discover", which main registers on itself when the hub starts. */
export const DISCOVER_METHOD_DOCS: MethodDocs = {
  method: {
    summary: 'Get documentation for all available methods on the QUIB websocket',
    params: [],
    result: { name: 'return value', schema: { type: 'object' } },
  },
};

/**
 * Each client's handler answers these two itself, without an entry in the table, so they have to
 * be listed here to appear in the document.
 */
const BUILT_IN_METHODS: readonly OpenRpcMethod[] = [
  {
    name: REGISTER_METHOD,
    summary: 'Register a method on the network',
    params: [
      {
        name: 'methodName',
        required: true,
        summary: 'Name of the method to register',
        schema: { type: 'string' },
      },
      {
        name: 'methodDocs',
        required: false,
        summary: 'Documentation for the method in OpenRPC format',
        schema: { type: 'object' },
      },
    ],
    result: {
      name: 'return value',
      summary: 'Whether the method was successfully registered',
      schema: { type: 'boolean' },
    },
  },
  {
    name: UNREGISTER_METHOD,
    summary: 'Unregister a method on the network',
    params: [
      {
        name: 'methodName',
        required: true,
        summary: 'Name of the method to unregister',
        schema: { type: 'string' },
      },
    ],
    result: {
      name: 'return value',
      summary: 'Whether the method was successfully unregistered',
      schema: { type: 'boolean' },
    },
  },
];

/** The OpenRPC 1.2.6 document of the network before any method is put in. */
export function createOpenRpcDocument(version: string): OpenRpcDocument {
  return {
    openrpc: '1.2.6',
    info: {
      version,
      title: 'Live QUIB documentation',
      description:
        'All methods currently registered with QUIB. They change dynamically as methods are registered and unregistered. This page does not automatically refresh to show any changes.' +
        `\n\nSee the [documentation for extension developers](${EXTENSION_DOCUMENTATION_URL}) to learn how to use these methods from an extension.`,
      contact: { name: 'Kelvora Team', url: DOCUMENTATION_URL },
      license: { name: 'MIT', url: 'https://opensource.org/licenses/MIT' },
    },
    servers: [
      { name: 'verdane documentation', url: DOCUMENTATION_URL },
      { name: 'Programming interface and component library documentation', url: API_DOCUMENTATION_URL },
      { name: 'QUIB websocket', url: WEBSOCKET_ADDRESS },
    ],
    methods: [],
    components: {},
  };
}

/**
 * Adds the entry's components that are not there yet: for the same key the earlier registration
 * wins. Each entry costs only its own components, however many came before it.
 */
function mergeComponentsInto(merged: Record<string, Record<string, unknown>>, entry: OpenRpcComponents): void {
  for (const map of OPEN_RPC_COMPONENT_MAPS) {
    // Runs before the check for a missing map, so one entry with any components is enough to give
    // the result every map, some perhaps empty.
    merged[map] ??= {};
    const from = entry[map];
    if (!from) continue;
    // If an earlier entry defines schema S as a number and a later one as a text, S stays a
    // number. The own-property test matters for keys such as "constructor", which `in` would find
    // on the prototype and wrongly skip.
    for (const [key, value] of Object.entries(from)) if (!Object.hasOwn(merged[map], key)) setOwn(merged[map], key, value);
  }
}

/**
 * Made once and reused, because a sort compares many times and setting up locale rules for each
 * comparison would be slow.
 */
const collator = new Intl.Collator();

/** The document "rpc.discover" answers: the built-in methods and every entry of the table, by name. */
export function generateOpenRpcSchema(table: RpcMethodTable, version: string): OpenRpcDocument {
  const document = createOpenRpcDocument(version);
  // Copies keep a change to the returned document from reaching the shared constant and, through
  // it, later documents.
  document.methods.push(...BUILT_IN_METHODS.map((method) => structuredClone(method)));
  let components: Record<string, Record<string, unknown>> | undefined;
  for (const [requestType, { methodDocs }] of table) {
    // The name comes after the spread, so the request type in the table wins over any name inside
    // the owner's documentation.
    document.methods.push(
      methodDocs
        ? { ...methodDocs.method, name: requestType }
        : { name: requestType, ...structuredClone(DEFAULT_METHOD_DOCUMENTATION) },
    );
    // The accumulator is created at the first entry that has components; with none, the skeleton's
    // empty object stays in place.
    if (methodDocs?.components) mergeComponentsInto((components ??= {}), methodDocs.components);
  }
  if (components) document.components = components as OpenRpcComponents;
  document.methods.sort((a, b) => collator.compare(a.name, b.name));
  return document;
}
