/** The part of the OpenRPC 1.2.6 document model that the network writes and reads. */

export type JsonSchema = boolean | { [key: string]: unknown };

export interface OpenRpcContentDescriptor {
  name: string;
  summary?: string;
  description?: string;
  required?: boolean;
  schema: JsonSchema;
  deprecated?: boolean;
}

export interface OpenRpcReference {
  $ref: string;
}

/** An OpenRPC method object without its `name`, which is always the request type it documents. */
export interface OpenRpcMethodWithoutName {
  summary?: string;
  description?: string;
  tags?: unknown[];
  params: (OpenRpcContentDescriptor | OpenRpcReference)[];
  result?: OpenRpcContentDescriptor | OpenRpcReference;
  deprecated?: boolean;
  servers?: OpenRpcServer[];
  errors?: unknown[];
  links?: unknown[];
  paramStructure?: 'by-name' | 'by-position' | 'either';
  examples?: unknown[];
  externalDocs?: unknown;
  [extension: `x-${string}`]: unknown;
}

export interface OpenRpcMethod extends OpenRpcMethodWithoutName {
  name: string;
}

export interface OpenRpcComponents {
  schemas?: Record<string, JsonSchema>;
  contentDescriptors?: Record<string, OpenRpcContentDescriptor>;
  examples?: Record<string, unknown>;
  links?: Record<string, unknown>;
  errors?: Record<string, unknown>;
  tags?: Record<string, unknown>;
}

export const OPEN_RPC_COMPONENT_MAPS = [
  'schemas',
  'contentDescriptors',
  'examples',
  'links',
  'errors',
  'tags',
] as const satisfies readonly (keyof OpenRpcComponents)[];

export interface OpenRpcServer {
  name: string;
  url: string;
  summary?: string;
  description?: string;
}

export interface OpenRpcInfo {
  title: string;
  version: string;
  description?: string;
  termsOfService?: string;
  contact?: { name?: string; url?: string; email?: string };
  license?: { name: string; url?: string };
}

export interface OpenRpcDocument {
  openrpc: string;
  info: OpenRpcInfo;
  servers?: OpenRpcServer[];
  methods: OpenRpcMethod[];
  components?: OpenRpcComponents;
}

/** Documentation given with a request handler and served by "rpc.discover". */
export interface MethodDocs {
  method: OpenRpcMethodWithoutName;
  components?: OpenRpcComponents;
}

/** Documentation of every request type registered without its own. */
export const DEFAULT_METHOD_DOCUMENTATION: Readonly<OpenRpcMethodWithoutName> = Object.freeze({
  summary: '',
  description: 'No documentation provided',
  params: Object.freeze([]) as unknown as OpenRpcContentDescriptor[],
  result: Object.freeze({ name: 'return value', schema: Object.freeze({}) }),
});
