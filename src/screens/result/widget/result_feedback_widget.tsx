/*
 * Collects the reasons for a low rating and reports them through analytics. Chips and text live in
 * local state; Submit joins them into one remarks string, records the click, calls onSubmit and
 * closes the sheet, while Cancel records a skip and discards the input. The callbacks get no
 * arguments, so the written feedback leaves this widget only through the tracking event.
 * showResultFeedbackSheet puts the widget on a route, which useRouteCloser later closes.
 */
import { useState } from 'react';
import type { FeedbackEntity } from '../../../data/feedback_result_entity';
import { argb, h, ScreenUtil, sp, w } from '../../../framework/screen_util';
import { S } from '../../../generated/l10n/l10n';
import { Track, TrackEvent } from '../../../Track/track';
import { showAppSheet, useRouteCloser } from '../../../widget/dialog_route';
import { GradientBox } from '../../../widget/gradient_box';
import { brandGradient } from '../../../widget/linear_gradient';
import type { EditModel } from '../model/edit_model';

/**
 * Applied twice, as the field's maxLength and as a cut in its change handler, so text that gets
 * past the attribute is shortened too.
 */
const _maxText = 100;

/**
 * Handed over once when the sheet opens and spread into the widget.
 */
export interface ResultFeedbackProps {
  /**
   * Read when a button is tapped, and only for the style id of its selected item.
   */
  readonly editModel: EditModel;
  /**
   * May be empty: the chip area is then left out and text alone enables Submit.
   */
  readonly keywords: readonly FeedbackEntity[];
  /**
   * Runs from the Cancel button, before the sheet closes.
   */
  readonly onCancel: () => void;
  /**
   * Tells the caller that feedback was given, not what it says.
   */
  readonly onSubmit: () => void;
}

/** What "submit_feedback" reports: the text, "||", then the chosen keys in the order chosen. */
export function feedbackRemarks(text: string, selected: readonly FeedbackEntity[]): string {
  // Text "too dark" with a and b chosen gives "too dark||a;b". The separator is written even when
  // a side is empty, as in "only text||".
  return `${text}||${selected.map((k) => k.key).join(';')}`;
}

/** The sheet after a low rating: the server's reasons as chips, a free text, Submit and Cancel. */
export function ResultFeedbackWidget({ editModel, keywords, onCancel, onSubmit }: ResultFeedbackProps) {
  const close = useRouteCloser();
  // Keeps the list from the first render, so a later change of the prop cannot swap the chips
  // under the user. The chosen entries are these same objects.
  const [choices] = useState(keywords);
  // An array rather than a set of flags, because the order of choosing is part of the report.
  const [selected, setSelected] = useState<readonly FeedbackEntity[]>([]);
  const [text, setText] = useState('');
  // Either one is enough. The text is not trimmed, so any character counts.
  const allowSubmit = text !== '' || selected.length > 0;
  const s = S.current;
  // Returns the event unfinished, with the parts both buttons share, so that Submit can still add
  // its remarks before calling flush().
  const track = (element: string) =>
    new Track(TrackEvent.click)
      .pageTitle('generation_process')
      .elementName(element)
      .musicCode(editModel.selectedItem.styleId);

  // Compares by object, not by key, and builds a new array each time so that React sees the
  // change. Taking a reason out and choosing it again moves it to the end: from b, c, tapping b
  // twice gives c, b.
  const toggle = (choice: FeedbackEntity) =>
    setSelected((now) => (now.includes(choice) ? now.filter((c) => c !== choice) : [...now, choice]));
  const clickSubmit = () => {
    // The button is marked with aria-disabled, which does not block clicks, so this check is what
    // stops an empty submission from being tracked.
    if (!allowSubmit) return;
    track('submit_feedback').remarks(feedbackRemarks(text, selected)).flush();
    // The callback runs while the sheet is still open, and the closing comes last; a callback that
    // looks at the route stack will still find the sheet there.
    onSubmit();
    close();
  };
  // Does not use the text or the chips, and needs no check: skipping is possible at any time.
  const clickCancel = () => {
    track('skip_feedback').flush();
    onCancel();
    close();
  };

  return (
    // A tap beside the controls takes the focus from the text field, which closes the keyboard.
    <div
      data-testid="result-feedback-sheet"
      onClick={(e) => {
        // Clicks bubble up to this element, so a tap on a chip or button also ends editing, after
        // its own handler has run. The text field is left out, or the tap that focuses it would
        // take the focus away again.
        const target = e.target as HTMLElement;
        if (target.tagName !== 'TEXTAREA' && document.activeElement instanceof HTMLElement) {
          document.activeElement.blur();
        }
      }}
      style={{
        width: '100%',
        maxHeight: ScreenUtil.screenHeight * 0.8,
        overflowY: 'auto',
        boxSizing: 'border-box',
        background: argb(0xff1c1c1e),
        borderRadius: `${w(16)} ${w(16)} 0 0`,
        padding: `${h(24)} ${w(20)} calc(${h(20)} + var(--safe-area-inset-bottom, 0px))`,
        color: '#fff',
      }}
    >
      <div style={{ fontSize: sp(18), fontWeight: 700, textAlign: 'center' }}>
        {s.resultFeedbackDialogTitle}
      </div>
      <div style={{ fontSize: sp(14), color: argb(0x73ffffff), textAlign: 'center', marginTop: h(10) }}>
        {s.resultFeedbackDialogDesc}
      </div>
      {choices.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: `${h(10)} ${w(10)}`, marginTop: h(20) }}>
          {choices.map((choice) => {
            // Looked up in the selection on each render; the colours and data-selected both follow
            // from it.
            const on = selected.includes(choice);
            return (
              <button
                key={choice.key}
                type="button"
                className="vq-plain-button"
                data-testid="feedback-chip"
                data-selected={on}
                onClick={() => toggle(choice)}
                style={{
                  padding: `${h(7)} ${w(14)}`,
                  borderRadius: w(16),
                  border: `1px solid ${on ? argb(0xff00ffd5) : argb(0x33ffffff)}`,
                  background: on ? argb(0x2600ffd5) : argb(0x1a989898),
                  color: on ? argb(0xff00ffd5) : '#fff',
                  fontSize: sp(13),
                }}
              >
                {choice.value}
              </button>
            );
          })}
        </div>
      )}
      <textarea
        data-testid="feedback-text"
        value={text}
        rows={5}
        maxLength={_maxText}
        placeholder={s.chatMessageMoreInputTip}
        onChange={(e) => setText(e.target.value.slice(0, _maxText))}
        style={{
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          marginTop: h(20),
          padding: `${h(10)} ${w(12)}`,
          borderRadius: w(8),
          border: 'none',
          outline: 'none',
          resize: 'none',
          background: argb(0x1a989898),
          color: '#fff',
          fontSize: sp(14),
          fontFamily: 'inherit',
        }}
      />
      <GradientBox
        gradient={brandGradient}
        style={{ marginTop: h(24), borderRadius: w(20), opacity: allowSubmit ? 1 : 0.4 }}
      >
        <button
          type="button"
          data-testid="feedback-submit"
          aria-disabled={!allowSubmit}
          onClick={clickSubmit}
          style={{
            width: '100%',
            height: h(40),
            border: 'none',
            background: 'transparent',
            color: argb(0xff03071b),
            fontSize: sp(16),
            fontWeight: 700,
            cursor: allowSubmit ? 'pointer' : 'default',
          }}
        >
          {s.chatMessageMoreSubmit}
        </button>
      </GradientBox>
      <button
        type="button"
        data-testid="feedback-cancel"
        onClick={clickCancel}
        style={{
          width: '100%',
          height: h(40),
          marginTop: h(10),
          border: 'none',
          background: 'transparent',
          color: argb(0x73ffffff),
          fontSize: sp(14),
          cursor: 'pointer',
        }}
      >
        {s.chatMessageMoreCancel}
      </button>
    </div>
  );
}

/** Opens the sheet: a tap beside it does not close it; only its buttons and the system back do. */
export function showResultFeedbackSheet(props: ResultFeedbackProps): void {
  // No close handler is passed along, so onCancel and onSubmit run from the two buttons alone;
  // leaving by the system back calls neither and records no click from here.
  showAppSheet('result_feedback_sheet', () => <ResultFeedbackWidget {...props} />, {
    barrierDismissible: false,
  });
}
