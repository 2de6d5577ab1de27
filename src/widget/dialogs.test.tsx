/*
 * Exercises the confirm, input and notification dialogs inside the rendered app: a test mounts the
 * app, opens a dialog within act(), works its buttons or barrier, then checks such things as the
 * result, the callbacks and the route names left on the navigator. The handle ties these steps
 * together, since its result settles once the dialog closes and its close() ends the dialog from
 * outside. Tests about popping too much put a page under the dialog first, so that one pop too
 * many changes the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../generated/l10n/app_locale';
import { S } from '../generated/l10n/l10n';
import { renderApp } from '../test_support/app_harness';
import { ConfirmDialog, type ConfirmDialogProps } from './confirm_dialog';
import { showAppDialog } from './dialog_route';
import { InputDialog, type InputDialogProps } from './input_dialog';
import { NotificationTipDialog } from './notification_tip_dialog';

beforeAll(async () => {
  // The notification test matches English wording, so the English strings have to be loaded before
  // a dialog is built.
  await S.load(new AppLocale('en'));
});

/** Opens a dialog inside act() and hands back its handle. */
function opened<T>(open: () => T): T {
  let handle: T | undefined;
  act(() => {
    handle = open();
  });
  // act() runs a synchronous callback before it returns, so the handle is already assigned here.
  return handle!;
}

/** Two taps that both land before the tapped view is drawn away. */
function doubleTap(target: Element): void {
  // Both clicks share one act(), so React does not redraw between them and the second still
  // reaches a mounted button.
  act(() => {
    target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}

/**
 * Each call makes fresh mocks, and the overrides are spread last, so an explicit null, as for the
 * subtitle, replaces the default.
 */
function confirmProps(overrides: Partial<ConfirmDialogProps> = {}): ConfirmDialogProps {
  return {
    title: 'Delete this post?',
    subtitle: 'It cannot be undone',
    confirmText: 'Delete',
    cancelText: 'Cancel',
    onConfirm: vi.fn(),
    onCancel: vi.fn(),
    ...overrides,
  };
}

function inputProps(overrides: Partial<InputDialogProps> = {}): InputDialogProps {
  return {
    onCancel: vi.fn(),
    cancelText: 'Cancel',
    onConfirm: vi.fn(),
    confirmText: 'OK',
    text: '',
    title: 'Hobby',
    ...overrides,
  };
}

/** The app with a page under the dialog, so a stray pop would show. */
function appWithPage() {
  const app = renderApp();
  // The pushed name shows up in the stack as '/no_found', which is why the expected lists below
  // hold that name.
  act(() => void app.navigator.pushNamed('/page-under'));
  return app;
}

describe('ConfirmDialog', () => {
  it.each([
    ['dialog-confirm', true, 'onConfirm'],
    ['dialog-cancel', false, 'onCancel'],
  ] as const)(
    '%s closes the dialog with %s, then runs %s, before the awaiting caller resumes',
    async (button, value, callback) => {
      const { navigator, names } = appWithPage();
      const order: string[] = [];
      const props = confirmProps({
        // Reads `handle`, which is declared further down; that works because the callback runs
        // only on the click, after the assignment.
        onConfirm: () => order.push(`onConfirm, dialog open: ${handle.route.isActive}`),
        onCancel: () => order.push(`onCancel, dialog open: ${handle.route.isActive}`),
      });
      const handle = opened(() => ConfirmDialog.show(props));
      // Attached before the click, so the caller's entry lands in the same list as the callback's
      // and their order can be compared.
      const awaited = handle.result.then((result) => order.push(`caller got ${result}`));
      expect(names()).toEqual(['/', '/no_found', 'confirm_dialog']);

      fireEvent.click(screen.getByTestId(button));
      await act(() => awaited);

      expect(order).toEqual([`${callback}, dialog open: false`, `caller got ${value}`]);
      expect(navigator.stack.map((r) => r.name)).toEqual(['/', '/no_found']);
    },
  );

  it('closed by the barrier, completes with no value and runs neither action', async () => {
    const { view } = appWithPage();
    const props = confirmProps();
    const handle = opened(() => ConfirmDialog.show(props));
    fireEvent.click(view.container.querySelector('.vq-route-barrier')!);
    // Null keeps a dismissal apart from cancel, which completes with false.
    expect(await handle.result).toBeNull();
    expect(props.onConfirm).not.toHaveBeenCalled();
    expect(props.onCancel).not.toHaveBeenCalled();
  });

  // The labels are in document order: side by side, cancel comes first; stacked, confirm does.
  // Hiding cancel leaves confirm alone on either axis.
  it.each([
    ['horizontal', false, ['Cancel', 'Delete']],
    ['horizontal', true, ['Delete']],
    ['vertical', false, ['Delete', 'Cancel']],
    ['vertical', true, ['Delete']],
  ] as const)('lays out its buttons %s, cancel hidden: %s', (axis, hideCancel, labels) => {
    renderApp();
    act(() => void ConfirmDialog.show(confirmProps({ axis, hideCancel })));
    const buttons = screen.getByTestId('confirm-dialog').querySelectorAll('button');
    expect([...buttons].map((b) => b.textContent)).toEqual(labels);
    if (hideCancel) expect(screen.queryByTestId('dialog-cancel')).toBeNull();
  });

  it('shows an empty subtitle, and no subtitle line when there is none', () => {
    renderApp();
    const handle = opened(() => ConfirmDialog.show(confirmProps({ subtitle: '' })));
    // An empty subtitle still takes up a line, giving 4 children against 3 for null, so a plain
    // truthiness test on the subtitle would break this.
    expect(screen.getByTestId('confirm-dialog').children).toHaveLength(4);
    // The first dialog must be gone before the second opens, because getByTestId throws when two
    // elements match.
    act(() => void handle.close());
    act(() => void ConfirmDialog.show(confirmProps({ subtitle: null })));
    expect(screen.getByTestId('confirm-dialog').children).toHaveLength(3);
  });
});

describe('a dialog closes once', () => {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  // The rows share these two mocks, so without clearing them the second row would count 2 calls
  // instead of 1.
  afterEach(() => vi.clearAllMocks());

  // Each row wraps its show() in a function, because the table is built while tests are collected,
  // before beforeAll has loaded the strings.
  it.each([
    [
      'ConfirmDialog confirm',
      () => ConfirmDialog.show(confirmProps({ onConfirm, onCancel })),
      'dialog-confirm',
    ],
    [
      'ConfirmDialog cancel',
      () => ConfirmDialog.show(confirmProps({ onConfirm, onCancel })),
      'dialog-cancel',
    ],
    ['InputDialog confirm', () => InputDialog.show(inputProps({ onConfirm, onCancel })), 'dialog-confirm'],
    ['InputDialog cancel', () => InputDialog.show(inputProps({ onConfirm, onCancel })), 'dialog-cancel'],
  ])('%s tapped twice pops the dialog only, and runs its action once', (_, open, button) => {
    const { names } = appWithPage();
    act(() => void open());
    doubleTap(screen.getByTestId(button));
    // If the second tap popped again, '/no_found' would go too and leave only '/'.
    expect(names()).toEqual(['/', '/no_found']);
    expect(onConfirm.mock.calls.length + onCancel.mock.calls.length).toBe(1);
  });

  it('a handle closed after the barrier closed the dialog leaves the page', () => {
    const { view, names } = appWithPage();
    const handle = opened(() => showAppDialog<boolean>('plain_dialog', () => <div>plain</div>));
    fireEvent.click(view.container.querySelector('.vq-route-barrier')!);
    // Starts as true so that the false expected below can only have come from close().
    let closed = true;
    act(() => {
      closed = handle.close(true);
    });
    expect(closed).toBe(false);
    expect(names()).toEqual(['/', '/no_found']);
  });
});

describe('InputDialog', () => {
  // Typing adds 'ting' to the initial 'knit', so confirm returns 'knitting'; cancel returns ''
  // even though the field holds the same text.
  it.each([
    ['confirm', 'dialog-confirm', 'knitting', 'onConfirm'],
    ['cancel', 'dialog-cancel', '', 'onCancel'],
  ] as const)('%s closes with %s', async (_, button, expected, callback) => {
    renderApp();
    const props = inputProps({ text: 'knit' });
    const handle = opened(() => InputDialog.show(props));
    await userEvent.type(screen.getByTestId('input-dialog-field'), 'ting');
    fireEvent.click(screen.getByTestId(button));
    expect(await handle.result).toBe(expected);
    expect(props[callback]).toHaveBeenCalledTimes(1);
    expect(props[callback === 'onConfirm' ? 'onCancel' : 'onConfirm']).not.toHaveBeenCalled();
  });

  // The result alone cannot tell the two buttons apart here; only the callback that ran does.
  it('confirmed with an empty field completes with "" like cancel, but runs onConfirm', async () => {
    renderApp();
    const props = inputProps();
    const handle = opened(() => InputDialog.show(props));
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    expect(await handle.result).toBe('');
    expect(props.onConfirm).toHaveBeenCalledTimes(1);
    expect(props.onCancel).not.toHaveBeenCalled();
  });

  // The effective limit is the smaller of maxLength and 500: a limit of 1000 cuts 600 pasted
  // characters to 500, and a limit of 30 drops the 31st typed one.
  it.each([
    ['one line, limit 30, typing', { singleLine: true, maxLength: 30 }, 'type', 'a'.repeat(31), 30],
    ['one line, limit 30, a pasted text', { singleLine: true, maxLength: 30 }, 'paste', 'b'.repeat(50), 30],
    ['a limit of 1000 still stops at 500', { maxLength: 1000 }, 'paste', 'c'.repeat(600), 500],
    ['by default 500', {}, 'paste', 'd'.repeat(501), 500],
  ] as const)('%s', async (_, options, how, input, length) => {
    renderApp();
    const handle = opened(() => InputDialog.show(inputProps(options)));
    const field = screen.getByTestId('input-dialog-field');
    // Looks for the key, not its value, so a row that expects a textarea has to leave singleLine
    // out altogether.
    expect(field.tagName).toBe('singleLine' in options ? 'INPUT' : 'TEXTAREA');
    const user = userEvent.setup();
    // Typing reaches the limit one key at a time, while a paste overshoots it in a single input;
    // both must end in the same cut.
    if (how === 'type') await user.type(field, input);
    else {
      await user.click(field);
      await user.paste(input);
    }
    expect((field as HTMLInputElement).value).toBe(input.slice(0, length));
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    expect(await handle.result).toBe(input.slice(0, length));
  });

  it('counts characters as they are seen: a family emoji is one', async () => {
    renderApp();
    const handle = opened(() => InputDialog.show(inputProps({ maxLength: 3, singleLine: true })));
    const field = screen.getByTestId('input-dialog-field');
    const user = userEvent.setup();
    await user.click(field);
    // Five characters as seen, of which the limit of 3 keeps a, the family and b. The family alone
    // is 8 UTF-16 units, so counting by string length would cut it apart.
    await user.paste('a👨‍👩‍👧b🙂c');
    expect((field as HTMLInputElement).value).toBe('a👨‍👩‍👧b');
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    expect(await handle.result).toBe('a👨‍👩‍👧b');
  });

  it('shows the title with its gap only when it is not empty', () => {
    renderApp();
    const handle = opened(() => InputDialog.show(inputProps({ title: 'Profession' })));
    expect(screen.getByTestId('input-dialog-title').textContent).toBe('Profession');
    act(() => void handle.close());
    act(() => void InputDialog.show(inputProps({ title: '' })));
    expect(screen.queryByTestId('input-dialog-title')).toBeNull();
  });
});

describe('NotificationTipDialog', () => {
  it('runs the callbacks of its buttons and stays open until they close it', () => {
    const { names } = renderApp();
    const onCancel = vi.fn();
    const onAllow = vi.fn();
    act(
      () =>
        void showAppDialog('notification_tip_dialog', () => (
          <NotificationTipDialog onCancel={onCancel} onAllow={onAllow} />
        )),
    );
    expect(screen.getByTestId('notification-tip-dialog').textContent).toContain(
      'Would Like to Send You Notification',
    );
    fireEvent.click(screen.getByText('Don’t Allow'));
    // getByText matches an element's whole text by default, so 'Allow' does not also find 'Don’t
    // Allow'. Finding it after the first click also shows that the dialog stayed open.
    fireEvent.click(screen.getByText('Allow'));
    expect([onCancel.mock.calls.length, onAllow.mock.calls.length]).toEqual([1, 1]);
    expect(names()).toEqual(['/', 'notification_tip_dialog']);
  });
});
