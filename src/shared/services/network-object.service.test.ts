/*
 * Runs the network object service between an extension host ("owner") and a renderer ("user"),
 * both living in the test's process and joined by an in-memory network. Most cases register an
 * object on one side, use it from the other and then look at what each side still knows. Effects
 * that cross the network may arrive after the call that caused them has finished, so those are
 * polled for.
 */
import { wait } from 'kelvora-utils';
import { describe, expect, it, vi } from 'vitest';
import { ProcessType } from '../data/process-type.model';
import type { NetworkObjectDetails } from '../models/network-object.model';
import { getNetworkFunctionNames } from './network-object.service';
import { InMemoryNetwork } from './testing/in-memory-connector';
import { startProcessServices } from './testing/process-services';

/**
 * The default network is made anew at each call, so ids registered in one test cannot clash with
 * those of another.
 */
async function startTwo(network = new InMemoryNetwork()) {
  const start = (processType: ProcessType) =>
    startProcessServices({ processType, createConnector: () => network.createConnector() });
  return { network, owner: await start(ProcessType.ExtensionHost), user: await start(ProcessType.Renderer) };
}

/**
 * `b` shows that inherited functions are found, `onThing` that the hiding rule also holds for a
 * base class.
 */
class Base {
  b() {
    return 'b';
  }
  onThing() {
    return 'hidden';
  }
}

/**
 * Apart from `a`, the members here are ones that must not be offered: a plain value, a getter that
 * gives a number, a getter that throws, and `dispose`.
 */
class Sample extends Base {
  value = 1;
  constructor() {
    super();
  }
  a(x: number) {
    return x * 2;
  }
  get notAFunction() {
    return 5;
  }
  /**
   * Collecting the names reads each member, so this getter does run and its error has to be
   * swallowed.
   */
  get broken(): never {
    throw new Error('cannot read');
  }
  async dispose() {
    return true;
  }
}

describe('network functions of an object', () => {
  it('are the function members along the class chain, less constructor, dispose and on*, sorted', () => {
    expect(getNetworkFunctionNames(new Sample())).toEqual(['a', 'b']);
    // `z` is declared before `y`, so the expected order can only come from sorting; `count` drops
    // out because it is a number.
    expect(getNetworkFunctionNames({ z: () => 1, y() {}, onX: () => 1, count: 3 })).toEqual(['y', 'z']);
  });

  it('are offered on the network as "object:<id>.<name>", with the details announced', async () => {
    const { network, owner, user } = await startTwo();
    const announced: NetworkObjectDetails[] = [];
    user.networkObjects.onDidCreateNetworkObject((details) => announced.push(details));
    await owner.networkObjects.set('sample', new Sample(), 'object', { kind: 'test' });
    // The entry without a function name is the existence request that `get` sends. The comparison
    // is sensitive to order, and the existence request is registered first.
    expect([...network.owners.keys()].filter((type) => type.startsWith('object:sample'))).toEqual([
      'object:sample',
      'object:sample.a',
      'object:sample.b',
    ]);
    // The announcement reaches the user over the network, possibly after `set` has resolved.
    await vi.waitFor(() =>
      expect(announced).toEqual([{ id: 'sample', objectType: 'object', functionNames: ['a', 'b'], attributes: { kind: 'test' } }]),
    );
  });
});

describe('a network object used from another process', () => {
  it('calls the function that is on the object at call time; functions added later are not offered', async () => {
    const { owner, user } = await startTwo();
    const object: Record<string, unknown> = { greet: (name: string) => `hello ${name}` };
    await owner.networkObjects.set('greeter', object);
    const remote = await user.networkObjects.get<{ greet(name: string): Promise<string>; later(): Promise<string> }>('greeter');
    expect(await remote?.greet('you')).toBe('hello you');
    // The handler reads the member at each call, so the remote caller gets "hi you" without a new
    // registration.
    object.greet = (name: string) => `hi ${name}`;
    object.later = () => 'never reached';
    expect(await remote?.greet('you')).toBe('hi you');
    // The view makes a function for this name without knowing whether it exists, so the failure is
    // a rejected request and not a TypeError.
    await expect(remote?.later()).rejects.toThrow("'object:greeter.later' not found");
  });

  it('reads dispose, constructor, non-text members and on* members as nothing, and is no promise', async () => {
    const { owner, user } = await startTwo();
    await owner.networkObjects.set('plain', { run: () => 1 });
    const remote = (await user.networkObjects.get('plain')) as Record<string | symbol, unknown>;
    // A `then` that gave a function would make `await` treat the view as a promise and call it
    // over the network.
    for (const member of ['dispose', 'constructor', 'then', 'toJSON', 'onSomething', Symbol.iterator])
      expect(remote[member]).toBeUndefined();
    // The view's base holds just the `onDidDispose` function at this point, and JSON leaves
    // functions out.
    expect(JSON.stringify(remote)).toBe('{}');
    // Passes in spite of its "on" prefix because `get` stored it on the view's base.
    expect(remote.onDidDispose).toBeTypeOf('function');
    // The first read stores the function it makes, so the second read finds the same one.
    expect(remote.run).toBe(remote.run);
  });

  it('the owner\'s view hides dispose and on* members but binds functions to the object', async () => {
    const { owner } = await startTwo();
    const object = { count: 2, twice() { return this.count * 2; }, onEvent: () => 1 };
    await owner.networkObjects.set('own', object);
    const view = (await owner.networkObjects.get('own')) as Record<string, unknown>;
    // Called without its object, `twice` still computes 2 * 2 because the view binds it.
    expect((view.twice as () => number)()).toBe(4);
    expect(view.onEvent).toBeUndefined();
    expect(view.dispose).toBeUndefined();
    // Plain values can be read in the owner's process, although they are not offered on the
    // network.
    expect(view.count).toBe(2);
  });

  it('gives nothing for an id nobody registered', async () => {
    const { user } = await startTwo();
    expect(await user.networkObjects.get('nobody')).toBeUndefined();
    expect(user.networkObjects.hasKnown('nobody')).toBe(false);
  });

  it('is dropped everywhere when the owner disposes of it, and the id can be registered again', async () => {
    const { owner, user } = await startTwo();
    const ownDispose = vi.fn(async () => true);
    const object = await owner.networkObjects.set('temp', { ping: () => 'pong', dispose: ownDispose });
    const remote = await user.networkObjects.get<{ ping(): Promise<string> }>('temp');
    const ownerDisposed = vi.fn();
    const userDisposed = vi.fn();
    object.onDidDispose(ownerDisposed);
    remote?.onDidDispose(userDisposed);
    expect(await object.dispose()).toBe(true);
    expect(ownDispose).toHaveBeenCalledOnce();
    // The user learns of the disposal from a network event; the owner's own subscribers ran while
    // `dispose` was being awaited.
    await vi.waitFor(() => expect(userDisposed).toHaveBeenCalledOnce());
    expect(ownerDisposed).toHaveBeenCalledOnce();
    // The view is revoked, so merely reading `ping` throws at once; no promise is made that could
    // reject.
    expect(() => remote?.ping()).toThrow(TypeError);
    expect(user.networkObjects.hasKnown('temp')).toBe(false);
    expect(owner.networkObjects.hasKnown('temp')).toBe(false);

    // the owner may register the same object again, and the other process may take the id too
    const again = await owner.networkObjects.set('temp', object);
    // The id has to be given up before the user can register its request types on the same
    // network.
    await again.dispose();
    await user.networkObjects.set('temp', { ping: () => 'from user' });
    // The owner's entry went with the disposal, so this builds a remote view of the user's object.
    const fromOwner = await owner.networkObjects.get<{ ping(): Promise<string> }>('temp');
    expect(await fromOwner?.ping()).toBe('from user');
  });

  it('rolls a conflicting registration back and names each failure on its own line', async () => {
    const { network, owner, user } = await startTwo();
    // Taking just the type of `b` lets the existence request and `a` succeed first, so there is
    // something to roll back.
    await user.networkService.registerRequestHandler('object:clash.b', () => 'taken');
    await expect(owner.networkObjects.set('clash', { a: () => 1, b: () => 2 })).rejects.toThrow(
      'Unable to register network object with id clash:\n\tCould not register request handler for object:clash.b',
    );
    // What remains is the user's own handler; the owner's two were withdrawn.
    expect([...network.owners.keys()].filter((type) => type.startsWith('object:clash'))).toEqual(['object:clash.b']);
    expect(owner.networkObjects.hasKnown('clash')).toBe(false);
  });

  it.each([
    ['an id this process knows', async (owner: Awaited<ReturnType<typeof startTwo>>['owner']) => {
      await owner.networkObjects.set('dup', {});
      return owner.networkObjects.set('dup', {});
    }, 'Network object with id dup is already registered'],
    ['an object that has onDidDispose', (owner: Awaited<ReturnType<typeof startTwo>>['owner']) =>
      owner.networkObjects.set('dup', { onDidDispose: () => {} }),
    'You can\'t register "dup" as a network object since it already has an onDidDispose property'],
  ])('refuses %s', async (_case, register, message) => {
    // Each case starts its own network, so both can use the id "dup".
    const { owner } = await startTwo();
    await expect(register(owner)).rejects.toThrow(message);
  });

  it('a dispose whose withdrawal is incomplete gives false, logs it and announces nothing', async () => {
    const { owner, user } = await startTwo();
    const object = await owner.networkObjects.set('half', { f: () => 1 });
    // With the network service shut down, the withdrawals no longer all succeed, while the object
    // itself is still registered.
    await owner.networkService.shutdown();
    const disposed = vi.fn();
    user.networkObjects.onDidDisposeNetworkObject(disposed);
    expect(await object.dispose()).toBe(false);
    expect(owner.logger.texts('error')).toContain('Failed to unsubscribe all requests for half');
    // An absence cannot be polled for, so a short pause gives a wrongly sent event time to arrive.
    await wait(10);
    expect(disposed).not.toHaveBeenCalled();
  });
});
