import { deviceTextScaleFactor } from '../framework/screen_util';

export class FontHeight {
  static filterText(text: string): string {
    let result = text;
    while (result.includes('<br>')) result = result.replaceAll('<br>', '\n\n');
    return result;
  }

  /**
   * The height of the text laid out in at most two lines within `maxWidth`, rounded up; at the device's
   * text scale, as every text of the app is drawn.
   */
  static calculateTextHeight(text: string, fontSize: number, maxWidth: number): number {
    const scaledSize = fontSize * deviceTextScaleFactor();
    const probe = document.createElement('div');
    const style = probe.style;
    style.position = 'absolute';
    style.visibility = 'hidden';
    style.left = '-10000px';
    style.top = '0';
    style.width = 'max-content';
    style.maxWidth = `${maxWidth}px`;
    style.fontSize = `${scaledSize}px`;
    style.fontWeight = '400';
    style.lineHeight = '1.2';
    style.whiteSpace = 'pre-wrap';
    style.overflowWrap = 'break-word';
    style.direction = 'ltr';
    style.textAlign = 'left';
    probe.textContent = FontHeight.filterText(text);
    document.body.appendChild(probe);
    try {
      const lineHeight = scaledSize * 1.2;
      const full = probe.getBoundingClientRect().height;
      // Longer text is cut at two lines.
      return Math.ceil(Math.min(full, lineHeight * 2) - 1e-6);
    } finally {
      probe.remove();
    }
  }
}
