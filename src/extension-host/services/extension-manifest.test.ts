import { describe, expect, it } from 'vitest';
import { compareNamesLoosely, parseExtensionManifest, sortInLoadOrder } from './extension-manifest';

describe('parseExtensionManifest', () => {
  it.each([
    ['{"version":"1"}', 'Extension manifest has no name'],
    ['{"name":5}', 'Extension manifest name must be a text, not number'],
    ['{"name":"a..b"}', 'Extension name must not include `..`!'],
    ['{"name":"platform"}', "Extension name 'platform' forbidden!"],
    ['{"name":""}', "Extension name '' forbidden!"],
    ['{"name":"x","main":7}', 'Extension x: manifest member "main" must be a text, not number'],
    ['{"name":"x","menus":{}}', 'Extension x: manifest member "menus" must be a text, not object'],
    ['{"name":"x","elevatedPrivileges":"createProcess"}', 'Extension x: manifest member "elevatedPrivileges" must be a list of texts'],
    ['[1]', 'Extension manifest must be a JSON object, not list'],
    ['{"name":', 'JSON'],
  ])('refuses %s', (text, message) => {
    expect(() => parseExtensionManifest(text)).toThrow(message);
  });

  it('turns a ".ts" main of any case into ".js" and keeps an empty or missing main as it is', () => {
    expect(parseExtensionManifest('{"name":"x","main":"src/main.TS"}').main).toBe('src/main.js');
    expect(parseExtensionManifest('{"name":"x","main":"index.tsx"}').main).toBe('index.tsx');
    expect(parseExtensionManifest('{"name":"x","main":""}').main).toBe('');
    expect(parseExtensionManifest('{"name":"x"}').main).toBeUndefined();
    expect(Object.isFrozen(parseExtensionManifest('{"name":"x","elevatedPrivileges":["a"]}').elevatedPrivileges)).toBe(true);
  });
});

describe('load order', () => {
  const names = (list: string[]) => sortInLoadOrder(list.map((name) => ({ name }))).map(({ name }) => name);

  it('puts platformVellum and its editor first, then platform*, verdane*, sampleBeta before sampleGamma, the rest', () => {
    expect(names(['platformVellumEditor', 'zeta', 'verdaneX', 'platformA', 'platformVellum', 'sampleGamma', 'sampleBeta'])).toEqual([
      'platformVellum',
      'platformVellumEditor',
      'platformA',
      'verdaneX',
      'sampleBeta',
      'sampleGamma',
      'zeta',
    ]);
    expect(names(['b', 'B', 'verdaneB', 'verdaneA', 'platformZ', 'a'])).toEqual(['platformZ', 'verdaneA', 'verdaneB', 'B', 'a', 'b']);
  });

  it('keeps candidate order for equal names, except that the later platformVellum or editor comes first', () => {
    const order = (list: { name: string; from: string }[]) => sortInLoadOrder(list).map(({ from }) => from);
    expect(order([{ name: 'zeta', from: 'folder' }, { name: 'zeta', from: 'zip' }])).toEqual(['folder', 'zip']);
    expect(order([{ name: 'platformVellum', from: 'folder' }, { name: 'platformVellum', from: 'zip' }])).toEqual(['zip', 'folder']);
    expect(
      order([{ name: 'platformVellumEditor', from: 'folder' }, { name: 'platformVellumEditor', from: 'zip' }]),
    ).toEqual(['zip', 'folder']);
  });

  it('compares names loosely: case and accents do not count', () => {
    expect(compareNamesLoosely('Alpha', 'alpha')).toBe(0);
    expect(compareNamesLoosely('Álpha', 'alpha')).toBe(0);
    expect(compareNamesLoosely('alpha', 'alphb')).not.toBe(0);
  });
});
