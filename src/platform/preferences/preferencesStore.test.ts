import { createMemoryBackend, createFakePreferences } from './fake';
import { createPreferencesStore, PREFERENCES_PREFIX } from './preferencesStore';

describe('preferences store', () => {
  it('loads everything once, however many requests arrive while it loads', async () => {
    const backend = createMemoryBackend({ [`${PREFERENCES_PREFIX}count`]: '3', [`${PREFERENCES_PREFIX}seen`]: 'true' });
    const store = createPreferencesStore(backend);
    const answers = await Promise.all([store.getInt('count'), store.getBool('seen'), store.setString('name', 'x'), store.getString('name')]);
    expect(answers).toEqual([3, true, undefined, 'x']);
    await store.getInt('count');
    expect(backend.loads).toBe(1);
  });

  it.each([
    ['an integer', (s: ReturnType<typeof createFakePreferences>) => s.getInt('k'), 42, 42],
    ['a boolean read as an integer', (s: ReturnType<typeof createFakePreferences>) => s.getInt('k'), true, null],
    ['a fraction read as an integer', (s: ReturnType<typeof createFakePreferences>) => s.getInt('k'), 1.5, null],
    ['a string read as a boolean', (s: ReturnType<typeof createFakePreferences>) => s.getBool('k'), 'true', null],
  ] as const)('reads %s', async (_name, read, stored, expected) => {
    expect(await read(createFakePreferences({ k: stored }))).toBe(expected);
  });

  it('keeps values across store instances and leaves other keys of the storage alone', async () => {
    const backend = createMemoryBackend({ foreign: 'not json at all' });
    await createPreferencesStore(backend).setInt('rateApp_launches', 7);
    const again = createPreferencesStore(backend);
    expect(await again.getInt('rateApp_launches')).toBe(7);
    expect(await again.getString('foreign')).toBeNull();
    await again.remove('rateApp_launches');
    expect([...backend.items.keys()]).toEqual(['foreign']);
  });

  it('refuses to store a non-integer as an integer', async () => {
    await expect(createFakePreferences().setInt('k', 2.5)).rejects.toThrow(RangeError);
  });
});
