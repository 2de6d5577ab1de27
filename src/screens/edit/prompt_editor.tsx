/*
 * Lets the user choose a mask and write a free prompt, and passes both to the parent through
 * callbacks while keeping its own copies in React state. The prompt goes from the editor into a
 * tappable box, from there into a sheet with the real textarea, and comes back once the sheet has
 * closed. The initial props seed the state on the first render and are not read into it
 * afterwards, so a parent that wants to impose other values has to remount the component. The mask
 * is reported once after mounting and then on each chip tap.
 */
import { useEffect, useRef, useState } from 'react';
import type { HomeFeedItem } from '../../data/home_feed_item';
import { argb, h, sp, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { showAppSheet } from '../../widget/dialog_route';
import { BetterEffectDialog } from '../result/widget/better_effect_dialog';
import { MaskOption } from './model/mask_option';

const _accent = 0xff00ffd5;
/**
 * Counted in UTF-16 units, as `length`, `slice` and `maxLength` do, so a single emoji can use 2 of
 * the 500.
 */
const _promptMax = 500;
const _clearIcon = 'assets/images/icon_home_item_ad_close_btn.png';
const _questionIcon = 'assets/images/icon_question.png';

/** The starting mask: the editor's, else the template's default, else Whole. */
export function startingMask(initial: MaskOption | null, item: HomeFeedItem): MaskOption {
  // `byId` gives null for a missing or unlisted id, which lets the chain fall through: without an
  // initial mask, a `defaultMask` of 'background' gives that option and an unlisted one gives
  // `MaskOption.all`. The result is therefore never null.
  return initial ?? MaskOption.byId(item.defaultMask) ?? MaskOption.all;
}

/**
 * `as const` keeps `boxSizing` and `resize` as literal types; declared apart from the `style` prop
 * they would widen to `string` and no longer fit it.
 */
const _fieldStyle = {
  width: '100%',
  height: '100%',
  boxSizing: 'border-box' as const,
  padding: 2,
  border: 'none',
  outline: 'none',
  resize: 'none' as const,
  background: 'transparent',
  color: '#fff',
  fontSize: sp(14),
  fontFamily: 'inherit',
};

function Counter({ length }: { length: number }) {
  return (
    <div style={{ textAlign: 'end', color: '#fff', fontSize: 12, fontWeight: 600 }}>
      {`${length}/${_promptMax}`}
    </div>
  );
}

/**
 * The offset of 22 is the padding of 16 plus half the 12 wide icon, so the icon is centred on the
 * corner of the nearest positioned ancestor while the padding enlarges the tap area. The parent
 * must be positioned, or the button attaches to some box further out.
 */
function ClearButton({ onClear, testId }: { onClear: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClear}
      style={{
        position: 'absolute',
        top: `calc(-1 * ${w(22)})`,
        insetInlineEnd: `calc(-1 * ${w(22)})`,
        padding: w(16),
        border: 'none',
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <img src={_clearIcon} alt="" style={{ display: 'block', width: w(12), height: w(12) }} />
    </button>
  );
}

/** The editing sheet's field: takes the focus at once; Enter (the keyboard's Done) closes the sheet. */
function PromptSheet({
  initial,
  onText,
  close,
}: {
  initial: string;
  onText: (text: string) => void;
  close: () => void;
}) {
  const [text, setText] = useState(initial);
  // Each change goes to the state, which redraws the field and the counter, and to `onText`, so
  // the opener already holds the newest text however the sheet is closed.
  const set = (next: string) => {
    setText(next);
    onText(next);
  };
  return (
    <div
      data-testid="prompt-sheet"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: argb(0xff252525),
        borderRadius: `${w(6)} ${w(6)} 0 0`,
        padding: `${h(10)} ${w(20)}`,
      }}
    >
      <div style={{ position: 'relative', background: argb(0x19989898), borderRadius: 6 }}>
        <div style={{ padding: `0 ${w(15)} ${h(10)}` }}>
          <textarea
            data-testid="prompt-sheet-field"
            // biome-ignore lint/a11y/noAutofocus: the sheet exists to type into
            autoFocus
            enterKeyHint="done"
            maxLength={_promptMax}
            value={text}
            placeholder={S.current.editPromptPlaceholder}
            onChange={(event) => set(event.target.value.slice(0, _promptMax))}
            onKeyDown={(event) => {
              // Shift+Enter passes through and still breaks the line. For a plain Enter the
              // default is cancelled first, as the textarea would otherwise add a newline to the
              // prompt on the same key press.
              if (event.key === 'Enter' && !event.shiftKey) {
                event.preventDefault();
                close();
              }
            }}
            rows={3}
            style={{ ..._fieldStyle, height: h(71), paddingTop: h(10) }}
          />
          <Counter length={text.length} />
        </div>
        {text !== '' && <ClearButton testId="prompt-sheet-clear" onClear={() => set('')} />}
      </div>
    </div>
  );
}

/**
 * A prompt shown in a field that takes no touches: one tap anywhere on it opens a sheet with a real field
 * on the same text; when the sheet closes, by any means, `onSubmit` gets the text.
 */
export function OverlayTextfield({ text, onSubmit }: { text: string; onSubmit: (text: string) => void }) {
  const open = () => {
    // A variable of this one opening, not state: typing updates it without redrawing the box
    // behind the sheet. It starts from the current `text`, so closing the sheet without typing
    // submits the prompt unchanged.
    let latest = text;
    const sheet = showAppSheet<void>(
      'prompt_sheet',
      (close) => (
        <PromptSheet
          initial={text}
          onText={(next) => {
            latest = next;
          }}
          close={() => close()}
        />
      ),
      { barrierColor: argb(0xbf000000) },
    );
    // The sheet's result carries no value and only marks the closing; `latest` is read at that
    // moment, not when the sheet opened.
    void sheet.result.then(() => onSubmit(latest));
  };
  return (
    <button
      type="button"
      data-testid="prompt-box"
      onClick={open}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: h(71),
        padding: 0,
        border: 'none',
        background: 'none',
        textAlign: 'start',
        cursor: 'text',
      }}
    >
      <span
        style={{
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          padding: 2,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          color: text === '' ? argb(0x66ffffff) : '#fff',
          fontSize: sp(14),
          display: '-webkit-box',
          WebkitLineClamp: text === '' ? 3 : undefined,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {text === '' ? S.current.editPromptPlaceholder : text}
      </span>
      <span style={{ alignSelf: 'stretch' }}>
        <Counter length={text.length} />
      </span>
    </button>
  );
}

/**
 * `bannerIndex` selects what the help dialog opens on and also keeps the test ids apart:
 * `prompt-help-1` for the mask, `prompt-help-2` for the prompt.
 */
function Header({ title, bannerIndex }: { title: string; bannerIndex: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', paddingInlineStart: 20 }}>
      <span style={{ color: '#fff', fontSize: sp(16), fontWeight: 600 }}>{title}</span>
      <button
        type="button"
        data-testid={`prompt-help-${bannerIndex}`}
        onClick={() => BetterEffectDialog.show({ index: bannerIndex })}
        style={{ padding: 9, border: 'none', background: 'none', cursor: 'pointer' }}
      >
        <img src={_questionIcon} alt="" style={{ display: 'block', width: 16, height: 16 }} />
      </button>
    </div>
  );
}

/** The mask chips and the prompt box of templates that take a mask and a free prompt. */
export function PromptEditor({
  selectedItem,
  initialMask,
  initialPrompt,
  onPromptChanged,
  onMaskChanged,
}: {
  selectedItem: HomeFeedItem;
  initialMask: MaskOption | null;
  initialPrompt: string | null;
  onPromptChanged: (prompt: string) => void;
  onMaskChanged: (mask: MaskOption) => void;
}) {
  const [selected, setSelected] = useState<MaskOption | null>(() => startingMask(initialMask, selectedItem));
  const [text, setText] = useState(initialPrompt ?? '');
  // A ref keeps its value across renders and changing it does not cause one.
  const started = useRef(false);
  const s = S.current;

  // The effect runs again after a tap on a different chip and whenever the parent passes a new
  // callback. Without the guard such a tap would be reported twice, once by `choose` and once
  // here.
  useEffect(() => {
    // The editor hears the starting mask once, as the prompt editor starts.
    if (started.current) return;
    started.current = true;
    if (selected !== null) onMaskChanged(selected);
  }, [selected, onMaskChanged]);

  const choose = (option: MaskOption) => {
    onMaskChanged(option);
    setSelected(option);
  };

  return (
    <div data-testid="prompt-editor" style={{ display: 'flex', flexDirection: 'column' }}>
      <Header title={s.editMaskTitle} bannerIndex={1} />
      <div style={{ height: 5 }} />
      <div style={{ padding: '0 20px', color: argb(0xa5ffffff), fontSize: 12 }}>{s.editMaskDescription}</div>
      <div style={{ height: 15 }} />
      <div style={{ display: 'flex', padding: `0 ${w(15)}` }}>
        {MaskOption.preset.map((option) => {
          // Below, `on || undefined` leaves the attribute out on unselected chips; a plain false
          // would be written as the text "false".
          const on = selected?.id === option.id;
          return (
            <button
              key={option.id}
              type="button"
              data-testid="mask-chip"
              data-mask={option.id}
              data-selected={on || undefined}
              onClick={() => choose(option)}
              style={{
                flex: 1,
                margin: `0 ${w(5)}`,
                padding: `6px ${w(7)}`,
                borderRadius: 4,
                border: `1px solid ${on ? argb(_accent) : 'transparent'}`,
                background: argb(0x19ffffff),
                color: on ? argb(_accent) : '#fff',
                fontSize: 12,
                fontWeight: 600,
                cursor: 'pointer',
              }}
            >
              {option.title}
            </button>
          );
        })}
      </div>
      <div style={{ height: 15 }} />
      <Header title={s.editPresetTitle} bannerIndex={2} />
      <div style={{ height: 15 }} />
      <div
        style={{
          position: 'relative',
          margin: `0 ${w(20)} ${h(10)}`,
          padding: `${h(10)} ${w(15)} ${h(20)}`,
          background: argb(0x19989898),
          borderRadius: 6,
        }}
      >
        <OverlayTextfield
          text={text}
          onSubmit={(next) => {
            // The box shows this state, not the `initialPrompt` prop, so both the state and the
            // parent have to be told.
            setText(next);
            onPromptChanged(next);
          }}
        />
        {text !== '' && (
          <ClearButton
            testId="prompt-clear"
            onClear={() => {
              // Clearing does not go through the sheet and so reports the empty prompt itself. The
              // button is a sibling of the prompt box, not a child, so its click does not open the
              // sheet as well.
              setText('');
              onPromptChanged('');
            }}
          />
        )}
      </div>
    </div>
  );
}
