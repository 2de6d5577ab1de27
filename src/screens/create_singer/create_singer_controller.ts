/*
 * Holds the state and actions behind the singer editor sheet, whose observer components read its
 * fields. A new clip travels from createSingerSources through a length check and an upload into
 * voiceList, and totalSeconds is summed again after each change this class makes to the list. The
 * mode in status decides which clips a save sends. Create, save and delete share one request
 * helper that turns a failure into null, and a success is reported to the singer stream before the
 * sheet's route is removed. onInit sets up the audio and the leave question, and onClose releases
 * both.
 */
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { Controller } from '../../framework/navigator/controller';
import { Navigation } from '../../framework/navigator/navigation';
import { S } from '../../generated/l10n/l10n';
import type { AudioPlayerState } from '../../platform/audio_player/audio_player';
import type { SongRepository } from '../../repo/song_repository';
import { Track, TrackEvent } from '../../Track/track';
import { AppServices } from '../../utils/app_services';
import { refreshSingerStream } from '../../utils/app_streams';
import { FileUploader } from '../../utils/file_uploader';
import { Logger } from '../../utils/logger';
import { PageAudio } from '../../utils/page_audio';
import { ToastHelper } from '../../utils/toast_helper';
import { ConfirmDialog } from '../../widget/confirm_dialog';
import { RecordDialog } from '../../widget/record_dialog/record_dialog';
import { SongFilePicker } from '../../widget/song_file_picker/song_file_picker';
import { readPickedFile } from '../create_bot/widgets/avatar_form_item';
import { type SingerDetailEntity, SingerVoiceEntity } from '../select_singer/model/singer_detail_entity';
import { SongInfo } from '../song_add/model/song_info';
import {
  clipRefusal,
  firstFault,
  type SingerFormFault,
  secondsLeft,
  singerFormFlags,
  singerVoiceLimits,
  sourceVoiceJson,
  totalSecondsOf,
} from './singer_voice_limits';

/** The editor's mode. */
export enum EditSingerStatus {
  creating = 'creating',
  reviewing = 'reviewing',
  failed = 'failed',
  editing = 'editing',
  rebuilding = 'rebuilding',
}

/** The mode a sheet opened with a singer (or none) starts in. */
export function statusOf(singer: SingerDetailEntity | null): EditSingerStatus {
  if (singer === null) return EditSingerStatus.creating;
  if (singer.toneStatus === '1') return EditSingerStatus.reviewing;
  if (singer.toneStatus === '5') return EditSingerStatus.failed;
  // Any toneStatus other than '1' and '5', an unknown one included, opens as a finished singer
  // that can be edited.
  return EditSingerStatus.editing;
}

/** Where new clips come from: the recorder sheet and the song picker, each given the seconds it may take. */
export const createSingerSources = {
  /** The recorded file's path, or null. */
  record: async (maxSeconds: number): Promise<string | null> =>
    (await RecordDialog.show({
      minDurationInSecond: singerVoiceLimits.minClipSeconds,
      maxDurationInSecond: maxSeconds,
    })?.result) ?? null,
  pick: (maxSeconds: number): Promise<SongInfo | null> =>
    SongFilePicker.showPicker({ minDuration: singerVoiceLimits.minClipSeconds, maxDuration: maxSeconds }),
};

const _pageTitle = 'create_singer_page';

/**
 * btoa wants a string with one character per byte. The bytes are spread into String.fromCharCode
 * in slices of 0x8000 (32768), because engines limit how many arguments one call may take. For
 * example, 70000 bytes go in three slices: 32768, 32768 and 4464.
 */
function _base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * The entries are functions so that S.current is read when a toast is shown, not when this module
 * loads. The Record type makes the compiler demand a text for every fault in both groups.
 */
const _faultToasts: Record<'create' | 'save', Record<SingerFormFault, () => string>> = {
  create: {
    avatarError: () => S.current.createSingerAvatarError,
    nameError: () => S.current.createSingerNameError,
    tooLong: () => S.current.createSingerVoiceErrorTooLong,
    tooShort: () => S.current.createSingerVoiceErrorTooShort,
  },
  save: {
    avatarError: () => S.current.formInvalidAvatar,
    nameError: () => S.current.formInvalidName,
    tooLong: () => S.current.createSingerVoiceErrorTooLong,
    tooShort: () => S.current.createSingerVoiceErrorTooShort,
  },
};

/**
 * The singer editor: creates a singer from clips recorded or picked here, or edits, deletes or rebuilds
 * one of the user's. Successes tell the singer list through `refreshSingerStream` and close the sheet.
 */
export class CreateSingerController extends Controller {
  readonly title = S.current.createSingerTitle;
  avatarUrl = '';
  avatarError = false;
  singerName = '';
  nameError = false;
  /**
   * Derived from voiceList through totalSecondsOf. Code that changes the list must set this again
   * in the same action, or the progress bar and the room left for the next clip go out of step
   * with the rows.
   */
  totalSeconds = 0;
  tooLong = false;
  tooShort = false;
  /**
   * Holds just the clips collected in this sheet. An existing singer's own clips stay in
   * singer.sourceVoice and are not copied here.
   */
  voiceList: SingerVoiceEntity[] = [];
  status = EditSingerStatus.creating;
  singer: SingerDetailEntity | null;
  playerState: AudioPlayerState = 'stopped';
  /**
   * Compared by reference in playItem, isPlaying and onclearAudio, so callers must pass the very
   * entity that is listed, not an equal copy.
   */
  playingVoice: SingerVoiceEntity | null = null;
  private _audio: PageAudio | null = null;
  private _removeWillPop: (() => void) | null = null;

  /**
   * The repository comes as a function and is looked up at each request, so building the
   * controller does not need it yet.
   */
  constructor(
    singer: SingerDetailEntity | null,
    private readonly _repository: () => SongRepository = () => AppServices.current.repositories.song,
  ) {
    super();
    this.singer = singer;
    // The type argument names _setPlayerState because a private member is otherwise not accepted
    // as a key here. voiceList is shallow: pushes and removals are tracked while the clips stay
    // the plain references that the identity checks rely on.
    makeObservable<CreateSingerController, '_setPlayerState'>(this, {
      avatarUrl: observable,
      avatarError: observable,
      singerName: observable,
      nameError: observable,
      totalSeconds: observable,
      tooLong: observable,
      tooShort: observable,
      voiceList: observableShallow,
      status: observable,
      playerState: observable,
      playingVoice: observableRef,
      handleInputChange: action,
      handleRebuild: action,
      onclearAudio: action,
      _setPlayerState: action,
    });
  }

  /**
   * Reads voiceList.length, so an observer that calls it renders again when a clip is added or
   * removed.
   */
  get canAddVoice(): boolean {
    return this.voiceList.length < singerVoiceLimits.maxClips;
  }

  override onInit(): void {
    this._fillFormIfNeeded();
    // Player state changes arrive from outside any action here, so they go through
    // _setPlayerState, which is registered as one.
    this._audio = new PageAudio((player) => this._setPlayerState(player.value.state));
    // The system back asks first, as the close icon does.
    this._removeWillPop = this.route?.addWillPop(() => this.handleWillPop()) ?? null;
  }

  override onReady(): void {
    this._audio?.watchCover(this.route, () => this.didPushNext());
  }

  /** A recorder, picker or dialog over the sheet stops what plays. */
  didPushNext(): void {
    Logger.log('didPushNext');
    void this._audio?.player.pause();
  }

  override onClose(): void {
    // With _audio set to null, later calls such as _audio?.player.pause() do nothing instead of
    // reaching a closed player.
    this._audio?.close();
    this._audio = null;
    this._removeWillPop?.();
    this._removeWillPop = null;
  }

  private _fillFormIfNeeded(): void {
    const singer = this.singer;
    // Without a singer the field defaults already describe an empty form in creating mode.
    if (singer === null) return;
    // One action for the three writes, so observers do not render a new mode with the old name or
    // avatar.
    runInAction(() => {
      this.status = statusOf(singer);
      this.singerName = singer.singerName;
      this.avatarUrl = singer.avatar;
    });
  }

  private _setPlayerState(state: AudioPlayerState): void {
    this.playerState = state;
  }

  // ---- Clips

  /** Whether a clip of the shortest length still fits; else the ten-minutes toast, and no source opens. */
  private _roomForClip(): boolean {
    // Checked before a source opens, since a recorder or picker given less than the shortest clip
    // length could return nothing acceptable.
    if (secondsLeft(this.totalSeconds) >= singerVoiceLimits.minClipSeconds) return true;
    ToastHelper.toast(S.current.createSingerVoiceErrorTooLong);
    return false;
  }

  async handleRecord(): Promise<void> {
    if (!this._roomForClip()) return;
    const path = await createSingerSources.record(secondsLeft(this.totalSeconds));
    // The sheet may have closed while the recorder was up. A cancelled recording and a closed
    // sheet both end here without a message.
    if (path === null || this.isClosed) return;
    // A file that cannot be read becomes null and is logged, so the rejection does not escape from
    // the click handler.
    const info = await SongInfo.withFile({ path }).catch((error: unknown) => {
      Logger.log(`record file error:${error}`);
      return null;
    });
    if (info !== null) await this._handleAudioInfo(info);
  }

  async handleUpload(): Promise<void> {
    if (!this._roomForClip()) return;
    const info = await createSingerSources.pick(secondsLeft(this.totalSeconds));
    if (info === null || this.isClosed) return;
    await this._handleAudioInfo(info);
  }

  private async _handleAudioInfo(info: SongInfo): Promise<void> {
    LoadingOverlay.show();
    try {
      // The returned value is dropped. The call is awaited so that the measuring is over before
      // info.duration is read below.
      await info.durationDes();
    } catch (error) {
      Logger.log(`audio duration error:${error}`);
      // The finally block still runs on this return, so the overlay is dismissed on this path too.
      return;
    } finally {
      LoadingOverlay.dismiss();
    }
    // A clip that could not be measured counts 0 seconds.
    const refusal = clipRefusal(info.duration, this.totalSeconds);
    // The clip is judged again after measuring, although the sources were given limits, because
    // this is the length that will count in the total.
    if (refusal === 'tooShort') {
      ToastHelper.toast(S.current.recordVoiceFinishTip);
      return;
    }
    if (refusal === 'tooLong') {
      ToastHelper.toast(S.current.createSingerVoiceErrorTooLong);
      return;
    }
    await this._uploadAudio(info);
  }

  private async _uploadAudio(info: SongInfo): Promise<void> {
    const path = info.path;
    if (path === null) return;
    LoadingOverlay.show();
    try {
      // The file is read once, and both the content and the length handed to the uploader come
      // from these same bytes, so they cannot disagree.
      const bytes = await readPickedFile(path);
      const url = await FileUploader.fileStream(
        { path, readAsBytes: async () => bytes, lengthSync: () => bytes.length },
        { sourceType: 'audio' },
      );
      // Code after an await is outside any action, hence runInAction. The push and the new total
      // share it, so the bar and the rows change together.
      runInAction(() => {
        this.voiceList.push(
          new SingerVoiceEntity({
            url,
            duration: info.duration,
            size: info.size,
            type: info.fileExtention,
          }),
        );
        this.totalSeconds = totalSecondsOf(this.voiceList);
      });
    } catch (error) {
      // A failed upload leaves voiceList and totalSeconds as they were, and the user may simply
      // try again.
      Logger.log(`upload voice error:${error}`);
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  onclearAudio(index: number): void {
    const clip = this.voiceList[index];
    // An index past the end, for instance from a second tap on a row already removed, changes
    // nothing.
    if (clip === undefined) return;
    if (clip === this.playingVoice) void this._audio?.player.pause();
    // Later clips move up one place: removing index 1 of three leaves the former index 2 at index
    // 1. The total is then summed from what remains rather than reduced by the removed length.
    this.voiceList.splice(index, 1);
    this.totalSeconds = totalSecondsOf(this.voiceList);
  }

  // ---- Playback

  onPlayAudio(voice: SingerVoiceEntity): void {
    this._track('edit', 'audition');
    this.playItem(voice);
  }

  /** The row's play/pause: the voice that plays pauses; another one starts from its beginning. */
  playItem(voice: SingerVoiceEntity): void {
    if (voice === this.playingVoice) {
      // The state is set before the player answers, so the row shows the pause at once.
      runInAction(() => {
        this.playingVoice = null;
        this.playerState = 'paused';
      });
      void this._audio?.player.pause();
      return;
    }
    runInAction(() => {
      this.playingVoice = voice;
    });
    // Not awaited. _playItem catches its own errors, so no rejection is left unhandled.
    void this._playItem(voice);
  }

  private async _playItem(voice: SingerVoiceEntity): Promise<void> {
    try {
      await this._audio?.player.play(voice.url);
    } catch (error) {
      Logger.log(`play voice error:${error}`);
    }
  }

  /** Whether a clip's or sample's row shows it playing. */
  isPlaying(voice: SingerVoiceEntity): boolean {
    // Both parts are needed: playingVoice is set before playback has begun and is not cleared when
    // the player stops by itself.
    return this.playingVoice === voice && this.playerState === 'playing';
  }

  // ---- Form

  handleRebuild(): void {
    this._track('edit', 'recreate_singer');
    // The mode is all that changes. handleEdit reads it later to choose the collected clips and to
    // switch the length check on.
    this.status = EditSingerStatus.rebuilding;
  }

  handleInputChange(value: string): void {
    // nameError is left alone, so a red label stays while the user types and goes at the next form
    // check that finds a name.
    this.singerName = value;
  }

  /** A new avatar counts only once a face is found on it. */
  async updateAvatar(url: string, file: string): Promise<void> {
    LoadingOverlay.show();
    let detected = false;
    try {
      // The local file is what gets checked for a face, while the url is what the form keeps.
      const image64 = _base64(await readPickedFile(file));
      detected = (await this._repository().faceDetection(image64)).data.detection;
    } catch (error) {
      Logger.log(`face detection error:${error}`);
      // A failed check keeps the former avatar and shows no toast. The no-face toast is for a
      // check that did answer.
      return;
    } finally {
      LoadingOverlay.dismiss();
    }
    if (detected) {
      // The avatar's red label goes with the empty avatar it spoke of.
      runInAction(() => {
        this.avatarUrl = url;
        this.avatarError = false;
      });
    } else {
      ToastHelper.toast(S.current.createSingerNoFaceDetected);
    }
  }

  /** Asks on every attempt to leave; true leaves. */
  async handleWillPop(): Promise<boolean> {
    const s = S.current;
    const leave = await ConfirmDialog.show({
      title: s.createBotUnappliedHint,
      confirmText: s.imageEarserUnappliedConfirm,
      cancelText: s.imageEarserUnappliedCancel,
      // The callbacks are empty because the answer is taken from the dialog's result below.
      onConfirm: () => {},
      onCancel: () => {},
    }).result;
    // A dialog that ends without an answer counts as staying, since nothing but true leaves.
    return leave === true;
  }

  async handleClose(): Promise<void> {
    // The question is asked here and the route is then removed directly, so one confirmation is
    // enough.
    if (await this.handleWillPop()) this._closeSheet();
  }

  /** Create now. */
  async handleValidation(): Promise<void> {
    // Tracked before the form is checked, so refused attempts are counted as clicks too.
    this._track('create', 'create_singer');
    if (!this._checkForm('create', true)) return;
    const answer = await this._request(() =>
      this._repository().createSinger({
        singerName: this.singerName,
        avatar: this.avatarUrl,
        sourceVoice: sourceVoiceJson(this.voiceList),
      }),
    );
    if (answer !== null && answer.singerId !== '') this._finish('added');
  }

  /** Save: outside rebuilding the singer's own clips go back unchanged and the length is not checked. */
  async handleEdit(): Promise<void> {
    this._track('edit', 'save_singer');
    // Read once before the request, so the length check and the choice of clips follow the same
    // mode.
    const rebuilding = this.status === EditSingerStatus.rebuilding;
    if (!this._checkForm('save', rebuilding)) return;
    // For example, a singer with one 70 second source clip sends that clip when saved in editing
    // mode, but sends voiceList after a rebuild was started.
    const clips = rebuilding ? this.voiceList : (this.singer?.sourceVoice ?? []);
    const answer = await this._request(() =>
      this._repository().editSinger(this.singer?.singerId ?? '', {
        singerName: this.singerName,
        avatar: this.avatarUrl,
        sourceVoice: sourceVoiceJson(clips),
      }),
    );
    if (answer !== null && answer.singerId !== '') this._finish('added');
  }

  async handleDeletion(): Promise<void> {
    this._track('edit', 'delete_singer');
    const s = S.current;
    const confirmed = await ConfirmDialog.show({
      title: s.createSingerDeleteTitle,
      subtitle: s.createSingerDeleteContent,
      confirmText: s.createSingerDeleteConfirm,
      cancelText: s.createSingerDeleteCancel,
      onConfirm: () => {},
      onCancel: () => {},
    }).result;
    // The sheet can be gone by the time the dialog answers, and then no delete request is sent.
    if (confirmed !== true || this.isClosed) return;
    const answer = await this._request(() => this._repository().deleteSinger(this.singer?.singerId ?? ''));
    // A failed request (null) and a refusal (res not true) both leave the sheet open.
    if (answer?.res === true) this._finish('deleted');
  }

  /** Sets the four flags; toasts the first fault and answers false when there is one. */
  private _checkForm(kind: 'create' | 'save', checkVoice: boolean): boolean {
    const flags = singerFormFlags(this, checkVoice);
    // All four flags are overwritten, so a fault mended since the last attempt loses its label
    // here. Several labels can show at once, but just the first fault gets a toast.
    runInAction(() => {
      this.avatarError = flags.avatarError;
      this.nameError = flags.nameError;
      this.tooLong = flags.tooLong;
      this.tooShort = flags.tooShort;
    });
    const fault = firstFault(flags);
    if (fault === null) return true;
    ToastHelper.toast(_faultToasts[kind][fault]());
    return false;
  }

  /** A request under the loading overlay; its data, or null when it failed (logged only). */
  private async _request<T>(send: () => Promise<{ data: T }>): Promise<T | null> {
    LoadingOverlay.show();
    // send is called inside the try, so an error thrown before its promise exists is handled like
    // a rejected one.
    try {
      return (await send()).data;
    } catch (error) {
      Logger.log(`singer request error:${error}`);
      return null;
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  private _finish(event: 'added' | 'deleted'): void {
    // An edit is reported as 'added' as well, because the event has just these two values.
    refreshSingerStream().add(event);
    this._closeSheet();
  }

  private _closeSheet(): void {
    const route = this.route;
    // Names this sheet's own route instead of popping whichever route is on top.
    if (route !== null) Navigation.navigator.removeRoute(route);
  }

  private _track(channel: string, element: string): void {
    new Track(TrackEvent.click).channel(channel).pageTitle(_pageTitle).elementName(element).flush();
  }
}
