/*
 * Holds the state of one song in the sheet and carries out its upload, save and delete. What is
 * sent comes from _songInfo: typing writes the name into it, a new pick replaces it, and _fields
 * reads it when the request is made; the observable texts are there for display. uploadFile
 * creates a song, while editSong and deleteSong need the entity of an existing one. Success ends
 * in _close, which removes the route with a result; a failed request ends in a toast and leaves
 * the sheet open.
 */
import { action, makeObservable, observable } from 'mobx';
import { Clock } from '../../framework/clock';
import { LoadingOverlay } from '../../framework/loading_overlay';
import type { AppRoute } from '../../framework/navigator/app_route';
import { Controller } from '../../framework/navigator/controller';
import { Navigation } from '../../framework/navigator/navigation';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import type { LocalFile } from '../../repo/local_file';
import type { SongFields, SongRepository } from '../../repo/song_repository';
import { Track, TrackEvent } from '../../Track/track';
import { AppServices } from '../../utils/app_services';
import { FileUploader } from '../../utils/file_uploader';
import { Logger } from '../../utils/logger';
import { ToastHelper } from '../../utils/toast_helper';
import { ConfirmDialog } from '../../widget/confirm_dialog';
import { SongFilePicker } from '../../widget/song_file_picker/song_file_picker';
import type { SongInfo } from './model/song_info';

const _pageTitle = 'choose_song_page';

/** What the sheet closes with: the new song's id after an upload, true after a save or a delete. */
export type SongEditResult = string | true;

function _event(elementName: string): Track {
  return new Track(TrackEvent.click).pageTitle(_pageTitle).elementName(elementName);
}

/**
 * The bytes are read up front because lengthSync has to answer without waiting. The whole file is
 * therefore held in memory during the upload.
 */
async function _localFile(path: string): Promise<LocalFile> {
  const bytes = await platform().fileSystem.readBytes(path);
  return { path, readAsBytes: async () => bytes, lengthSync: () => bytes.length };
}

/** The edit sheet's state: the song's name, length and size, its upload, save and delete. */
export class SongEditController extends Controller {
  private _songInfo: SongInfo;
  /**
   * Set by typing or by a new pick and not reset, so typing the old name back still counts as a
   * change.
   */
  private _changed = false;
  /** The name field's text. */
  nameText = '';
  audioName = '';
  durationText = '--';
  sizeText = '--';
  private _showNameEmpty = true;

  /**
   * Both dependencies are functions, so the repository is looked up at each request and not fixed
   * when the controller is made.
   */
  constructor(
    info: SongInfo,
    private readonly _repository: () => SongRepository = () => AppServices.current.repositories.song,
    private readonly _pickSong: () => Promise<SongInfo | null> = () => SongFilePicker.showPicker(),
  ) {
    super();
    this._songInfo = info;
    // The private members have to be named in the type argument, since TypeScript otherwise
    // rejects them as keys.
    makeObservable<SongEditController, '_showNameEmpty' | '_setAudioName' | '_updateAll'>(this, {
      nameText: observable,
      audioName: observable,
      durationText: observable,
      sizeText: observable,
      _showNameEmpty: observable,
      _setAudioName: action,
      _updateAll: action,
      updateAudioName: action,
    });
  }

  get showNameEmpty(): boolean {
    return this._showNameEmpty;
  }

  get songInfo(): SongInfo {
    return this._songInfo;
  }

  override onInit(): void {
    this._updateAll(this._songInfo);
  }

  /**
   * Name and size are shown at once, while the length follows when it is known; until then the row
   * keeps its former text.
   */
  private _updateAll(info: SongInfo): void {
    this._setAudioName(info.name);
    this.sizeText = info.sizeDes;
    this.nameText = info.name;
    void this._updateDuration(info);
  }

  private async _updateDuration(info: SongInfo): Promise<void> {
    const text = await info.durationDes();
    // A later "Change song" owns the row by now.
    if (info !== this._songInfo) return;
    // After an await the code no longer runs inside a MobX action, so the write needs one of its
    // own.
    action(() => {
      this.durationText = text;
    })();
  }

  /**
   * Keeps the name, the empty-name flag and the song itself in step. It writes to the SongInfo
   * object the caller passed in, not to a copy.
   */
  private _setAudioName(name: string): void {
    this.audioName = name;
    this._showNameEmpty = name === '';
    this._songInfo.name = name;
  }

  /** The name field's change handler. */
  updateAudioName(text: string): void {
    this.nameText = text;
    this._setAudioName(text);
    this._changed = true;
  }

  async onChangeSongBtnClick(): Promise<void> {
    const picked = await this._pickSong();
    // The sheet may have closed while the picker was open; the pick is then dropped, as when
    // nothing was chosen.
    if (picked === null || this.isClosed) return;
    this._changed = true;
    // A picked file brings no entity, so the old one is carried over and Save still edits the same
    // song.
    picked.entity = this._songInfo.entity;
    // Must come before _updateAll, which writes the name to _songInfo and ignores a length that
    // belongs to any other song.
    this._songInfo = picked;
    this._updateAll(picked);
  }

  private _fields(): SongFields {
    const info = this._songInfo;
    return {
      musicName: info.name,
      playUrl: info.playUrl ?? '',
      duration: info.duration,
      fileSize: info.size,
      fileType: info.fileExtention,
    };
  }

  /**
   * Both callers run this inside their try, so a missing path or a failed upload ends as a toast.
   * The address has to be stored before _fields is called.
   */
  private async _updateSongInfoPlayUrl(): Promise<void> {
    const path = this._songInfo.path;
    if (path === null) throw new Error('no file to upload');
    this._songInfo.playUrl = await FileUploader.fileStream(await _localFile(path), { sourceType: 'audio' });
  }

  async uploadFile(): Promise<void> {
    if (this._songInfo.name === '') {
      ToastHelper.toast(S.current.aiSongEmptyNameToast);
      return;
    }
    LoadingOverlay.show();
    try {
      await this._updateSongInfoPlayUrl();
      // Taken after the file upload, so the success event's remark covers the save request alone.
      const startedMs = Clock.current.now();
      _event('upload_song').flush();
      const answer = (await this._repository().saveSong(this._fields())).data;
      _event('upload_song_success')
        .remarks(String(Clock.current.now() - startedMs))
        .flush();
      LoadingOverlay.dismiss();
      this._close(answer.musicId);
    } catch (error) {
      Logger.log(`upload song error: ${error}`);
      LoadingOverlay.dismiss();
      ToastHelper.toast(String(error));
      _event('upload_song_fail').remarks(String(error)).flush();
    }
  }

  /**
   * The checks run from cheapest to last: change, entity and name come before any upload; address
   * and length come after it, because a new file gets its address only there.
   */
  async editSong(): Promise<void> {
    const info = this._songInfo;
    if (!this._changed) return ToastHelper.toast('nothing change!');
    if (info.entity === null) return ToastHelper.toast('empty entity');
    if (info.name === '') return ToastHelper.toast(S.current.aiSongEmptyNameToast);
    try {
      // True for a newly picked file, not for a renamed song, which keeps its address. After a
      // failed save the address stays, so a second try doesn't upload the file again.
      if (info.playUrl === null && info.file !== null) {
        LoadingOverlay.show();
        await this._updateSongInfoPlayUrl();
        // Taken down here because the two checks below can return with a toast and wouldn't
        // dismiss it themselves.
        LoadingOverlay.dismiss();
      }
      if (!info.playUrl) return ToastHelper.toast('empty playUrl');
      if (info.duration === 0) return ToastHelper.toast('empty duration');
      LoadingOverlay.show();
      _event('save_song').channel('edit').flush();
      await this._repository().editSong(info.entity.musicId, this._fields());
      LoadingOverlay.dismiss();
      this._close(true);
    } catch (error) {
      Logger.log(`edit song error: ${error}`);
      LoadingOverlay.dismiss();
      ToastHelper.toast(String(error));
    }
  }

  async deleteSong(): Promise<void> {
    const entity = this._songInfo.entity;
    if (entity === null) return ToastHelper.toast('empty musicId');
    const s = S.current;
    const confirmed = await ConfirmDialog.show({
      title: s.aiSongEditDeleteConfirmTitle,
      subtitle: s.aiSongEditDeleteConfirmSubtitle,
      confirmText: s.aiSongEditDeleteConfirmBtnDelete,
      cancelText: s.aiSongEditDeleteConfirmBtnCancel,
      axis: 'horizontal',
      // The callbacks have nothing to do, since the answer is read from the dialog's result;
      // anything but true leaves the song alone.
      onConfirm: () => {},
      onCancel: () => {},
    }).result;
    if (confirmed === true) await this._deleteSong(entity.musicId);
  }

  private async _deleteSong(musicId: string): Promise<void> {
    try {
      await this._repository().deleteSong(musicId);
      this._changed = true;
      // Sent only once the backend has deleted the song, whereas save_song is sent before its
      // request.
      _event('delete_song').channel('edit').flush();
      this._close(true);
    } catch (error) {
      Logger.log(`delete song error: ${error}`);
      ToastHelper.toast(String(error));
    }
  }

  /**
   * Removes the sheet's own route, whatever lies on top, and does nothing when the controller has
   * no route.
   */
  private _close(result: SongEditResult): void {
    const route = this.route as AppRoute<SongEditResult> | null;
    if (route !== null) Navigation.navigator.removeRoute(route as AppRoute, result);
  }
}
