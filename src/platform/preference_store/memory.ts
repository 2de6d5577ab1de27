import { MemoryPort } from '../memory_port';
import { TextPreferenceStore } from './text_preference_store';

type _Method = 'get' | 'set' | 'remove';

class _MemoryTexts extends MemoryPort<_Method> {
  readonly texts = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    this.enter('get', key);
    return this.texts.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.enter('set', key, value);
    this.texts.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.enter('remove', key);
    this.texts.delete(key);
  }
}

/**
 * Keeps the same texts the phone would keep. Calls are recorded, and failures scripted, at the level of
 * the stored texts: `get`, `set` and `remove`.
 */
export class MemoryPreferenceStore extends TextPreferenceStore {
  private readonly _store: _MemoryTexts;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    const store = new _MemoryTexts();
    for (const [key, value] of Object.entries(initial)) store.texts.set(key, value);
    super(store);
    this._store = store;
  }

  /** The stored texts by key. */
  get texts(): ReadonlyMap<string, string> {
    return this._store.texts;
  }

  get calls(): MemoryPort<_Method>['calls'] {
    return this._store.calls;
  }

  fail(error: unknown, method?: _Method): void {
    this._store.fail(error, method);
  }

  failOnce(error: unknown, method?: _Method): void {
    this._store.failOnce(error, method);
  }

  clearFailures(): void {
    this._store.clearFailures();
  }
}
