import { entity, f } from './json';

/** The answer of saving, editing or deleting a song: the song's id. */
export class SongEditResultEntity extends entity('SongEditResultEntity', [['musicId', f.text.writable()]]) {}
