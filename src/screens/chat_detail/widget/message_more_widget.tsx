/*
 * Shows a sheet where the user picks reasons and writes a note about a reply, then sends them as
 * one tracking event. The choices are kept as two lists of signs, one for each group of chips, and
 * the note as plain text, all local to the open sheet. Submit joins them through feedbackRemarks,
 * sends the event and closes; Cancel closes and drops them. MessageMoreWidget.show is the way in.
 */
import { useState } from 'react';
import type { Messages } from '../../../chat/database/messages';
import { unfocusActiveElement } from '../../../framework/focus';
import { argb, h, sp, w } from '../../../framework/screen_util';
import { S } from '../../../generated/l10n/l10n';
import { Track, TrackEvent } from '../../../Track/track';
import { ToastHelper } from '../../../utils/toast_helper';
import { showAppSheet, useRouteCloser } from '../../../widget/dialog_route';
import { limitEdit } from '../../../widget/text_length_limit';
import { chatDetailPageTitle } from '../chat_detail_logic';
import { shownMessage } from '../chat_rows';

/** One reason chip: the code that goes into the event, and its label. */
export interface MessageTrackModel {
  /**
   * Fixed English text, the same in every language. It also serves as the chip's key and as its
   * identity in the chosen lists, so it must be unique within a group.
   */
  readonly sign: string;
  /**
   * Taken from the localized strings and used only for display.
   */
  readonly title: string;
}

/**
 * The longest note, handed to limitEdit on each edit.
 */
const _noteLimit = 100;

/**
 * A function and not a constant, so that the titles are read from S.current when the sheet opens,
 * in the language then in use.
 */
export function negativeOptions(): MessageTrackModel[] {
  const s = S.current;
  return [
    { sign: 'Boring', title: s.chatMessageBoring },
    { sign: 'Not true', title: s.chatMessageNotTrue },
    { sign: 'Repetitive', title: s.chatMessageRepetitive },
    { sign: 'Out of character', title: s.chatMessageOutOfCharacter },
    { sign: 'Bad memory', title: s.chatMessageBadMemory },
    { sign: 'Too long', title: s.chatMessageTooLong },
    { sign: 'Too short', title: s.chatMessageTooShort },
    { sign: 'Ended chat early', title: s.chatMessageEndedChatEarly },
  ];
}

/**
 * Drawn as the second group, with its own chosen list, so reasons from both groups can be sent
 * together.
 */
export function positiveOptions(): MessageTrackModel[] {
  const s = S.current;
  return [
    { sign: 'Funny', title: s.chatMessageFunny },
    { sign: 'Interesting', title: s.chatMessageInteresting },
    { sign: 'Helpful', title: s.chatMessageHelpful },
  ];
}

/** The event's remarks: the note, "||", then the chosen signs, negative ones first, each in the order chosen. */
export function feedbackRemarks(
  note: string,
  negative: readonly string[],
  positive: readonly string[],
): string {
  // With the note 'ok', Boring and Funny chosen, this gives 'ok||Boring;Funny'. The separator
  // stays when a side is empty: a note alone gives 'ok||' and a reason alone '||Boring'.
  return `${note}||${[...negative, ...positive].join(';')}`;
}

/** The chosen list after a tap on `sign`: cleared when chosen, else added at the end. */
function _toggle(list: readonly string[], sign: string): string[] {
  // Returns a new list each time, which React needs to notice the change. From Funny, a tap on
  // Helpful gives Funny, Helpful; a further tap on Funny leaves Helpful.
  return list.includes(sign) ? list.filter((s) => s !== sign) : [...list, sign];
}

/**
 * Holds no selection of its own: the chosen signs come in as selected, and a tap only reports the
 * sign. That lets one component serve both groups.
 */
function Chips({
  options,
  selected,
  onTap,
}: {
  options: readonly MessageTrackModel[];
  selected: readonly string[];
  onTap: (sign: string) => void;
}) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: w(5), rowGap: h(10) }}>
      {options.map((option) => {
        // Compared by sign, not by title, so the highlight does not depend on the language.
        const chosen = selected.includes(option.sign);
        return (
          <button
            key={option.sign}
            type="button"
            className="vq-plain-button"
            data-testid="feedback-chip"
            aria-pressed={chosen}
            onClick={(event) => {
              // Without this the tap would also reach the sheet's own onClick, which takes the
              // focus away from the active element.
              event.stopPropagation();
              onTap(option.sign);
            }}
            style={{
              padding: `${h(6)} ${w(10)}`,
              borderRadius: 4,
              border: `1px solid ${chosen ? argb(0xff00ffd5) : 'transparent'}`,
              background: argb(0x19ffffff),
              color: chosen ? argb(0xff00ffd5) : '#fff',
              fontSize: sp(12),
              fontWeight: 600,
            }}
          >
            {option.title}
          </button>
        );
      })}
    </div>
  );
}

/** Reasons and a note about one reply; Submit sends them as one analytics event. */
export function MessageMoreWidget({ message }: { message: Messages }) {
  const close = useRouteCloser<void>();
  // The function itself is passed, not its result, so React calls it once on the first render and
  // the options stay the same while the sheet is open.
  const [negative] = useState(negativeOptions);
  const [positive] = useState(positiveOptions);
  const [selectedNegative, setSelectedNegative] = useState<string[]>([]);
  const [selectedPositive, setSelectedPositive] = useState<string[]>([]);
  const [note, setNote] = useState('');

  const clickSubmit = () => {
    // One reason or a note is enough. With neither, a toast asks for a choice and the sheet stays
    // open, so no event goes out empty.
    if (selectedNegative.length === 0 && selectedPositive.length === 0 && note === '') {
      ToastHelper.toast(S.current.chatMessageMoreChooseTip);
      return;
    }
    // The content id is that of the alternative shownMessage picks from the row, or null when
    // there is none; the user id is the sender's. The event is complete only at flush, which
    // therefore comes last.
    new Track(TrackEvent.click)
      .elementName('submit_dislike_more')
      .pageTitle(chatDetailPageTitle)
      .musicCode(shownMessage(message)?.contentId ?? null)
      .remarks(feedbackRemarks(note, selectedNegative, selectedPositive))
      .musicUserId(message.sendUser.uid)
      .flush();
    // Reached only after the event was handed over; the early return above keeps the sheet and its
    // input.
    close();
  };

  // The shape shared by Submit and Cancel. Each spreads it first and then adds its colours;
  // Cancel's marginTop must come after the margin set here, or it would be overridden.
  const button = {
    display: 'block',
    width: w(208),
    height: h(40),
    margin: '0 auto',
    border: 'none',
    borderRadius: 999,
    fontSize: sp(14),
    fontWeight: 700,
    cursor: 'pointer',
  } as const;
  return (
    <div
      data-testid="message-more"
      onClick={unfocusActiveElement}
      style={{
        width: '100%',
        maxHeight: '80vh',
        overflowY: 'auto',
        background: argb(0xff252525),
        borderRadius: `${w(12)} ${w(12)} 0 0`,
        padding: `${h(20)} ${w(20)} ${h(30)}`,
        color: '#fff',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontSize: sp(16), fontWeight: 700 }}>{S.current.chatMoreDialogTitle}</div>
      <div style={{ fontSize: sp(12), color: 'rgba(255,255,255,0.65)', margin: `${h(6)} 0 ${h(15)}` }}>
        {S.current.chatMoreDialogDesc}
      </div>
      <Chips
        options={negative}
        selected={selectedNegative}
        onTap={(sign) => setSelectedNegative((list) => _toggle(list, sign))}
      />
      <div style={{ height: 0.5, background: 'rgba(255,255,255,0.15)', margin: `${h(15)} 0` }} />
      <Chips
        options={positive}
        selected={selectedPositive}
        onTap={(sign) => setSelectedPositive((list) => _toggle(list, sign))}
      />
      <textarea
        data-testid="feedback-note"
        value={note}
        rows={5}
        placeholder={S.current.chatMessageMoreInputTip}
        onClick={(event) => event.stopPropagation()}
        onChange={(event) => setNote(limitEdit(note, true, event.currentTarget.value, _noteLimit))}
        style={{
          display: 'block',
          width: '100%',
          height: h(75),
          marginTop: h(20),
          boxSizing: 'border-box',
          padding: `${h(8)} ${w(10)}`,
          border: 'none',
          outline: 'none',
          resize: 'none',
          borderRadius: w(10),
          background: argb(0x19989898),
          color: '#fff',
          fontSize: sp(12),
          fontFamily: 'inherit',
        }}
      />
      <div style={{ height: h(25) }} />
      <button
        type="button"
        data-testid="feedback-submit"
        onClick={(event) => {
          // Keeps the sheet's unfocus handler out of this tap, as on the chips.
          event.stopPropagation();
          clickSubmit();
        }}
        style={{ ...button, background: argb(0xff00ffd5), color: '#232832' }}
      >
        {S.current.chatMessageMoreSubmit}
      </button>
      <button
        type="button"
        data-testid="feedback-cancel"
        onClick={() => close()}
        style={{ ...button, marginTop: h(12), background: argb(0x33989898), color: '#fff' }}
      >
        {S.current.chatMessageMoreCancel}
      </button>
    </div>
  );
}

/** Opens the sheet for the reply `message`. */
MessageMoreWidget.show = (message: Messages) =>
  showAppSheet<void>('message_more', () => <MessageMoreWidget message={message} />);
