import { scrollLeftFor } from '../../../framework/inline_direction';

/** Turns the top image pager from outside (a strip tap). */
export class ImagePagerController {
  private _element: HTMLDivElement | null = null;

  readonly ref = (element: HTMLDivElement | null): void => {
    this._element = element;
  };

  animateToPage(index: number): void {
    const element = this._element;
    if (element === null) return;
    element.scrollTo({ left: scrollLeftFor(element, index * element.clientWidth), behavior: 'smooth' });
  }
}
