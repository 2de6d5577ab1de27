/*
 * Scripted attribution for tests: identifiers are set up front or changed later through the
 * fields, and `start`, `pause` and `resume` leave their effect in `config` and `paused`. Each
 * interface method calls `enter` first, so a scripted failure leaves that state unchanged.
 */
import { MemoryPort } from '../memory_port';
import type { Attribution, AttributionConfig } from './attribution';

type _Method = 'start' | 'pause' | 'resume' | 'getAdid' | 'getGoogleAdId';

export class MemoryAttribution extends MemoryPort<_Method> implements Attribution {
  /** The configuration of the first start; null before it. */
  config: AttributionConfig | null = null;
  paused = false;
  adid: string | null;
  googleAdId: string | null;

  constructor(ids: { adid?: string | null; googleAdId?: string | null } = {}) {
    super();
    this.adid = ids.adid ?? null;
    // `??` replaces only null and undefined, so a scripted "" stays "".
    this.googleAdId = ids.googleAdId ?? null;
  }

  start(config: AttributionConfig): void {
    this.enter('start', config);
    // Later starts are recorded but keep the first configuration.
    this.config ??= config;
  }

  pause(): void {
    this.enter('pause');
    this.paused = true;
  }

  resume(): void {
    this.enter('resume');
    this.paused = false;
  }

  async getAdid(): Promise<string | null> {
    this.enter('getAdid');
    return this.adid;
  }

  async getGoogleAdId(): Promise<string | null> {
    this.enter('getGoogleAdId');
    return this.googleAdId;
  }
}
