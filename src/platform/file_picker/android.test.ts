/*
 * Exercises the Android picker against a fake plugin and an in-memory file system. `setUp` turns
 * one scripted answer into a file list, an empty list or a thrown refusal, and records the options
 * the plugin was given.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../file_system/memory';
import { AndroidFilePicker, type FilePickerNative } from './android';

function setUp(answer: { name: string; path?: string } | { refusal: string } | null) {
  const calls: unknown[] = [];
  const native: FilePickerNative = {
    pickFiles: async (options) => {
      calls.push(options);
      // The picker tells a cancel from a real failure by this message alone: "canceled" gives
      // null, other texts are thrown on.
      if (answer !== null && 'refusal' in answer) throw new Error(answer.refusal);
      return { files: answer === null ? [] : [{ ...answer, mimeType: 'audio/mpeg', size: 3 }] };
    },
  };
  const files = new MemoryFileSystem();
  return { picker: new AndroidFilePicker(native, files), files, calls };
}

describe('AndroidFilePicker', () => {
  it('asks for one document of the wanted types and copies it into the temporary folder', async () => {
    const { picker, files, calls } = setUp({
      name: 'Moon River.mp3',
      path: 'file:///cache/Moon%20River.mp3',
    });
    // Stored under the decoded path: `%20` in the plugin's address must become a space for the
    // copy to find it.
    await files.writeBytes('/cache/Moon River.mp3', new Uint8Array([1, 2, 3]));
    const picked = await picker.pickFile({ extensions: ['mp3', 'M4A'] });
    expect(picked?.name).toBe('Moon River.mp3');
    // The digits are the time of the pick; the space in the name becomes an underscore.
    expect(picked?.path).toMatch(/\/file_picker\/\d+\/[A-Za-z0-9_]+\.mp3$/);
    await expect(files.readBytes(picked!.path)).resolves.toEqual(new Uint8Array([1, 2, 3]));
    // 'M4A' is lowered before its type is looked up.
    expect(calls).toEqual([{ limit: 1, readData: false, types: ['audio/mpeg', 'audio/mp4'] }]);
  });

  it.each([
    ['the user leaves the chooser', { refusal: 'pickFiles canceled.' }],
    ['the chooser answers nothing', null],
    ['another kind of file comes back', { name: 'notes.txt', path: '/cache/notes.txt' }],
  ])('answers null when %s', async (_name, answer) => {
    await expect(setUp(answer).picker.pickFile({ extensions: ['mp3'] })).resolves.toBeNull();
  });

  it("passes the plugin's failure on", async () => {
    await expect(
      setUp({ refusal: 'Activity not found' }).picker.pickFile({ extensions: ['mp3'] }),
    ).rejects.toThrow('Activity not found');
  });
});
