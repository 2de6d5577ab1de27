/*
 * Feeds each path through `pathExtension` and the result on to `lookupMimeType`, as an upload
 * would: "clip.MOV" keeps its capitals in the extension yet finds its type, and an empty extension
 * gives null.
 */
import { describe, expect, it } from 'vitest';
import { pathExtension } from './local_file';
import { lookupMimeType } from './mime_types';

describe('the upload name and type of a path', () => {
  it.each([
    ['/data/media/photo/cat.png', '.png', 'image/png'],
    ['/data/clip.MOV', '.MOV', 'video/quicktime'],
    ['/tmp/record/1700000000.m4a', '.m4a', 'audio/mp4'],
    ['/tmp/archive.tar.gz', '.gz', null],
    ['/tmp/record/1700000000', '', null],
    ['/home/user/.profile', '', null],
    ['/tmp/dir.d/file', '', null],
    ['/tmp/trailing.', '', null],
  ])('%s has the extension %j and the type %s', (path, extension, type) => {
    expect(pathExtension(path)).toBe(extension);
    expect(lookupMimeType(extension)).toBe(type);
  });
});
