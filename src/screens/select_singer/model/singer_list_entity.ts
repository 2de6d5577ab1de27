import { entity, f } from '../../../data/json';
import { SingerDetailEntity } from './singer_detail_entity';

/** A page of singers (`/Sing/SingerList`, `/Sing/MySinger`). */
export class SingerListEntity extends entity(
  'SingerListEntity',
  [
    /** Cursor for the next page. */
    ['lastId', f.text],
    ['limit', f.int],
    ['list', f.list(SingerDetailEntity)],
  ],
  { named: true },
) {}
