/*
 * Checks the chat input as a user meets it and, separately, the function that cuts its text into
 * styled stretches. The component cases share a setup that collects sent texts and toasts into
 * arrays, so a test can show that nothing was sent as easily as that something was. The markup
 * cases are a table of input text and expected spans.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../../generated/l10n/app_locale';
import { S } from '../../../../generated/l10n/l10n';
import { ToastHelper } from '../../../../utils/toast_helper';
import { ChatInputView } from './chat_input_view';
import { buildTextSpan } from './input_text_field_controller';

// The placeholder and the toast are compared in English, so those texts must be loaded first.
beforeAll(async () => {
  await S.load(new AppLocale('en'));
});

// Puts the real toast back after each test; `setup` replaces it anew every time.
afterEach(() => vi.restoreAllMocks());

function field(): HTMLTextAreaElement {
  return screen.getByTestId('chat-input-field') as HTMLTextAreaElement;
}

/**
 * Renders the input with a recording toast and a recording `onSendPressed`. `type` replaces the
 * field's whole value and does not append to it.
 */
function setup(canSend = true) {
  const sent: string[] = [];
  const toasts: string[] = [];
  vi.spyOn(ToastHelper, 'toast').mockImplementation((message) => {
    toasts.push(message);
  });
  const view = render(<ChatInputView canSend={canSend} onSendPressed={(text) => sent.push(text)} />);
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  return { sent, toasts, type, view };
}

describe('the chat input', () => {
  it('sends the trimmed text, empties the field and brings the placeholder back; blanks send nothing', () => {
    const { sent, type } = setup();
    expect(screen.getByTestId('chat-input-hint').textContent).toBe('Please enter a message');
    type('  \n ');
    fireEvent.click(screen.getByTestId('chat-send'));
    expect(sent).toEqual([]);
    // A refused blank text is left as typed, and the placeholder stays away because it depends on
    // the raw text, not on the trimmed one.
    expect(field().value).toBe('  \n ');
    expect(screen.queryByTestId('chat-input-hint')).toBeNull();

    type('  hello world \n');
    fireEvent.click(screen.getByTestId('chat-send'));
    expect(sent).toEqual(['hello world']);
    expect(field().value).toBe('');
    expect(screen.getByTestId('chat-input-hint')).not.toBeNull();
  });

  it('sends on Enter once, leaves Shift+Enter, the number pad and a composing input method to the field', () => {
    const { sent, type } = setup();
    type('line');
    // The last value of each case says whether the input must prevent the browser's default. A
    // held Enter is the odd one: it is taken from the field, yet must not send.
    const cases: [string, KeyboardEventInit, boolean][] = [
      ['Shift+Enter', { key: 'Enter', code: 'Enter', shiftKey: true }, false],
      ['number pad Enter', { key: 'Enter', code: 'NumpadEnter' }, false],
      ['Enter while composing', { key: 'Enter', code: 'Enter', isComposing: true }, false],
      ['input method key', { key: 'Enter', code: 'Enter', keyCode: 229 }, false],
      ['held Enter repeating', { key: 'Enter', code: 'Enter', repeat: true }, true],
    ];
    for (const [name, init, handled] of cases) {
      // The event is built by hand so that `defaultPrevented` can be read from it after dispatch.
      const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
      field().dispatchEvent(event);
      expect([name, event.defaultPrevented]).toEqual([name, handled]);
    }
    expect(sent).toEqual([]);

    const enter = new KeyboardEvent('keydown', {
      bubbles: true,
      cancelable: true,
      key: 'Enter',
      code: 'Enter',
    });
    // `fireEvent` wraps the dispatch in `act`, needed here because sending empties the field and
    // so updates state, which the cases above do not.
    fireEvent(field(), enter);
    expect(enter.defaultPrevented).toBe(true);
    expect(sent).toEqual(['line']);
  });

  it('refuses while the reply is awaited, keeping the text, and sends it once allowed', () => {
    const { sent, toasts, type, view } = setup(false);
    type('wait for me');
    fireEvent.keyDown(field(), { key: 'Enter', code: 'Enter' });
    expect(toasts).toEqual(['The other person is typing']);
    expect(sent).toEqual([]);
    expect(field().value).toBe('wait for me');
    // Rerendering in place keeps the component's state, so the refused text is still there to be
    // sent.
    view.rerender(<ChatInputView canSend onSendPressed={(text) => sent.push(text)} />);
    fireEvent.click(screen.getByTestId('chat-send'));
    expect(sent).toEqual(['wait for me']);
  });

  it('shows the markup styled with the markers kept', () => {
    const { type } = setup();
    type('a *b* c');
    // The zero-width character that closes the styled layer lies outside the spans and so does not
    // show up in this list.
    const spans = [...screen.getByTestId('chat-input-styled').querySelectorAll('span')];
    expect(spans.map((span) => [span.textContent, span.style.fontWeight])).toEqual([
      ['a ', ''],
      ['*b*', '700'],
      [' c', ''],
    ]);
    expect(field().value).toBe('a *b* c');
  });
});

describe('the markup', () => {
  // Marks stretches without a style of their own. A marker pair needs at least one character
  // inside, so 'a * b' and '** and __ stay' each come back as one plain stretch.
  const plain = null;
  it.each([
    [
      '*bold* _it_ ~gone~ `code`',
      [
        ['*bold*', { fontWeight: 700 }],
        [' ', plain],
        ['_it_', { fontStyle: 'italic' }],
        [' ', plain],
        ['~gone~', { textDecoration: 'line-through' }],
        [' ', plain],
        ['`code`', { fontFamily: 'monospace' }],
      ],
    ],
    ['a * b', [['a * b', plain]]],
    ['** and __ stay', [['** and __ stay', plain]]],
    // A stretch between underscores holding a word between asterisks takes the first pattern's style.
    ['_say *hi* now_', [['_say *hi* now_', { fontWeight: 700 }]]],
    [
      'x*y*z',
      [
        ['x', plain],
        ['*y*', { fontWeight: 700 }],
        ['z', plain],
      ],
    ],
    ['*one\ntwo*', [['*one\ntwo*', { fontWeight: 700 }]]],
    ['', []],
  ])('%j', (text, spans) => {
    // Each row fixes the cuts as well as the styles: 'x*y*z' must give three spans with the
    // asterisks kept in the middle one, and an empty text gives none.
    expect(buildTextSpan(text).map((span) => [span.text, span.style])).toEqual(spans);
  });
});
