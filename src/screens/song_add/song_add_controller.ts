import { action, makeObservable, observableRef } from 'mobx';
import type { SongAddArguments } from '../../config/app_routes';
import { Routes } from '../../config/routes';
import type { SongListItemEntity } from '../../data/song_list_result_entity';
import { Controller } from '../../framework/navigator/controller';
import { S } from '../../generated/l10n/l10n';
import type { SongRepository } from '../../repo/song_repository';
import { AppServices } from '../../utils/app_services';
import { LoadDataState } from '../../utils/load_data_state';
import { Logger } from '../../utils/logger';
import { PageAudio } from '../../utils/page_audio';
import { ToastHelper } from '../../utils/toast_helper';
import { RefreshController } from '../../widget/pull_to_refresh';
import { SongFilePicker } from '../../widget/song_file_picker/song_file_picker';
import type { AIPageReference } from '../result/model/ai_page_model';
import type { VoiceResult } from '../result/model/voice_result';
import type { SingerDetailEntity } from '../select_singer/model/singer_detail_entity';
import { SongInfo } from './model/song_info';
import type { SongEditResult } from './song_edit_controller';
import { showSongEditSheet } from './song_edit_sheet';

/** What the page opens over itself: the song picker and the edit sheet. */
export interface SongAddSheets {
  pickSong(): Promise<SongInfo | null>;
  editSong(info: SongInfo, isUpload: boolean): Promise<SongEditResult | null>;
}

const songAddSheets: SongAddSheets = {
  pickSong: () => SongFilePicker.showPicker(),
  editSong: showSongEditSheet,
};

/**
 * Step 2 of singing: the user's songs page by page, one of them selected and any of them played; upload,
 * edit and delete through the edit sheet; Next hands the singer and the song to the scene step.
 */
export class SongAddController extends Controller {
  songs: SongListItemEntity[] = [];
  /** The song whose playback was started last and has not paused, stopped or ended. */
  playingItem: SongListItemEntity | null = null;
  lastId = '';
  readonly refreshController = new RefreshController();
  private readonly _singer: SingerDetailEntity;
  readonly aiPageReference: AIPageReference | null;
  readonly voiceResult: VoiceResult | null;
  /** The hand-over song, shown first until the first page has been merged. */
  private _voiceSong: SongListItemEntity | null = null;
  private _audio: PageAudio | null = null;

  constructor(
    argument: SongAddArguments,
    private readonly _repository: () => SongRepository = () => AppServices.current.repositories.song,
    private readonly _sheets: SongAddSheets = songAddSheets,
  ) {
    super();
    this._singer = argument.singer;
    this.aiPageReference = argument.pageReference;
    this.voiceResult = argument.voiceResult;
    makeObservable<SongAddController, '_setPlaying' | '_merge'>(this, {
      songs: observableRef,
      playingItem: observableRef,
      seletedItem: action,
      _setPlaying: action,
      _merge: action,
    });
  }

  override onInit(): void {
    void this._initData();
    this._audio = new PageAudio((player) => {
      if (player.value.state !== 'playing' && player.value.state !== 'loading') this._setPlaying(null);
    });
  }

  override onReady(): void {
    // The app's route observer hears pages only; the sheets and dialogs over this page pause it too.
    this._audio?.watchCover(this.route, () => this.didPushNext());
  }

  override onClose(): void {
    this._audio?.close();
    this._audio = null;
  }

  /** Another route covers the page: a song that plays is paused, and nothing resumes it. */
  didPushNext(): void {
    if (this.playingItem !== null) void this._audio?.player.pause();
  }

  get _seletedItem(): SongListItemEntity | null {
    return this.songs.find((song) => song.isSelected) ?? null;
  }

  private async _initData(): Promise<void> {
    const musicId = this.voiceResult?.musicId;
    // A hand-over song that cannot be fetched is left out; the list loads all the same.
    if (musicId) await this._getSongInfo(musicId);
    await this._asyncLoadData(LoadDataState.initial);
  }

  private async _getSongInfo(musicId: string): Promise<void> {
    try {
      const song = (await this._repository().songInfo(musicId)).data;
      song.isSelected = true;
      this._voiceSong = song;
    } catch (error) {
      Logger.log(`song info ${musicId} error: ${error}`);
    }
  }

  /** The list's load-more callback. */
  loadList(): void {
    void this._asyncLoadData(LoadDataState.loadMore);
  }

  private async _asyncLoadData(state: LoadDataState, seletedMusicId?: string): Promise<void> {
    const first = state !== LoadDataState.loadMore;
    if (first) this.lastId = '';
    let page: { lastId: string; list: readonly SongListItemEntity[] };
    try {
      page = (await this._repository().songList(this.lastId)).data;
    } catch (error) {
      Logger.log(`song list error: ${error}`);
      if (!first) this.refreshController.loadFailed();
      return;
    }
    if (this.isClosed) return;
    const shown = this._merge(state, page.list, seletedMusicId);
    this.lastId = page.lastId;
    if (shown > 0) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }

  /** Merges a page into `songs`; answers how many of its songs are shown. */
  private _merge(state: LoadDataState, list: readonly SongListItemEntity[], seletedMusicId?: string): number {
    const first = state !== LoadDataState.loadMore;
    const next = first ? [] : [...this.songs];
    let page = [...list];
    const voiceSong = this._voiceSong;
    if (voiceSong !== null) {
      if (first) next.push(voiceSong);
      page = page.filter((song) => song.musicId !== voiceSong.musicId);
      this._voiceSong = null;
    }
    next.push(...page);
    this.songs = next;
    if (state === LoadDataState.reload && seletedMusicId !== undefined) {
      const chosen = page.find((song) => song.musicId === seletedMusicId);
      if (chosen) this.seletedItem(chosen);
    }
    return page.length;
  }

  /** Selects the song alone, or clears the selection when it was the selected one. */
  seletedItem(song: SongListItemEntity): void {
    const select = !song.isSelected;
    for (const each of this.songs) each.isSelected = select && each === song;
    this.songs = [...this.songs];
  }

  playItem(song: SongListItemEntity): void {
    if (this.playingItem === song) {
      this._setPlaying(null);
      void this._audio?.player.pause();
      return;
    }
    this._setPlaying(song);
    void this._playItem(song);
  }

  private async _playItem(song: SongListItemEntity): Promise<void> {
    try {
      await this._audio?.player.play(song.playUrl);
    } catch (error) {
      Logger.log(`play ${song.playUrl} error: ${error}`);
    }
  }

  private _setPlaying(song: SongListItemEntity | null): void {
    this.playingItem = song;
  }

  onNextStepClick(): void {
    const song = this._seletedItem;
    if (song === null) {
      ToastHelper.toast(S.current.aiSongListNoSelectedToast);
      return;
    }
    void Routes.push(this.route, '/ai_song/scene', {
      routeSettings: { arguments: { singer: this._singer, song, pageReference: this.aiPageReference } },
    });
  }

  onReturnBtnClick(): void {
    Routes.goBack();
  }

  async showUploadBottomSheet(): Promise<void> {
    const info = await this._sheets.pickSong();
    if (info === null || this.isClosed) return;
    const result = await this._sheets.editSong(info, true);
    if (typeof result === 'string') await this._asyncLoadData(LoadDataState.reload, result);
  }

  async _showEditBottomSheet(song: SongListItemEntity): Promise<void> {
    const result = await this._sheets.editSong(SongInfo.withEntity(song), false);
    if (result === true) await this._asyncLoadData(LoadDataState.reload);
  }
}
