import { MemoryPort } from '../memory_port';
import type { FilePicker } from './file_picker';

/** A chooser that answers what the test queued (null when nothing is), as if the user chose it. */
export class MemoryFilePicker extends MemoryPort<'pickFile'> implements FilePicker {
  private readonly _answers: (string | null)[] = [];

  /** The next `pickFile` answers this path (null: the user closed the chooser). */
  choose(path: string | null): void {
    this._answers.push(path);
  }

  async pickFile(options: { readonly extensions: readonly string[] }): Promise<string | null> {
    this.enter('pickFile', options);
    return this._answers.shift() ?? null;
  }
}
