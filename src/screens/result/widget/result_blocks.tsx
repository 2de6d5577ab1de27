/*
 * Holds the building blocks of a result page: title bar pill, tips, email field, progress, rating,
 * buttons and footer. They are given their data and callbacks as props and report taps upwards,
 * leaving navigation, saving and requests to the caller. The little state kept here is local to
 * one block: the tip in view, the typed address and the stars lit. Texts come from S.current
 * during render, and pictures are addressed by file name under one shared assets prefix.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { Clock } from '../../../framework/clock';
import { argb, h, sp, w } from '../../../framework/screen_util';
import { S } from '../../../generated/l10n/l10n';
import { GradientBox } from '../../../widget/gradient_box';
import { GradientText } from '../../../widget/gradient_text';
import { brandGradient } from '../../../widget/linear_gradient';

/**
 * These are 0xAARRGGBB values, alpha first: _dimmed is white at 0x73 of 0xff, about 45 percent,
 * and _grey is about 30 percent opaque, so both let the background through.
 */
const _accent = argb(0xff00ffd5);
const _dimmed = argb(0x73ffffff);
const _grey = argb(0x4d666666);
const _ink = argb(0xff03071b);
const _img = 'assets/images/';

/** The outlined "Save all" pill of the title bar. */
export function SaveAllButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="vq-plain-button"
      data-testid="result-save-all"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(4),
        height: h(24),
        marginInlineEnd: w(15),
        padding: `0 ${w(8)}`,
        border: `1px solid ${_accent}`,
        borderRadius: h(12),
      }}
    >
      <img src={`${_img}icon_result_save.png`} alt="" style={{ width: w(14), height: w(14) }} />
      <GradientText
        text={S.current.resultSaveAll}
        gradient={brandGradient}
        style={{ fontSize: sp(14), whiteSpace: 'nowrap' }}
      />
    </button>
  );
}

/** The three creating tips, one in view, turning upwards every 3 s and starting again after the last. */
export function TipPager({ tips, height }: { tips: readonly string[]; height: number }) {
  // Position of the tip in view. It drives both the upward shift of the column and the
  // data-current mark on the tips.
  const [index, setIndex] = useState(0);
  useEffect(() => {
    // With no tip or a single one there is nothing to turn to, so no timer is started; this also
    // keeps the modulo below from ever running with a length of zero.
    if (tips.length < 2) return;
    // Held in a local so that the cleanup clears the timer on the same clock that started it, even
    // if Clock.current has been replaced meanwhile.
    const clock = Clock.current;
    // The updater form reads the latest index, so the timer need not be restarted at each turn.
    // With three tips the index runs 0, 1, 2, 0.
    const timer = clock.setInterval(() => setIndex((i) => (i + 1) % tips.length), 3000);
    // Runs on unmount and when the number of tips changes; without it an old timer would go on
    // turning the pager next to the new one.
    return () => clock.clear(timer);
  }, [tips.length]);
  // The window and each tip share the same height, which is what makes the shift land exactly on a
  // tip: at height 40, index 2 moves the column by -80px. Going from the last tip to the first
  // slides back over the ones between, as the same transition applies.
  return (
    <div
      data-testid="result-tip-pager"
      style={{ height, overflow: 'hidden', margin: `${h(10)} ${w(20)} ${h(20)}` }}
    >
      <div style={{ transform: `translateY(${-index * height}px)`, transition: 'transform 300ms ease' }}>
        {tips.map((tip, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the tips are fixed for the screen
            key={i}
            data-testid="result-tip"
            data-current={i === index}
            style={{
              height,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              color: _dimmed,
              fontSize: sp(14),
              lineHeight: 1.2,
            }}
          >
            <span
              style={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {tip}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** "Notify me by email": the field refuses blanks as they are typed; "done" hands the text on. */
export function EmailRow({ onDone }: { onDone: (text: string) => void }) {
  const [text, setText] = useState('');
  const s = S.current;
  return (
    <div data-testid="result-email-row" style={{ margin: `${h(10)} ${w(20)} ${h(20)}` }}>
      <div style={{ fontSize: sp(14), color: argb(0x57ffffff), textAlign: 'center' }}>
        {s.resultInputEmailTitle}
      </div>
      <input
        data-testid="result-email-field"
        type="text"
        inputMode="email"
        enterKeyHint="done"
        autoComplete="email"
        value={text}
        placeholder={s.resultInputEmailTip}
        onChange={(e) => setText(e.target.value.replace(/\s/g, ''))}
        onKeyDown={(e) => {
          // Hands on whatever is in the field, an empty text included, and keeps it there
          // afterwards. No address format is checked here, so that is up to onDone.
          if (e.key === 'Enter') onDone(text);
        }}
        className="vq-result-email"
        style={{
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          marginTop: h(10),
          height: h(40),
          padding: `0 ${w(12)}`,
          border: 'none',
          outline: 'none',
          borderRadius: 4,
          background: argb(0x1a989898),
          color: '#fff',
          fontSize: sp(14),
        }}
      />
    </div>
  );
}

/** The striped bar and the percentage badge. */
export function ProgressRow({ bar, percent }: { bar: ReactNode; percent: number }) {
  // The bar is a ready-made node and the badge prints percent as given, without rounding or
  // clamping: 42 shows "42%" and 42.5 would show "42.5%". The caller has to feed both from the
  // same progress to keep them in step.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8), margin: `0 ${w(20)}` }}>
      <div style={{ flex: 1, height: h(22) }}>{bar}</div>
      <GradientBox
        gradient={brandGradient}
        style={{
          width: w(37),
          height: h(22),
          borderRadius: h(11),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <span data-testid="result-progress" style={{ fontSize: sp(12), fontWeight: 900, color: _ink }}>
          {`${percent}%`}
        </span>
      </GradientBox>
    </div>
  );
}

/** "How are the results?" with five stars and a close control. */
export function RatingRow({ onRate, onClose }: { onRate: (rating: number) => void; onClose: () => void }) {
  // Zero means not rated yet, so all five stars start empty. A star is full when its number is at
  // most the rating: after a tap on 3, stars 1 to 3 are full and 4 and 5 empty.
  const [rating, setRating] = useState(0);
  return (
    <div
      data-testid="result-rating-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(35),
        margin: `${h(15)} ${w(20)} 0`,
        paddingInlineStart: w(12),
        borderRadius: h(17.5),
        background: argb(0x1a989898),
      }}
    >
      <img
        src={`${_img}icon_result_feedback.png`}
        alt=""
        style={{ width: w(16), height: w(16), flex: 'none' }}
      />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          marginInlineStart: w(6),
          color: '#fff',
          fontSize: sp(12),
          // Two lines fit the row; a longer question is cut at the end of the second.
          lineHeight: 1.15,
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
        }}
      >
        {S.current.resultFeedbackTip}
      </span>
      {[1, 2, 3, 4, 5].map((star) => (
        <button
          key={star}
          type="button"
          className="vq-plain-button"
          data-testid="result-star"
          aria-label={`${star}`}
          onClick={() => {
            // The stars light up at once, without waiting for what onRate does. The row stays
            // tappable, so a second tap changes the rating and reports again; hiding the row is
            // left to the parent.
            setRating(star);
            onRate(star);
          }}
          style={{
            padding: `0 ${w(3.75)}`,
            lineHeight: 0,
          }}
        >
          <img
            src={`${_img}${star <= rating ? 'icon_feedback_star_full.png' : 'icon_feedback_star_empty.png'}`}
            alt=""
            style={{ width: w(15), height: w(15) }}
          />
        </button>
      ))}
      <button
        type="button"
        className="vq-plain-button"
        data-testid="result-rating-close"
        onClick={onClose}
        style={{
          width: w(35),
          height: h(35),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={`${_img}icon_feedback_close.png`} alt="" style={{ width: w(14), height: w(14) }} />
      </button>
    </div>
  );
}

/**
 * One entry of InputChangeRow. The caller builds the list, so which buttons appear and in what
 * order is decided outside the row.
 */
export interface InputChangeButton {
  /**
   * Serves as the React key too, so it must be unique within one row.
   */
  readonly testId: string;
  /**
   * A bare file name such as "x.png"; the row puts the assets/images/ prefix in front.
   */
  readonly icon: string;
  /**
   * Kept on a single line by the row, so a long text does not wrap inside its share of the width.
   */
  readonly label: string;
  readonly onTap: () => void;
}

/** The row of equal buttons under the results: change input, the effects, recreate. */
export function InputChangeRow({ buttons }: { buttons: readonly InputChangeButton[] }) {
  // A flex basis of 0 with a minimum width of 0 splits the width evenly whatever the labels'
  // lengths, so the row adapts to two, three or more entries. An empty list still renders the
  // container with its top margin.
  return (
    <div
      data-testid="result-input-change-row"
      style={{ display: 'flex', gap: w(9), margin: `${h(15)} ${w(20)} 0` }}
    >
      {buttons.map((b) => (
        <button
          key={b.testId}
          type="button"
          data-testid={b.testId}
          onClick={b.onTap}
          style={{
            flex: '1 1 0',
            minWidth: 0,
            height: h(60),
            border: 'none',
            borderRadius: w(6.42),
            background: _grey,
            color: '#fff',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: h(5),
            cursor: 'pointer',
          }}
        >
          <img src={`${_img}${b.icon}`} alt="" style={{ width: w(20), height: w(20) }} />
          <span style={{ fontSize: sp(12), fontWeight: 700, whiteSpace: 'nowrap' }}>{b.label}</span>
        </button>
      ))}
    </div>
  );
}

/** Voice-to-video's one button in place of the row. */
export function GenerateAgainButton({ onTap }: { onTap: () => void }) {
  // A button does not stretch to its container by itself, so the width is spelled out: the 142
  // taken off is the two side margins of 71. Change one and the other has to follow, or the button
  // overflows or sits off centre.
  return (
    <button
      type="button"
      data-testid="result-generate-again"
      onClick={onTap}
      style={{
        display: 'block',
        width: `calc(100% - ${w(142)})`,
        height: h(36),
        margin: `${h(15)} ${w(71)} 0`,
        border: 'none',
        borderRadius: w(6.42),
        background: _grey,
        color: '#fff',
        fontSize: sp(12),
        fontWeight: 700,
        cursor: 'pointer',
      }}
    >
      {S.current.voice2VideoGenerateAgain}
    </button>
  );
}

/**
 * Shared by Post and Save in both states, so that switching between active and inactive does not
 * change their size. The border-box sizing keeps Post's 1px border inside the 160 by 40, level
 * with Save, which has no border in its own style.
 */
const _barButton: CSSProperties = {
  width: w(160),
  height: h(40),
  borderRadius: h(20),
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: sp(16),
};

/** Post and Save; both look inactive (and do nothing) while the selected variant cannot be used. */
export const ActionBar = observer(function ActionBar({
  enabled,
  onPost,
  onSave,
}: {
  /**
   * Chooses the look and the data-enabled mark. Taps reach onPost and onSave in either state, so
   * the handlers passed in have to check for themselves whether the variant can be used.
   */
  enabled: boolean;
  onPost: () => void;
  onSave: () => void;
}) {
  // Save is wrapped in a GradientBox when enabled and is a plain grey button otherwise. These are
  // different elements to React, so a change of enabled mounts a new Save button; both carry the
  // same test id, and one of them exists at a time.
  const s = S.current;
  return (
    <div
      data-testid="result-action-bar"
      data-enabled={enabled}
      style={{ display: 'flex', justifyContent: 'center', gap: w(15) }}
    >
      <button
        type="button"
        className="vq-plain-button"
        data-testid="result-post"
        onClick={onPost}
        style={{
          ..._barButton,
          border: `1px solid ${enabled ? _accent : _grey}`,
          color: _dimmed,
        }}
      >
        {enabled ? (
          <GradientText text={s.resultPublishButton} gradient={brandGradient} />
        ) : (
          s.resultPublishButton
        )}
      </button>
      {enabled ? (
        <GradientBox gradient={brandGradient} style={{ borderRadius: h(20) }}>
          <button
            type="button"
            className="vq-plain-button"
            data-testid="result-save"
            onClick={onSave}
            style={{ ..._barButton, color: _ink, fontWeight: 700 }}
          >
            {s.resultSaveButton}
          </button>
        </GradientBox>
      ) : (
        <button
          type="button"
          className="vq-plain-button"
          data-testid="result-save"
          onClick={onSave}
          style={{ ..._barButton, background: _grey, color: _dimmed, fontWeight: 700 }}
        >
          {s.resultSaveButton}
        </button>
      )}
    </div>
  );
});

/** The app's name over the footer art, at the bottom of a page. */
export function FooterLogo() {
  // The relative wrapper takes its height from the footer art, the one image in normal flow, and
  // is the origin for the name laid over it. The name's left edge sits at half the width and is
  // then moved back by half its own 95, which centres it on any screen width.
  return (
    <div data-testid="result-footer-logo" style={{ position: 'relative', width: '100%', flex: 'none' }}>
      <img
        src={`${_img}home_cupertino_footer_icon.png`}
        alt=""
        style={{ display: 'block', width: '100%', objectFit: 'cover', objectPosition: 'left bottom' }}
      />
      <img
        src={`${_img}home_cupertino_footer_app_name_icon.png`}
        alt=""
        style={{
          position: 'absolute',
          top: h(11),
          left: '50%',
          transform: 'translateX(-50%)',
          width: w(95),
          height: h(25),
        }}
      />
    </div>
  );
}

/** The pinned "More Inspiration" divider: a line, the label, a line. */
export function MoreInspirationDivider() {
  // Both lines share this style: growing equally, they take the space the label leaves and so keep
  // it in the middle.
  const line: CSSProperties = { flex: 1, height: 0.5, background: '#fff' };
  // Sticky positioning holds the bar at the top of its scroll container while the content below
  // moves. It needs the z-index to stay above that content and the nearly opaque background (0xe6
  // of 0xff, about 90 percent) to keep the label readable over it.
  return (
    <div
      data-testid="result-more-inspiration"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        height: h(22),
        display: 'flex',
        alignItems: 'center',
        gap: w(20),
        padding: `0 ${w(20)}`,
        background: argb(0xe60d0d12),
      }}
    >
      <div style={line} />
      <span style={{ color: '#fff', fontSize: sp(12) }}>{S.current.resultMoreInspiration}</span>
      <div style={line} />
    </div>
  );
}
