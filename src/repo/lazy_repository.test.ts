/*
 * Checks that a lazy repository loads its code once, on first use, keeps the order of early calls
 * and recovers from a failed load. A loader that counts its runs and a target that logs its calls
 * make both visible.
 */
import { describe, expect, it } from 'vitest';
import { lazyRepository } from './lazy_repository';

class _Log {
  readonly calls: string[] = [];
  async first(n: number): Promise<string> {
    this.calls.push(`first ${n}`);
    return `one ${n}`;
  }
  async second(): Promise<string> {
    this.calls.push('second');
    return 'two';
  }
}

/**
 * The first `fails` loads throw; failed attempts count in `loads` too.
 */
function _loader(fails = 0) {
  const log = new _Log();
  let loads = 0;
  const load = async () => {
    loads++;
    if (loads <= fails) throw new Error('offline');
    return log;
  };
  return { log, load, loads: () => loads };
}

describe('lazyRepository', () => {
  it('loads once, on the first call, and sends the calls made meanwhile in the order they came', async () => {
    const { log, load, loads } = _loader();
    const repository = lazyRepository<Pick<_Log, 'first' | 'second'>>(load, { first: true, second: true });
    expect(loads()).toBe(0);
    // All three calls are made before the load can settle, so they share it.
    const answers = Promise.all([repository.first(1), repository.second(), repository.first(2)]);
    await expect(answers).resolves.toEqual(['one 1', 'two', 'one 2']);
    expect(log.calls).toEqual(['first 1', 'second', 'first 2']);
    await repository.second();
    expect(loads()).toBe(1);
  });

  it('fails the calls of a load that failed and loads again with the next one', async () => {
    const { log, load, loads } = _loader(1);
    const repository = lazyRepository<Pick<_Log, 'first'>>(load, { first: true });
    await expect(repository.first(1)).rejects.toThrow('offline');
    await expect(repository.first(2)).resolves.toBe('one 2');
    // Two loads but one logged call: the failed call never reached the target and is not replayed.
    expect([loads(), log.calls]).toEqual([2, ['first 2']]);
  });
});
