import { readFileSync } from 'node:fs';

/** Puts the widgets' stylesheet in the page: it shows and hides a picture's placeholder by its box's state. */
export function installWidgetStyles(): void {
  const sheet = document.createElement('style');
  sheet.textContent = readFileSync('src/widget/widget.css', 'utf8');
  document.head.append(sheet);
}

/** Whether the element is in the page and neither it nor a box around it is hidden by a stylesheet. */
export function shownByStyles(element: Element | null): boolean {
  if (element === null) return false;
  for (let node: Element | null = element; node !== null; node = node.parentElement) {
    if (getComputedStyle(node).display === 'none') return false;
  }
  return true;
}
