/*
 * Renders the singer editor's voice area in its two states: the list of source clips with a row
 * for adding more, and the samples of a generated voice with a button to start again. The two
 * exported observer components read the clips, samples and playing state from the controller and
 * pass plain values and callbacks down to the row tiles. The tiles keep no state of their own, so
 * every tap goes back to the controller, and the rows redraw when the observable data read here
 * changes.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { argb, h, sp, w } from '../../../framework/screen_util';
import { S } from '../../../generated/l10n/l10n';
import { BarScalePulseOutLoading } from '../../../widget/bar_scale_pulse_out_loading';
import type { CreateSingerController } from '../create_singer_controller';
import { clipSeconds, singerVoiceLimits } from '../singer_voice_limits';

/**
 * Kept as a number because the wave takes the colour in that form; CSS styles have to pass it
 * through argb first.
 */
const _accent = 0xff00ffd5;
/**
 * Shared by the add, clip and sample rows, so a change here alters all three alike.
 */
const _row = {
  display: 'flex',
  alignItems: 'center',
  gap: w(10),
  minHeight: 48,
  padding: `${h(6)} ${w(12)}`,
  background: argb(0x14ffffff),
  borderRadius: 8,
} as const;

/** The wave of a clip or sample row, pulsing while it plays. */
function _Wave({ isPlaying }: { isPlaying: boolean }) {
  return (
    <BarScalePulseOutLoading
      barWidth={2.5}
      barSpacing={2.5}
      height={21}
      color={_accent}
      borderRadius={1.25}
      durationMs={3000}
      isAnimating={isPlaying}
      dimWhenIdle={false}
    />
  );
}

/**
 * Does not shrink, so the title keeps its width and the buttons or the wave beside it take what is
 * left.
 */
function _Title({ text }: { text: string }) {
  return <div style={{ flex: 'none', fontSize: sp(14), color: '#fff' }}>{text}</div>;
}

/**
 * The flex of 1 with a minimum width of 0 lets two of these split the row evenly and shrink below
 * their label's width; the label then wraps, and the minimum height lets the pill grow with it.
 */
function _OutlinedButton({ text, testId, onTap }: { text: string; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="vq-plain-button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        // A label longer than the pill wraps onto a second line rather than being cut.
        minHeight: 32,
        border: `1px solid ${argb(_accent)}`,
        borderRadius: 16,
        color: argb(_accent),
        fontSize: sp(13),
        lineHeight: 1.15,
        overflowWrap: 'anywhere',
        padding: `3px ${w(10)}`,
      }}
    >
      {text}
    </button>
  );
}

/** The add row: its title, then Upload Audio and Recording. */
export function AddVoiceTile({
  title,
  onUpload,
  onRecord,
}: {
  title: string;
  onUpload: () => void;
  onRecord: () => void;
}) {
  return (
    <div data-testid="add-voice-tile" style={_row}>
      <_Title text={title} />
      <_OutlinedButton text={S.current.createSingerUploadButton} testId="voice-upload" onTap={onUpload} />
      <_OutlinedButton text={S.current.createSingerRecordButton} testId="voice-record" onTap={onRecord} />
    </div>
  );
}

/** A clip row: its title, the wave that plays it with the length at its end, and the delete mark. */
export function VoiceTile({
  title,
  durationText,
  isPlaying,
  onDelete,
  onPlay,
}: {
  title: string;
  /**
   * Shown as given; the caller does the rounding and adds the unit.
   */
  durationText: string;
  isPlaying: boolean;
  onDelete: () => void;
  onPlay: () => void;
}) {
  // Only the wave area starts playback. The length and the delete button lie outside its click
  // target, so deleting a clip does not also play it.
  return (
    <div data-testid="voice-tile" data-playing={isPlaying} style={_row}>
      <_Title text={title} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          height: 32,
          padding: `0 ${w(8)}`,
          borderRadius: 6,
          background: argb(0x14ffffff),
        }}
      >
        <div data-testid="voice-wave" onClick={onPlay} style={{ flex: 1, minWidth: 0, cursor: 'pointer' }}>
          <_Wave isPlaying={isPlaying} />
        </div>
        <div data-testid="voice-duration" style={{ flex: 'none', fontSize: sp(12), color: '#bbb' }}>
          {durationText}
        </div>
      </div>
      <button
        type="button"
        className="vq-plain-button"
        data-testid="voice-delete"
        aria-label="delete"
        onClick={onDelete}
        style={{ flex: 'none', width: 24, height: 24 }}
      >
        <img src="assets/images/icon_share_delete.png" alt="" style={{ width: 18, height: 18 }} />
      </button>
    </div>
  );
}

/** A sample row of a finished voice: the play button and the wave. */
export function PlayableVoiceTile({ isPlaying, onPlay }: { isPlaying: boolean; onPlay: () => void }) {
  return (
    <div data-testid="playable-voice-tile" data-playing={isPlaying} style={_row}>
      <button
        type="button"
        className="vq-plain-button"
        data-testid="sample-play"
        aria-label="play"
        onClick={onPlay}
        style={{ flex: 'none', width: 28, height: 28 }}
      >
        <img src="assets/images/media_play.png" alt="" style={{ width: 28, height: 28 }} />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <_Wave isPlaying={isPlaying} />
      </div>
    </div>
  );
}

/** The clips, then the add row while fewer than ten: at most ten rows. */
export const SingerVoiceList = observer(function SingerVoiceList({
  controller,
}: {
  controller: CreateSingerController;
}) {
  const clips = controller.voiceList;
  // One row more than the clips, capped at ten: no clips give 1 row, 9 clips give 10 with the add
  // row last, and 10 clips give 10 with no add row. Clips past the tenth would not be drawn.
  const count = Math.min(clips.length + 1, singerVoiceLimits.maxClips);
  const rows: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    // Numbered from one, so the add row carries the number its clip will get: after three clips it
    // is titled as the fourth.
    const title = S.current.createSingerVoiceListTitle(i + 1);
    // Undefined only for the index just past the last clip, which is how the loop recognises the
    // add row.
    const clip = clips[i];
    // The index is part of the key so that the same url added twice still gives distinct keys.
    // Deleting passes the index too, which removes the tapped row and not another with the same
    // url. The length uses the same rounding as the limits, so a 9,500 ms clip reads "10s", just
    // as it is counted.
    rows.push(
      clip === undefined ? (
        <AddVoiceTile
          key="add"
          title={title}
          onUpload={() => void controller.handleUpload()}
          onRecord={() => void controller.handleRecord()}
        />
      ) : (
        <VoiceTile
          key={clip.url + String(i)}
          title={title}
          durationText={`${clipSeconds(clip.duration)}s`}
          isPlaying={controller.isPlaying(clip)}
          onPlay={() => controller.onPlayAudio(clip)}
          onDelete={() => controller.onclearAudio(i)}
        />
      ),
    );
  }
  return (
    <div
      data-testid="singer-voice-list"
      style={{ display: 'flex', flexDirection: 'column', gap: h(8), marginTop: 12 }}
    >
      {rows}
    </div>
  );
});

/** A finished voice's samples with Re-create, or the failure note with Re-create. */
export const SingerGeneratedVoice = observer(function SingerGeneratedVoice({
  controller,
  failed,
}: {
  controller: CreateSingerController;
  failed: boolean;
}) {
  // A missing singer or a missing sample list becomes an empty list, which leaves the box with
  // just its Re-create button.
  const samples = controller.singer?.toneVoice ?? [];
  // The failure note replaces the samples even when there are some, while the Re-create button
  // stays below in both cases.
  return (
    <div
      data-testid="singer-generated-voice"
      style={{
        marginTop: 12,
        padding: w(12),
        borderRadius: 8,
        background: argb(0x0affffff),
        display: 'flex',
        flexDirection: 'column',
        gap: h(8),
      }}
    >
      {failed ? (
        <div style={{ textAlign: 'center', color: '#999', fontSize: sp(13), padding: `${h(8)} 0` }}>
          {S.current.createSongSingerFail}
        </div>
      ) : (
        samples.map((sample, i) => (
          <PlayableVoiceTile
            key={sample.url + String(i)}
            isPlaying={controller.isPlaying(sample)}
            onPlay={() => controller.onPlayAudio(sample)}
          />
        ))
      )}
      <button
        type="button"
        className="vq-plain-button"
        data-testid="singer-rebuild"
        onClick={() => controller.handleRebuild()}
        style={{
          alignSelf: 'center',
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          color: argb(_accent),
          fontSize: sp(14),
          padding: `${h(6)} ${w(12)}`,
        }}
      >
        <img src="assets/images/icon_re_record.png" alt="" style={{ width: 18, height: 18 }} />
        {S.current.createSingerRebuild}
      </button>
    </div>
  );
});
