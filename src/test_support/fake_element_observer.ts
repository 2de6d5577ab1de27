// What the stand-ins of the browser's element observers share (happy-dom reports neither sizes nor
// visibility): the elements each one watches, and the set of live observers a test reaches.

export abstract class FakeElementObserver {
  protected readonly targets = new Set<Element>();
  /** The live observers of this kind. */
  protected abstract readonly registry: Set<FakeElementObserver>;

  observe(target: Element): void {
    this.targets.add(target);
    this.registry.add(this);
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
    this.registry.delete(this);
  }
}

/** Puts `fake` in the place of the global `name`; gives what puts the earlier one back. */
export function installFakeObserver(
  name: 'IntersectionObserver' | 'ResizeObserver',
  fake: unknown,
  registry: Set<FakeElementObserver>,
): () => void {
  const globals = globalThis as unknown as Record<string, unknown>;
  const before = globals[name];
  globals[name] = fake;
  return () => {
    globals[name] = before;
    registry.clear();
  };
}
