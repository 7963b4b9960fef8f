/*
 * Checks a typed preferences store that loads its backend once, answers reads from memory and
 * passes writes on to the backend. NodeKeyValue is that backend, held in memory with switches to
 * make loading or writing fail, or kept in a temporary file. A restart is played by building a new
 * backend and a new provider over the same file, which works only after the earlier writes have
 * been awaited. The last block tests the backend itself when writes overlap.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { NodeKeyValue } from '../../src/platform/node/node_kv';
import { PreferencesProvider } from '../../src/platform/preferences';

/**
 * Each call makes a new directory, so tests cannot see each other's entries. The file itself does
 * not exist yet, so the backend has to accept a missing one.
 */
const storeFile = () => path.join(mkdtempSync(path.join(os.tmpdir(), 'lexora-prefs-')), 'prefs.json');

describe('PreferencesProvider', () => {
  it('loads every entry once and hands out the same store', async () => {
    const backend = new NodeKeyValue();
    // Entries are held as JSON text, hence the inner quotes: '"Mika"' is read as the string Mika.
    backend.entries.set('userName', '"Mika"');
    const provider = new PreferencesProvider(backend);
    // Both requests are made before the load has finished. Two separate stores would each keep
    // their own memory and miss the other's writes.
    const [a, b] = await Promise.all([provider.getInstance(), provider.getInstance()]);
    expect(b).toBe(a);
    expect(a.getString('userName')).toBe('Mika');

    // entries written behind the store's back are not read again
    backend.entries.set('late', 'true');
    expect(await provider.getInstance()).toBe(a);
    expect(a.getBool('late')).toBeUndefined();
  });

  it('tries a failed load again at the next request', async () => {
    const backend = new NodeKeyValue();
    backend.entries.set('gameHighScore', '7');
    backend.failLoad = true;
    const provider = new PreferencesProvider(backend);
    // The provider must not hold on to the rejected load; if it did, the request after storage
    // recovers would fail as well.
    await expect(provider.getInstance()).rejects.toThrow();
    backend.failLoad = false;
    expect((await provider.getInstance()).getInt('gameHighScore')).toBe(7);
  });

  // Each row gives a setter and what all three getters must then return. The JSON form keeps the
  // types apart: the integer is stored as 12, the string as "12" with quotes. The rows for false
  // and the empty string catch code that takes a falsy value for a missing one.
  it.each([
    ['a boolean', (p: Prefs) => p.setBool('k', true), { bool: true, int: undefined, string: undefined }],
    ['false', (p: Prefs) => p.setBool('k', false), { bool: false, int: undefined, string: undefined }],
    ['an integer', (p: Prefs) => p.setInt('k', 12), { bool: undefined, int: 12, string: undefined }],
    ['a numeric string', (p: Prefs) => p.setString('k', '12'), { bool: undefined, int: undefined, string: '12' }],
    ['the string true', (p: Prefs) => p.setString('k', 'true'), { bool: undefined, int: undefined, string: 'true' }],
    ['an empty string', (p: Prefs) => p.setString('k', ''), { bool: undefined, int: undefined, string: '' }],
  ])('reads %s back only with its own type, now and after a restart', async (_name, set, expected) => {
    const file = storeFile();
    const prefs = await new PreferencesProvider(new NodeKeyValue(file)).getInstance();
    // The promise is kept, not awaited, so the read that follows proves the setter changes memory
    // before it returns.
    const written = set(prefs);
    // visible before the write has finished
    expect(read(prefs, 'k')).toEqual(expected);
    // The file is complete only after this; the restart below reads it.
    await written;

    const restarted = await new PreferencesProvider(new NodeKeyValue(file)).getInstance();
    expect(read(restarted, 'k')).toEqual(expected);
    expect(read(restarted, 'other')).toEqual({ bool: undefined, int: undefined, string: undefined });
  });

  it('removes an entry when a string is set to nothing', async () => {
    const file = storeFile();
    const prefs = await new PreferencesProvider(new NodeKeyValue(file)).getInstance();
    await prefs.setString('userName', 'Mika');
    await prefs.setString('userName', undefined);
    expect(prefs.getString('userName')).toBeUndefined();

    const backend = new NodeKeyValue(file);
    // The entry itself has to be gone from the file, not kept with an empty value.
    expect(backend.entries.has('userName')).toBe(false);
    expect((await new PreferencesProvider(backend).getInstance()).getString('userName')).toBeUndefined();
  });

  it('rejects a failed write and keeps the value in memory', async () => {
    const backend = new NodeKeyValue();
    const prefs = await new PreferencesProvider(backend).getInstance();
    // This write succeeds, which leaves a known 3 in storage to compare with after the failures.
    await prefs.setInt('gameHighScore', 3);
    backend.failWrites = true;

    await expect(prefs.setInt('gameHighScore', 9)).rejects.toThrow();
    await expect(prefs.setBool('learning1', true)).rejects.toThrow();
    await expect(prefs.setString('userName', 'Mika')).rejects.toThrow();
    expect(prefs.getInt('gameHighScore')).toBe(9);
    expect(prefs.getBool('learning1')).toBe(true);
    expect(prefs.getString('userName')).toBe('Mika');
    // A removal that fails behaves like a failed set: it rejects, yet the name is gone from
    // memory.
    await expect(prefs.setString('userName', undefined)).rejects.toThrow();
    expect(prefs.getString('userName')).toBeUndefined();
    // None of the failed writes left a trace: storage still holds the 3 while memory already says
    // 9.
    expect([...backend.entries]).toEqual([['gameHighScore', '3']]);

    // a later write goes through once storage is back
    backend.failWrites = false;
    await prefs.setInt('gameHighScore', 10);
    expect(backend.entries.get('gameHighScore')).toBe('10');
  });

  it('stores the last of several unawaited sets of a key', async () => {
    const file = storeFile();
    const prefs = await new PreferencesProvider(new NodeKeyValue(file)).getInstance();
    // All four calls start before any is awaited. The order of the calls must decide, also between
    // a set and a removal, or 'A' could come back after its removal.
    await Promise.all([
      prefs.setInt('launches', 1),
      prefs.setInt('launches', 2),
      prefs.setString('userName', 'A'),
      prefs.setString('userName', undefined),
    ]);
    const restarted = await new PreferencesProvider(new NodeKeyValue(file)).getInstance();
    expect(restarted.getInt('launches')).toBe(2);
    expect(restarted.getString('userName')).toBeUndefined();
  });

  // 2 ** 60 is a whole number but lies beyond Number.MAX_SAFE_INTEGER, where neighbouring integers
  // can no longer be told apart.
  it.each([1.5, Number.NaN, 2 ** 60])('refuses %p as an integer', async (value) => {
    const backend = new NodeKeyValue();
    const prefs = await new PreferencesProvider(backend).getInstance();
    // The refusal must arrive as a rejected promise; an error thrown by the call itself would
    // never reach rejects.
    await expect(prefs.setInt('n', value)).rejects.toThrow(TypeError);
    // Unlike a failed write, a refused value does not get into memory either.
    expect(prefs.getInt('n')).toBeUndefined();
    expect(backend.entries.size).toBe(0);
  });

  it('ignores stored entries it cannot read', async () => {
    const backend = new NodeKeyValue();
    // The first entry is not JSON at all, the second is valid JSON of a type the store does not
    // offer. Neither may stop the third from loading.
    backend.entries.set('broken', '{not json');
    backend.entries.set('object', '{"a":1}');
    backend.entries.set('ok', '"fine"');
    const prefs = await new PreferencesProvider(backend).getInstance();
    expect(prefs.getString('broken')).toBeUndefined();
    expect(prefs.getString('object')).toBeUndefined();
    expect(prefs.getString('ok')).toBe('fine');
  });
});

describe('NodeKeyValue over a file', () => {
  it('keeps every entry when writes overlap', async () => {
    const file = storeFile();
    const backend = new NodeKeyValue(file);
    await backend.setItem('gone', '1');
    // The four calls overlap, and 'a' is written twice. The file must end with the later value, 3,
    // and without the entry removed in between.
    await Promise.all([backend.setItem('a', '1'), backend.setItem('b', '2'), backend.removeItem('gone'), backend.setItem('a', '3')]);
    expect(Object.fromEntries(new NodeKeyValue(file).entries)).toEqual({ a: '3', b: '2' });
  });

  // Two providers give two stores with separate memories over one backend. Neither store knows the
  // other's entry, so a write must add to the file and not replace it with what that store
  // remembers.
  it('lets two stores over one file write at the same time', async () => {
    const file = storeFile();
    const backend = new NodeKeyValue(file);
    const first = await new PreferencesProvider(backend).getInstance();
    const second = await new PreferencesProvider(backend).getInstance();
    await Promise.all([first.setBool('learning1', true), second.setInt('gameHighScore', 4)]);
    const restarted = await new PreferencesProvider(new NodeKeyValue(file)).getInstance();
    expect([restarted.getBool('learning1'), restarted.getInt('gameHighScore')]).toEqual([true, 4]);
  });
});

type Prefs = Awaited<ReturnType<PreferencesProvider['getInstance']>>;

/**
 * Asks all three getters for one key, so a value that answers to more than one type shows up in
 * the comparison.
 */
function read(prefs: Prefs, key: string) {
  return { bool: prefs.getBool(key), int: prefs.getInt(key), string: prefs.getString(key) };
}
