/*
 * Checks the face that answers from a local object at once and passes other calls to a service
 * fetched asynchronously. A helper builds a face with a local version and a counted getter, so
 * tests can tell whether the service was asked for. The later tests cover keys that the language
 * itself reads, which must not reach the service.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSyncProxyForAsyncObject } from './sync-proxy-for-async-object';

type Service = {
  version: string;
  greet(name: string): Promise<string>;
  count(): Promise<number>;
};

function makeFace() {
  let service: { greet(name: string): Promise<string>; count?: undefined } | undefined;
  const getObject = vi.fn(async () => {
    // The service is created on the first call and reused afterwards, as the face expects of its
    // getter.
    service ??= { greet: async (name: string) => `hello ${name}` };
    return service as unknown as Service;
  });
  return { face: createSyncProxyForAsyncObject<Service>(getObject, { version: '1.0' }), getObject };
}

describe('createSyncProxyForAsyncObject', () => {
  it('answers local members at once and waits for the object for the others', async () => {
    const { face, getObject } = makeFace();
    expect(face.version).toBe('1.0');
    expect(getObject).not.toHaveBeenCalled();
    await expect(face.greet('Ana')).resolves.toBe('hello Ana');
    await face.greet('Ben');
    // Two calls fetch twice: the face keeps no object of its own and leaves caching to the getter.
    expect(getObject).toHaveBeenCalledTimes(2);
  });

  it('fails a call of a member the object lacks', async () => {
    const { face } = makeFace();
    // The missing member shows only once the object has arrived, so the call returns a promise
    // that rejects instead of throwing at once.
    await expect(face.count()).rejects.toThrow('createSyncProxyForAsyncObject: the object has no function named count');
  });

  it('writes members onto the local object', () => {
    const local: Partial<Service> = {};
    const face = createSyncProxyForAsyncObject<Service>(async () => ({}) as Service, local);
    face.version = '2.0';
    expect(local.version).toBe('2.0');
    expect(face.version).toBe('2.0');
  });

  it('can be awaited and returned from an async function without hanging', async () => {
    const { face } = makeFace();
    // Resolving a promise with an object reads its then member. A function there would be called
    // as if the face were a promise, and the await would never settle.
    expect((face as unknown as { then?: unknown }).then).toBeUndefined();
    await expect(Promise.resolve(face)).resolves.toBe(face);
    const returned = await (async () => face)();
    expect(returned).toBe(face);
  });

  it('is written as JSON from its local members without calling the object', () => {
    const { face, getObject } = makeFace();
    expect(JSON.stringify(face)).toBe('{"version":"1.0"}');
    expect(getObject).not.toHaveBeenCalled();
  });

  it('answers symbol keys with undefined', () => {
    const { face } = makeFace();
    const members = face as unknown as Record<symbol, unknown>;
    expect(members[Symbol.iterator]).toBeUndefined();
    expect(members[Symbol.toPrimitive]).toBeUndefined();
    // With no toPrimitive member, the conversion falls back to the toString that the local object
    // inherits.
    expect(`${String(face)}`).toBe('[object Object]');
  });
});
