import type { HomeFeedItem } from '../../../data/home_feed_item';
import { S } from '../../../generated/l10n/l10n';

/** A tab of the creation editor. Tabs are told apart by `id`, never by their place. */
export class EditTabItem {
  private constructor(
    readonly id: string,
    private readonly _title: () => string,
  ) {}

  get title(): string {
    return this._title();
  }

  static readonly edit = new EditTabItem('Edit', () => S.current.editTabTitle);
  static readonly style = new EditTabItem('Style', () => S.current.editStyleTitle);
  static readonly prompt = new EditTabItem('Preset', () => S.current.editPresetTitle);

  /** Edit, Style and, for technique type 1, Preset. */
  static editTabFor(item: HomeFeedItem): EditTabItem[] {
    return item.tecType === 1
      ? [EditTabItem.edit, EditTabItem.style, EditTabItem.prompt]
      : [EditTabItem.edit, EditTabItem.style];
  }
}
