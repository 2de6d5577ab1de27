/*
 * Draws one square cell as two layers inside a button: the cover or prompt behind, the status or
 * duration in front. `_handleCover` derives the cover and decoded input from the task at each
 * render, `BackView` draws them, and `_frontView` chooses what lies on top. The cell keeps no
 * state, so when the grid hands it another task it simply shows that one. Bad data, such as
 * undecodable JSON or an odd duration, becomes null or an empty string and leaves its part out.
 */
import type { CSSProperties } from 'react';
import type { AITaskResultEntity } from '../../../data/ai_task_result_entity';
import { HomeFeedItemType } from '../../../data/home_feed_item';
import { argb, sp, w } from '../../../framework/screen_util';
import { S } from '../../../generated/l10n/l10n';
import { StringExt } from '../../../utils/string_ext';
import { CachedNetworkImage, ImagePlaceholder } from '../../../widget/cached_network_image';
import { useFileUrl } from '../../../widget/file_url';
import { GradientBox } from '../../../widget/gradient_box';
import { brandGradient } from '../../../widget/linear_gradient';
import { TextResult } from '../../result/model/text_result';
import { VoiceResult } from '../../result/model/voice_result';

/**
 * Statuses are compared as strings. One that is none of these three gets no veil and is treated by
 * `_frontView` like a finished task.
 */
const _creating = '1';
const _done = '2';
const _failed = '3';

/** The text of a number of whole seconds as a clock: "m:ss" in two digits each, hours in front when any. */
export function _fromDate(seconds: number): string {
  // Example: 3675 gives 1 hour, then 75 left over gives 1 minute, and 3675 % 60 gives 15 seconds,
  // so the text is "1:01:15". The caller passes whole numbers from zero up; a fraction would show
  // up in the seconds.
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const secs = seconds % 60;
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${hours >= 1 ? `${hours}:` : ''}${two(minutes)}:${two(secs)}`;
}

/** The task's input kept as JSON, or null when it is missing or does not decode. */
function _decoded<T>(task: AITaskResultEntity, read: (text: string) => T): T | null {
  const text = task.extraParam;
  if (text == null || text === '') return null;
  try {
    return read(text);
  } catch {
    // This runs during rendering, where an exception would take down more than the one cell, so
    // undecodable input counts as missing.
    return null;
  }
}

/**
 * At most one of the two results is set, depending on the kind. An empty `cover` means that there
 * is no picture to draw.
 */
interface _Derived {
  readonly cover: string;
  readonly textResult: TextResult | null;
  readonly voiceResult: VoiceResult | null;
}

/** What a cell shows of its task: the cover by kind and status, and the text or song input. */
export function _handleCover(task: AITaskResultEntity): _Derived {
  const creating = task.status === _creating;
  // A null cover becomes the empty string, the one value `BackView` tests for.
  const videoCover = task.video.cover ?? '';
  switch (task.type) {
    case HomeFeedItemType.videoToVideo:
      // The result has no picture of its own while the task runs, so the input's cover stands in.
      // A failed task takes the video's cover, since just the creating status is singled out.
      return { cover: creating ? task.originInfo.cover : videoCover, textResult: null, voiceResult: null };
    case HomeFeedItemType.textToVideo:
      return { cover: videoCover, textResult: _decoded(task, TextResult.fromJsonText), voiceResult: null };
    case HomeFeedItemType.aiSong: {
      const voiceResult = _decoded(task, VoiceResult.fromJsonText);
      return {
        cover: creating ? (voiceResult?.singerAvatar ?? '') : videoCover,
        textResult: null,
        voiceResult,
      };
    }
    // Image-to-video tasks end up here too, as they have no case of their own. With two or more
    // pictures the second is taken: [in, out1, out2] gives out1. A single picture is used itself,
    // and an empty list gives undefined, hence the empty string.
    default: {
      const images = task.imageList;
      const shown = images.length >= 2 ? images[1] : images[0];
      return { cover: shown?.url ?? '', textResult: null, voiceResult: null };
    }
  }
}

/** Whole seconds from the video's duration text ("75", or decimal as "75.0"); null when it is no such number. */
function _wholeSeconds(text: string | null): number | null {
  const trimmed = text?.trim() ?? '';
  // Refuses signs, exponents and the empty string, so `Number` below cannot return NaN or a
  // negative value.
  if (!/^\d+(\.\d+)?$/.test(trimmed)) return null;
  const seconds = Math.floor(Number(trimmed));
  // A very long run of digits passes the pattern but is too large to be held exactly, or becomes
  // Infinity; it counts as no duration.
  return Number.isSafeInteger(seconds) ? seconds : null;
}

/**
 * Needs a positioned ancestor; the cell's button supplies it with `position: relative`.
 */
const _fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * A component of its own because it calls a hook: `BackView` returns early for some tasks, and
 * calling the hook there would break React's rule of a fixed hook order.
 */
function LocalCover({ path }: { path: string }) {
  const src = useFileUrl(path);
  if (src === null) return null;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      style={{ ..._fill, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/** The prompt panel of a text-to-video task that is not done. */
function _text2VideoBackView(textResult: TextResult | null) {
  return (
    <div
      data-testid="recent-task-prompt"
      style={{
        ..._fill,
        background: argb(0xcc1d1d1d),
        padding: `${w(35)} ${w(10)} ${w(12)}`,
        color: '#fff',
        overflow: 'hidden',
      }}
    >
      <div style={{ fontWeight: 700, fontSize: sp(13) }}>{S.current.recentTaskText2VideoTip}</div>
      <div
        dir="auto"
        style={{
          fontWeight: 700,
          fontSize: sp(11),
          marginTop: w(4),
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          wordBreak: 'break-word',
        }}
      >
        {textResult?.prompt ?? ''}
      </div>
    </div>
  );
}

function BackView({ task, derived }: { task: AITaskResultEntity; derived: _Derived }) {
  // Comes before the cover, so an unfinished text task shows its prompt even if a video cover is
  // already there. A failed one renders the panel as well, hidden under the opaque failure layer.
  if (task.type === HomeFeedItemType.textToVideo && task.status !== _done)
    return _text2VideoBackView(derived.textResult);
  const cover = derived.cover;
  if (cover === '') return null;
  // Covers that begin with "http" go through the image cache; any other non-empty value is taken
  // as a file path.
  if (cover.startsWith('http')) {
    return (
      <div style={_fill} data-testid="recent-task-cover" data-cover={cover}>
        <CachedNetworkImage
          url={cover}
          cacheKey={StringExt.getCachedKey(cover)}
          placeholder={<ImagePlaceholder size={w(40)} background={argb(0xff1d1d1d)} />}
        />
      </div>
    );
  }
  return <LocalCover path={cover} />;
}

/**
 * Rendered after `BackView`, so it paints over it without a z-index. The status checks come first,
 * which keeps the duration label off creating and failed tasks.
 */
function _frontView(task: AITaskResultEntity) {
  const s = S.current;
  if (task.status === _creating) {
    return (
      <div data-testid="recent-task-creating" style={{ ..._fill, background: argb(0x80000000) }}>
        <div
          style={{
            position: 'absolute',
            top: w(6),
            insetInlineEnd: w(6),
            maxWidth: '75%',
            display: 'flex',
            alignItems: 'center',
            gap: w(3),
            padding: `${w(2)} ${w(6)}`,
            borderRadius: w(10),
            background: argb(0x99000000),
            boxSizing: 'border-box',
          }}
        >
          <img
            src="assets/images/icon_recent_creating.png"
            alt=""
            draggable={false}
            style={{ width: w(10), height: w(10), flex: 'none' }}
          />
          <span
            style={{
              color: '#fff',
              fontWeight: 700,
              fontSize: sp(10),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {s.recentTaskCreating}
          </span>
        </div>
      </div>
    );
  }
  if (task.status === _failed) {
    // The background is fully opaque, unlike the half-transparent veil of a creating task. The
    // "try again" box has no handler of its own: its click bubbles to the cell's button and so to
    // `onTap`.
    return (
      <div
        data-testid="recent-task-failed"
        style={{
          ..._fill,
          background: argb(0xff2a2a2a),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src="assets/images/icon_task_error.png"
          alt=""
          draggable={false}
          style={{ width: w(20), height: w(20) }}
        />
        <div
          data-testid="recent-task-error-tip"
          style={{
            marginTop: w(5),
            padding: `0 ${w(10)}`,
            color: '#fff',
            fontWeight: 700,
            fontSize: sp(10),
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {task.errorCode === 'NO_FACE_DETECTED' ? s.noFaceDetectedTip : s.recentTaskErrorTip}
        </div>
        <GradientBox
          gradient={brandGradient}
          style={{
            marginTop: w(10),
            padding: `${w(3)} ${w(10)}`,
            borderRadius: w(10),
            color: '#000',
            fontWeight: 700,
            fontSize: sp(10),
          }}
        >
          {s.recentTaskTryAgain}
        </GradientBox>
      </div>
    );
  }
  // Songs are left out although their tasks may carry a video duration.
  const timed =
    task.type === HomeFeedItemType.imageToVideo ||
    task.type === HomeFeedItemType.videoToVideo ||
    task.type === HomeFeedItemType.textToVideo;
  const seconds = timed ? _wholeSeconds(task.video.duration) : null;
  // Compared with null rather than tested for truth, because 0 seconds is a length and reads
  // "00:00".
  if (seconds === null) return null;
  return (
    <div
      data-testid="recent-task-duration"
      style={{
        position: 'absolute',
        insetInlineEnd: w(5),
        bottom: w(5),
        padding: `${w(1)} ${w(5)}`,
        borderRadius: w(4),
        background: argb(0x80000000),
        color: '#fff',
        fontSize: sp(10),
      }}
    >
      {_fromDate(seconds)}
    </div>
  );
}

/** One task of the creations grid: its cover by kind and status, and what it says over it. */
export function RecentTaskItemView({
  task,
  onTap,
}: {
  task: AITaskResultEntity;
  /**
   * Called for a tap in any status with the task itself; whether the tap does anything is left to
   * the receiver.
   */
  onTap: (task: AITaskResultEntity) => void;
}) {
  const derived = _handleCover(task);
  return (
    <button
      type="button"
      className="vq-plain-button"
      data-testid="recent-task-item"
      data-status={task.status}
      data-type={task.type}
      onClick={() => onTap(task)}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        aspectRatio: '1 / 1',
        borderRadius: w(8),
        overflow: 'hidden',
        background: argb(0xff1d1d1d),
      }}
    >
      <BackView task={task} derived={derived} />
      {_frontView(task)}
    </button>
  );
}
