import { useRef } from 'react';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { argb, h, sp, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import { type SongFile, SongInfo } from '../../screens/song_add/model/song_info';
import {
  AssetPickerConfig,
  AssetPickerHelper,
  neverShowLimitedOverlay,
} from '../../utils/asset_picker_helper';
import { ExportService } from '../../utils/export_service';
import type { AppFile } from '../../utils/file_manager';
import { Logger } from '../../utils/logger';
import { ToastHelper } from '../../utils/toast_helper';
import { showAudioTrimSheet } from '../audio_trimmer/audio_trimmer_view';
import { showAppSheet } from '../dialog_route';
import { showVideoTrimSheet } from '../video_editor_view';

/** The limits of a pick, in whole seconds. */
export interface SongPickLimits {
  /** 6 unless given. */
  readonly minDuration?: number;
  /** 60 unless given. */
  readonly maxDuration?: number;
}

/** What a step of the source sheet ends with: a song, nothing, or "stay" (the sheet stays open for another go). */
type _StepResult = SongInfo | null | 'stay';

const _audioExtensions = ['mp3', 'wav', 'aac'];

/** Turns an audio file or a gallery video into a `SongInfo`, checked against the limits. */
export class SongFilePicker {
  /**
   * Asks for the source (an audio file or a video), checks its length, converts a video's sound to MP3 and
   * sends one that is too long through a trim sheet; the song, or null when none came of it.
   */
  static showPicker(limits: SongPickLimits = {}): Promise<SongInfo | null> {
    const minDuration = limits.minDuration ?? 6;
    const maxDuration = limits.maxDuration ?? 60;
    return showAppSheet<SongInfo>('song_file_upload_sheet', (close) => (
      <SongFileUploadSheet
        onAudioFile={() => SongFilePicker._selectFile(maxDuration, minDuration)}
        onVideo={() => SongFilePicker._selectVideo(maxDuration, minDuration)}
        onDone={(song) => close(song ?? undefined)}
      />
    )).result;
  }

  private static async _selectFile(maxDuration: number, minDuration: number): Promise<SongInfo | null> {
    try {
      const picked = await platform().filePicker.pickFile({ extensions: _audioExtensions });
      if (picked === null) return null;
      let song: SongFile = picked;
      const durationMs = await SongInfo.getAudioDuration(picked.path);
      // A file that cannot be measured is taken as it is.
      if (durationMs !== null) {
        const seconds = Math.floor(durationMs / 1000);
        if (seconds < minDuration) {
          ToastHelper.toast(S.current.aiSongUploadAtlestToast(minDuration));
          return null;
        }
        if (seconds > maxDuration) {
          const trimmed = await SongFilePicker._trimAudio({ path: picked.path }, maxDuration, minDuration);
          if (trimmed === null) return null;
          song = { path: trimmed };
        }
      }
      return await SongInfo.withFile(song);
    } catch (error) {
      Logger.log(`song picker: audio file failed: ${error}`);
      ToastHelper.toast(S.current.recentTaskErrorTip);
      return null;
    }
  }

  /** The trimmed file's path, or null when the trim was cancelled or failed (which says so). */
  private static async _trimAudio(
    file: AppFile,
    maxDuration: number,
    minDuration: number,
  ): Promise<string | null> {
    ToastHelper.toast(S.current.aiSongUploadOverMaxToast(maxDuration));
    const result = await showAudioTrimSheet(file, minDuration, maxDuration);
    if (result === null) return null;
    if (result === '') {
      ToastHelper.toast('cut audio error');
      return null;
    }
    return result;
  }

  private static async _selectVideo(maxDuration: number, minDuration: number): Promise<_StepResult> {
    try {
      const assets = await AssetPickerHelper.pickAssets(
        null,
        new AssetPickerConfig({
          maxAssets: 1,
          requestType: 'video',
          specialPickerType: 'noPreview',
          excludeLivePhotos: true,
          limitedPermissionOverlayPredicate: neverShowLimitedOverlay,
        }),
      );
      if (assets === null || assets.length === 0) return null;
      const video = assets[0]!;
      if (!video.path) {
        ToastHelper.toast('select video error');
        return null;
      }
      const durationMs = video.durationMs ?? (await SongInfo.getAudioDuration(video.path)) ?? 0;
      const seconds = Math.floor(durationMs / 1000);
      if (seconds < minDuration) {
        ToastHelper.toast(S.current.aiSongUploadAtlestToast(minDuration));
        return null;
      }
      if (seconds < maxDuration) {
        LoadingOverlay.show();
        const audio = await ExportService.videoToAudio(video.path).finally(() => LoadingOverlay.dismiss());
        if (audio === null) {
          ToastHelper.toast('output audio error');
          return null;
        }
        return await SongInfo.withFile(audio);
      }
      // A video of exactly the longest length is trimmed too.
      const trimmed = await SongFilePicker._trimVideoToAudio({ path: video.path }, maxDuration, minDuration);
      if (trimmed === 'cancelled') return 'stay';
      if (trimmed === '') {
        ToastHelper.toast('cut error');
        return null;
      }
      return await SongInfo.withFile({ path: trimmed });
    } catch (error) {
      Logger.log(`song picker: video failed: ${error}`);
      ToastHelper.toast(S.current.recentTaskErrorTip);
      return null;
    }
  }

  /** The MP3 of the chosen part, or "cancelled" when the trim sheet closed without one. */
  private static async _trimVideoToAudio(
    file: AppFile,
    maxDuration: number,
    minDuration: number,
  ): Promise<string | 'cancelled'> {
    ToastHelper.toast(S.current.aiSongUploadOverMaxToast(maxDuration));
    return (await showVideoTrimSheet(file, maxDuration, true, minDuration)) ?? 'cancelled';
  }
}

/** The source sheet: an audio file or a video; one step at a time. */
function SongFileUploadSheet({
  onAudioFile,
  onVideo,
  onDone,
}: {
  onAudioFile: () => Promise<_StepResult>;
  onVideo: () => Promise<_StepResult>;
  onDone: (song: SongInfo | null) => void;
}) {
  const busy = useRef(false);
  const run = async (step: () => Promise<_StepResult>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const result = await step();
      if (result !== 'stay') onDone(result);
    } finally {
      busy.current = false;
    }
  };
  const rows = [
    {
      id: 'audio',
      icon: 'assets/images/icon_song_file_upload.png',
      title: S.current.aiSongUploadFileAudioTitle,
      step: onAudioFile,
    },
    {
      id: 'video',
      icon: 'assets/images/icon_song_file_import_video.png',
      title: S.current.aiSongUploadFileVideoTitle,
      step: onVideo,
    },
  ];
  return (
    <div
      data-testid="song-source-sheet"
      style={{
        boxSizing: 'border-box',
        width: `calc(100% - 2 * ${w(8)})`,
        margin: `0 auto calc(${h(8)} + var(--safe-area-inset-bottom, 0px))`,
        padding: `${h(8)} 0`,
        background: argb(0xff232323),
        borderRadius: 16,
      }}
    >
      {rows.map((row) => (
        <button
          key={row.id}
          type="button"
          className="vq-plain-button"
          data-testid={`song-source-${row.id}`}
          onClick={() => void run(row.step)}
          style={{
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            height: h(56),
            padding: `0 ${w(16)}`,
            gap: w(12),
            color: 'white',
            fontSize: sp(16),
          }}
        >
          <img src={row.icon} alt="" style={{ width: w(24), height: w(24) }} />
          <span style={{ flex: 1, textAlign: 'left' }}>{row.title}</span>
          <img src="assets/images/setting_right.png" alt="" style={{ width: w(16), height: w(16) }} />
        </button>
      ))}
    </div>
  );
}
