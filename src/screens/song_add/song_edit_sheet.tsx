/*
 * Draws the form for one song and opens it as a sheet. The component holds no state of its own: it
 * shows the controller's observable texts, passes typing and clicks to it, and renders again
 * through observer when they change. isUpload chooses the title and the bottom buttons, while the
 * controller does the same work in both modes. Closing also belongs to the controller, which
 * removes the route with a result that showSongEditSheet hands to its caller.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../framework/navigator/controller';
import { argb, h, sp, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { ScreenTool } from '../../utils/screen_tool';
import { showAppSheet } from '../../widget/dialog_route';
import { LimitedTextField } from '../../widget/limited_text_field';
import type { SongInfo } from './model/song_info';
import { SongEditController, type SongEditResult } from './song_edit_controller';

/**
 * Used for the outline and text of the change button and as the fill of Upload and Save, which
 * carry black text.
 */
const _accent = argb(0xff00ffd5);

/**
 * The zero flex basis makes the buttons share the row equally: Upload alone fills it, Delete and
 * Save take half each after the gap. `as const` keeps the literal types, so the object can be
 * spread into a style.
 */
const _pill = {
  flex: '1 1 0',
  height: 48,
  borderRadius: 24,
  fontSize: sp(16),
  fontWeight: 700,
} as const;

/** The upload sheet (`isUpload`) or the edit sheet of one of the user's songs. */
const SongEditSheet = observer(function SongEditSheet({
  info,
  isUpload,
}: {
  /**
   * The controller writes the typed name into this very object, so the caller sees the edit even
   * when the sheet is closed without saving.
   */
  info: SongInfo;
  /**
   * Must fit `info`, as nothing here compares them. In edit mode a song without an entity can be
   * neither saved nor deleted; both buttons then only toast.
   */
  isUpload: boolean;
}) {
  // Only the song is passed, so the controller uses its default repository and file picker.
  const controller = useController(SongEditController, () => new SongEditController(info));
  const s = S.current;
  // The size follows the viewport, with padding counted inside it by border-box. At 400 by 800
  // pixels and a navigation bar of 80, the sheet is 384 wide, leaving 8 at each side, and 712
  // high. The empty stretch with `flex: 1` takes up the spare height and so keeps the note and the
  // buttons at the bottom. The name hint follows the controller's flag, not the field's own text.
  // The click handlers drop the promises because the controller reports failed requests by toast
  // itself.
  return (
    <div
      data-testid="song-edit-sheet"
      data-mode={isUpload ? 'upload' : 'edit'}
      style={{
        boxSizing: 'border-box',
        // The screen's width but for the margins, whatever the length of the texts.
        width: 'calc(100vw - 16px)',
        height: `calc(100vh - ${ScreenTool.fullNavBarHeight}px - 8px)`,
        margin: `0 8px 8px`,
        padding: `${h(20)} ${w(16)} calc(${h(16)} + var(--safe-area-inset-bottom, 0px))`,
        display: 'flex',
        flexDirection: 'column',
        background: argb(0xff1e1e1e),
        borderRadius: 16,
        color: '#fff',
      }}
    >
      <div style={{ textAlign: 'center', fontSize: sp(17), fontWeight: 700 }}>
        {isUpload ? s.aiSongUploadScreenTitle : s.aiSongEditTitle}
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: w(8), marginTop: h(24) }}>
        <span style={{ fontSize: sp(16), fontWeight: 600 }}>{s.aiSongUploadInputTitle}</span>
        {controller.showNameEmpty && (
          <span data-testid="song-name-empty" style={{ color: argb(0xffff4d4f), fontSize: sp(12) }}>
            {s.aiSongUploadInputEmptyTip}
          </span>
        )}
      </div>
      <LimitedTextField
        testId="song-name-field"
        name="songName"
        singleLine
        value={controller.nameText}
        onValue={(text) => controller.updateAudioName(text)}
        limit={100}
        placeholder={s.aiSongUploadInputPlaceholder}
        style={{
          marginTop: h(10),
          height: 44,
          padding: `0 ${w(12)}`,
          borderRadius: 8,
          background: argb(0x14ffffff),
          fontSize: sp(15),
        }}
      />
      <div
        data-testid="song-edit-facts"
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          marginTop: h(12),
          fontSize: sp(13),
          color: '#999',
        }}
      >
        <span data-testid="song-edit-duration">{controller.durationText}</span>
        <span data-testid="song-edit-size">{controller.sizeText}</span>
      </div>
      <button
        type="button"
        className="vq-plain-button"
        data-testid="song-edit-change"
        onClick={() => void controller.onChangeSongBtnClick()}
        style={{
          alignSelf: 'center',
          marginTop: h(24),
          padding: `${h(10)} ${w(24)}`,
          borderRadius: 20,
          border: `1px solid ${_accent}`,
          color: _accent,
          fontSize: sp(14),
        }}
      >
        {s.aiSongUploadChangeSong}
      </button>
      <div style={{ flex: 1 }} />
      <div style={{ textAlign: 'center', fontSize: sp(12), color: '#999', marginBottom: h(12) }}>
        {s.aiSongEditBottomDes}
      </div>
      <div style={{ display: 'flex', gap: w(12) }}>
        {isUpload ? (
          <button
            type="button"
            className="vq-plain-button"
            data-testid="song-edit-upload"
            onClick={() => void controller.uploadFile()}
            style={{ ..._pill, background: _accent, color: '#000' }}
          >
            {s.aiSongUploadBtnUploadNow}
          </button>
        ) : (
          <>
            <button
              type="button"
              className="vq-plain-button"
              data-testid="song-edit-delete"
              onClick={() => void controller.deleteSong()}
              style={{ ..._pill, background: argb(0x1affffff), color: '#fff' }}
            >
              {s.postDeleteConfirm}
            </button>
            <button
              type="button"
              className="vq-plain-button"
              data-testid="song-edit-save"
              onClick={() => void controller.editSong()}
              style={{ ..._pill, background: _accent, color: '#000' }}
            >
              {s.advanceSettingEditorSubmit}
            </button>
          </>
        )}
      </div>
    </div>
  );
});

/** Opens the sheet over the page; what it closed with, null when dismissed. */
export function showSongEditSheet(info: SongInfo, isUpload: boolean): Promise<SongEditResult | null> {
  // The promise settles when the route goes. A caller can tell the outcomes apart by type: a
  // string is the id of a new song, true means saved or deleted, and null means nothing was
  // reported, even if a name had been typed.
  return showAppSheet<SongEditResult>('song_edit_sheet', () => (
    <SongEditSheet info={info} isUpload={isUpload} />
  )).result;
}
