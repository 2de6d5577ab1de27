/*
 * Keeps the latest configuration and a growing list of shown options, and draws nothing.
 * `showFAQs` works here without an earlier `install`.
 */
import { MemoryPort } from '../memory_port';
import type { SupportDesk, SupportDeskConfig, SupportDeskOptions } from './support_desk';

/** Records the set-up and every FAQ screen opened, with its configuration. */
export class MemorySupportDesk extends MemoryPort<'install' | 'showFAQs'> implements SupportDesk {
  config: SupportDeskConfig | null = null;
  readonly shown: SupportDeskOptions[] = [];

  async install(config: SupportDeskConfig): Promise<void> {
    this.enter('install', config);
    this.config = config;
  }

  async showFAQs(options: SupportDeskOptions): Promise<void> {
    this.enter('showFAQs', options);
    // Keeps the caller's object itself, so later changes to it show here.
    this.shown.push(options);
  }
}
