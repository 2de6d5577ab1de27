import { HomeFeedItem } from './home_feed_item';
import { entity, type FromJson, f } from './json';

/** A style or a camera motion offered by the text-to-video editor; both have the same shape. */
const _choiceFields = [
  ['id', f.text],
  ['title', f.text],
  ['cover', f.text],
  /** A model setting only the backend interprets. */
  ['lora', f.text],
  /** The weight that goes with `lora`. */
  ['loraWight', f.real],
] as const;

export class Text2VideoStyleEntity extends entity('Text2VideoStyleEntity', _choiceFields) {}

export class Text2VideoMotionEntity extends entity('Text2VideoMotionEntity', _choiceFields) {}

/** The text-to-video entry of the configuration and its choices. */
export class Text2VideoEntity extends entity(
  'Text2VideoEntity',
  [
    ['styleId', f.optionalText],
    ['type', f.optionalInt],
    ['tecType', f.optionalInt],
    /** Example prompts for the editor's inspiration button. */
    ['insporation', f.optionalTextList],
    ['style', f.optionalList(Text2VideoStyleEntity)],
    ['motion', f.optionalList(Text2VideoMotionEntity)],
  ],
  { named: true },
) {
  declare static readonly fromJson: FromJson<Text2VideoEntity>;

  /** A fresh template standing for text-to-video, so such a creation takes the same road as a template. */
  get fakeHomeFeedItem(): HomeFeedItem {
    const id = this.styleId == null || this.styleId === '' ? 'text2video' : this.styleId;
    return new HomeFeedItem({
      styleId: id,
      itemId: id,
      type: this.type ?? 11,
      tecType: this.tecType ?? 11,
      imageValue: 0,
    });
  }
}
