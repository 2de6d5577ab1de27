/*
 * Keeps the clipboard as one nullable string; both methods pass through `enter` first, so a
 * failure thrown there leaves the text untouched.
 */
import { MemoryPort } from '../memory_port';
import type { Clipboard } from './clipboard';

/** Deny access with `fail(new Error(...))`. */
export class MemoryClipboard extends MemoryPort<'writeText' | 'readText'> implements Clipboard {
  text: string | null;

  constructor(text: string | null = null) {
    super();
    this.text = text;
  }

  async writeText(text: string): Promise<void> {
    this.enter('writeText', text);
    this.text = text;
  }

  async readText(): Promise<string | null> {
    this.enter('readText');
    return this.text;
  }
}
