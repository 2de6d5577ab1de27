/*
 * Renders the toolbar with callbacks that write to a log, then checks icon colours, which buttons
 * are present, and the order and number of compare calls. Pointer events are fired by hand, so a
 * press can be ended in several ways and the log shows whether it ended once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EditorToolbar } from './editor_toolbar';

/**
 * The given props are spread last and can replace the defaults; the returned log receives only
 * 'start' and 'end'.
 */
function renderToolbar(props: Partial<Parameters<typeof EditorToolbar>[0]> = {}) {
  const log: string[] = [];
  render(
    <EditorToolbar
      showUndoRedo
      showCompare
      onCompareStart={() => log.push('start')}
      onCompareEnd={() => log.push('end')}
      {...props}
    />,
  );
  return log;
}

function iconColour(testId: string): string {
  return (screen.getByTestId(testId).querySelector('.vq-image-icon') as HTMLElement).style.backgroundColor;
}

describe('EditorToolbar', () => {
  it('greys out and ignores the half whose action is absent', () => {
    const log: string[] = [];
    renderToolbar({ onRedo: () => log.push('redo') });
    expect(iconColour('editor-undo')).toBe('rgba(158, 158, 158, 1)');
    expect(iconColour('editor-redo')).toBe('rgba(255, 255, 255, 1)');
    fireEvent.click(screen.getByTestId('editor-undo'));
    fireEvent.click(screen.getByTestId('editor-redo'));
    expect(log).toEqual(['redo']);
  });

  it('shows only the compare button without the pill', () => {
    renderToolbar({ showUndoRedo: false });
    expect(screen.queryByTestId('editor-undo')).toBeNull();
    expect(screen.getByTestId('editor-compare')).toBeTruthy();
  });

  it.each<[string, (button: HTMLElement) => void]>([
    ['a quick tap', (b) => fireEvent.pointerUp(b, { pointerId: 1 })],
    ['a press cancelled by the browser', (b) => fireEvent.pointerCancel(b, { pointerId: 1 })],
    [
      'a press dragged off the button, then released',
      (b) => {
        // This move has to land outside the button's box: it ends the compare, and the release and
        // lost capture that follow find the press already over.
        fireEvent.pointerMove(b, { pointerId: 1, clientX: 200, clientY: 200 });
        fireEvent.pointerUp(b, { pointerId: 1 });
        fireEvent.lostPointerCapture(b, { pointerId: 1 });
      },
    ],
  ])('ends the compare exactly once after %s', (_, finish) => {
    const log = renderToolbar();
    const button = screen.getByTestId('editor-compare');
    fireEvent.pointerDown(button, { pointerId: 1 });
    expect(log).toEqual(['start']);
    finish(button);
    // One more release after every ending; a second 'end' in the log would mean the pressed flag
    // was not reset.
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(log).toEqual(['start', 'end']);
  });
});
