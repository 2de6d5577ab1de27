import { baseName } from '../file_system/file_path';
import { MemoryPort } from '../memory_port';
import type { FilePicker, PickedFile } from './file_picker';

/** A chooser that answers what the test queued (null when nothing is), as if the user chose it. */
export class MemoryFilePicker extends MemoryPort<'pickFile'> implements FilePicker {
  private readonly _answers: (PickedFile | null)[] = [];

  /**
   * The next `pickFile` answers this path (null: the user closed the chooser), chosen as `name` (the
   * path's base name unless given).
   */
  choose(path: string | null, name?: string): void {
    this._answers.push(path === null ? null : { path, name: name ?? baseName(path) });
  }

  async pickFile(options: { readonly extensions: readonly string[] }): Promise<PickedFile | null> {
    this.enter('pickFile', options);
    return this._answers.shift() ?? null;
  }
}
