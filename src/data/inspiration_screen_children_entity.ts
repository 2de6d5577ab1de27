import { InspirationScreenChildrenItemEntity } from './inspiration_screen_children_item_entity';
import { entity, f } from './json';

/** A page of community posts (`/ugc/list`, `/ugc/myPost`, `/ugc/templateList`). */
export class InspirationScreenChildrenEntity extends entity(
  'InspirationScreenChildrenEntity',
  [
    /** The paging cursor, sent back as `lastId` for the next page. */
    ['lastId', f.text],
    ['limit', f.int],
    /** The posts in display order. */
    ['list', f.list(InspirationScreenChildrenItemEntity)],
  ],
  { named: true },
) {}
