/*
 * Runs the preference store against the plugin's browser implementation, so values really pass
 * through localStorage. The cases share that storage, which is why it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WebPreferenceStore } from './web';

beforeEach(() => {
  localStorage.clear();
});

describe('WebPreferenceStore on the browser plugin', () => {
  it('round-trips every kind of value and keeps it for a later store', async () => {
    const store = new WebPreferenceStore();
    await store.setString('name', 'Ada');
    await store.setInt('launches', 12);
    await store.setBool('PostDetailOriginalSwitch', false);
    await store.setJson('seen', { ids: [1, 2], at: null });

    // A new store stands for the next start of the app.
    const later = new WebPreferenceStore();
    // Reading through a second instance shows that nothing depends on memory held by the first.
    expect([
      await later.getString('name'),
      await later.getInt('launches'),
      await later.getBool('PostDetailOriginalSwitch'),
      await later.getJson('seen'),
    ]).toEqual(['Ada', 12, false, { ids: [1, 2], at: null }]);
  });

  it('stores plain texts in the plugin’s own place, and removes them', async () => {
    const store = new WebPreferenceStore();
    await store.setBool('flag', true);
    // The raw key pins the stored format, so values saved earlier stay readable.
    expect(localStorage.getItem('CapacitorStorage.flag')).toBe('true');

    await store.remove('flag');
    expect(localStorage.getItem('CapacitorStorage.flag')).toBeNull();
    // A missing flag answers null, distinct from a stored false.
    await expect(store.getBool('flag')).resolves.toBeNull();
  });
});
