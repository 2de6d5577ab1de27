/*
 * Builds a full-window overlay from plain DOM calls, appends it to the body and returns the
 * function that takes it away. The close button and the returned function share that one removal.
 */
import type { SupportDeskOptions } from './support_desk';

/**
 * The stand-in's FAQ screen over the whole app, with its configuration on it; its close button removes it,
 * and so does the answered call. `onRemoved` hears it go, however it goes.
 */
export function showFaqScreen(
  domain: string,
  options: SupportDeskOptions,
  onRemoved: () => void,
): () => void {
  const screen = document.createElement('div');
  screen.dataset.testid = 'support-desk-faq';
  // Runs before anything is attached: options that JSON cannot encode, such as a circular object,
  // throw here and leave the page untouched.
  screen.dataset.options = JSON.stringify(options);
  Object.assign(screen.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    background: '#fff',
    color: '#222',
    display: 'flex',
    flexDirection: 'column',
    fontFamily: 'sans-serif',
  });
  const bar = document.createElement('div');
  Object.assign(bar.style, {
    display: 'flex',
    alignItems: 'center',
    height: '52px',
    padding: '0 12px',
    borderBottom: '1px solid #ddd',
    fontWeight: '600',
  });
  const close = document.createElement('button');
  close.type = 'button';
  close.dataset.testid = 'support-desk-close';
  close.textContent = '✕';
  Object.assign(close.style, {
    border: 'none',
    background: 'none',
    fontSize: '20px',
    marginInlineEnd: '12px',
  });
  // `remove` is a `const` declared further down, so the arrow looks it up at click time; naming it
  // directly here would throw.
  close.addEventListener('click', () => remove());
  const title = document.createElement('span');
  title.textContent = 'FAQ';
  bar.append(close, title);
  const body = document.createElement('div');
  body.dataset.testid = 'support-desk-domain';
  body.textContent = domain;
  Object.assign(body.style, { padding: '16px', color: '#666', fontSize: '14px' });
  screen.append(bar, body);
  document.body.append(screen);
  let removed = false;
  const remove = () => {
    // Closing by the button and then through the returned function reports one removal, not two.
    if (removed) return;
    removed = true;
    screen.remove();
    onRemoved();
  };
  return remove;
}
