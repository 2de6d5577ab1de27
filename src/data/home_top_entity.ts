import { entity, type FromJson, f } from './json';

/** The Magic Avatars entry: its `target` link names a template by the query parameters styleId and itemId. */
export class HomeTopEntity extends entity('HomeTopEntity', [
  ['title', f.text],
  ['target', f.text],
]) {
  declare static readonly fromJson: FromJson<HomeTopEntity>;

  /** The template that `target` names, or null when the link lacks either id (the try button then does nothing). */
  get targetTemplate(): { readonly styleId: string; readonly itemId: string } | null {
    let query: URLSearchParams;
    try {
      // A base lets route names such as "/preview?styleId=1&itemId=2" parse as well as app links.
      query = new URL(this.target, 'velquin://app/').searchParams;
    } catch {
      return null;
    }
    const styleId = query.get('styleId');
    const itemId = query.get('itemId');
    return styleId === null || itemId === null ? null : { styleId, itemId };
  }
}
