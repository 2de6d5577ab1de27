/*
 * Holds the state of the singer step and runs its requests: the user's own singers, the library
 * paged by a cursor within one channel, and the one selection shared by both lists. Opening the
 * page reads the route argument, picks the first channel and starts three loads that do not wait
 * for each other. Library reloads are numbered, so a slow answer for an earlier channel cannot
 * overwrite a newer list. A tap stores the selection and starts the sample, whose player reports
 * back into isPlaying. The next step receives the selected singer along with the page reference
 * and voice result.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Routes } from '../../config/routes';
import type { ChannelEntity } from '../../data/channel_entity';
import { Controller } from '../../framework/navigator/controller';
import { S } from '../../generated/l10n/l10n';
import type { SongRepository } from '../../repo/song_repository';
import { Track, TrackEvent } from '../../Track/track';
import { AppServices } from '../../utils/app_services';
import { refreshSingerStream } from '../../utils/app_streams';
import { Global } from '../../utils/global';
import { LoadDataState } from '../../utils/load_data_state';
import { Logger } from '../../utils/logger';
import { PageAudio } from '../../utils/page_audio';
import { ToastHelper } from '../../utils/toast_helper';
import { RefreshController } from '../../widget/pull_to_refresh';
import { CreateSingerView } from '../create_singer/create_singer_view';
import { AIPageModel, AIPageReference } from '../result/model/ai_page_model';
import { VoiceResult } from '../result/model/voice_result';
import type { SingConfigEntity } from '../select_sing_scene/model/sing_config_entity';
import type { SingerDetailEntity } from './model/singer_detail_entity';

/** The list a selection was made in. */
export enum SelectionListType {
  all = 'all',
  mine = 'mine',
}

const _pageTitle = 'choose_singer_page';

/**
 * Step 1 of singing: the user's own singers and the library by channel; a tap selects a ready singer and
 * plays its sample, Next step hands the selection to the songs page.
 */
export class SelectSingerController extends Controller {
  readonly title = S.current.createSongTitle;
  mySingers: SingerDetailEntity[] = [];
  singerLibrary: SingerDetailEntity[] = [];
  /**
   * Set together with selectionListType; null until a tap or until the incoming singer is pinned.
   */
  selectedSinger: SingerDetailEntity | null = null;
  selectionListType: SelectionListType | null = null;
  /**
   * Cursor for the next library page: '0' asks for the first one, and each accepted answer
   * supplies the next value.
   */
  lastId = '0';
  readonly channels: readonly ChannelEntity[];
  selectedChannel: ChannelEntity | null = null;
  singConfig: SingConfigEntity | null = null;
  pageReference = new AIPageReference(Global.currentTabModule ?? '');
  voiceResult: VoiceResult | null = null;
  preferredSingerId = '';
  preferredSinger: SingerDetailEntity | null = null;
  isPlaying = false;
  readonly refreshController = new RefreshController();
  private _audio: PageAudio | null = null;
  private _refreshSubscription: { cancel(): void } | null = null;
  /** Counts the reloads: an answer of an older list is dropped. */
  private _generation = 0;
  /**
   * Reloads still running. A counter rather than a flag because they can overlap: with two running
   * it is 2, the first to finish leaves 1, and load-more stays blocked until it reaches 0.
   */
  private _reloading = 0;
  private _preferredSingerLoad: Promise<SingerDetailEntity | null> | null = null;

  constructor(
    private readonly _argument: unknown,
    private readonly _repository: () => SongRepository = () => AppServices.current.repositories.song,
  ) {
    super();
    this.channels = Global.initEntity?.matchChannel ?? [];
    // Fields left out of this map, such as lastId, singConfig and preferredSinger, redraw nothing
    // when they change. Both lists are swapped for new arrays here, not changed in place.
    makeObservable<SelectSingerController, '_setPlaying'>(this, {
      mySingers: observableRef,
      singerLibrary: observableRef,
      selectedSinger: observableRef,
      selectionListType: observable,
      selectedChannel: observableRef,
      isPlaying: observable,
      handleSelection: action,
      _setPlaying: action,
    });
  }

  override onInit(): void {
    this._readArgument();
    this._refreshSubscription = refreshSingerStream().listen(() => void this.fetchMySinger());
    this._audio = new PageAudio((player) => this._setPlaying(player.isPlaying));
    // fetchSingerLibrary reads the channel's sign before its first await, so the channel has to be
    // set before that call; set later, the first request would go out without it.
    runInAction(() => {
      this.selectedChannel = this.channels[0] ?? null;
    });
    void this.fetchConfig();
    void this.fetchMySinger();
    void this.fetchSingerLibrary(LoadDataState.reload);
  }

  override onReady(): void {
    // Step 2 and the editor sheet both stop the sample; the app's route observer hears pages only.
    this._audio?.watchCover(this.route, () => this.didPushNext());
  }

  didPushNext(): void {
    Logger.log('didPushNext');
    void this._audio?.player.pause();
  }

  /**
   * Dropping the player also turns a later playItem call into a no-op; one already waiting on
   * stop() is held back by its own isClosed check.
   */
  override onClose(): void {
    this._audio?.close();
    this._audio = null;
    this._refreshSubscription?.cancel();
    this._refreshSubscription = null;
  }

  /**
   * An argument that is not an AIPageModel leaves the defaults in place. A payload that is neither
   * empty nor a VoiceResult is ignored, though the page reference has been taken by then.
   */
  private _readArgument(): void {
    const argument = this._argument;
    if (!(argument instanceof AIPageModel)) return;
    if (argument.reference !== null) this.pageReference = argument.reference;
    const payload: unknown = argument.arguments;
    if (payload === null || payload === undefined || payload instanceof VoiceResult) {
      this.voiceResult = payload ?? null;
      this.preferredSingerId = payload?.singerId ?? '';
    }
  }

  private _setPlaying(value: boolean): void {
    this.isPlaying = value;
  }

  /**
   * A failure leaves singConfig null, and addSinger then skips its limit check.
   */
  async fetchConfig(): Promise<void> {
    try {
      const config = (await this._repository().getSingConfig()).data;
      runInAction(() => {
        this.singConfig = config;
      });
    } catch (error) {
      Logger.log(`sing config error:${error}`);
    }
  }

  /**
   * Runs on opening and again for each event of the singer refresh stream. The list is swapped
   * only on success, so a failed refresh keeps the tiles already shown.
   */
  async fetchMySinger(): Promise<void> {
    try {
      const list = (await this._repository().mySingerList()).data.list;
      if (this.isClosed) return;
      runInAction(() => {
        this.mySingers = [...list];
      });
    } catch (error) {
      Logger.log(`my singers error:${error}`);
    }
  }

  async fetchSingerLibrary(mode: LoadDataState): Promise<void> {
    const more = mode === LoadDataState.loadMore;
    // A page after the cursor of a list being replaced would land twice or in the wrong channel: the
    // reload that runs finishes the footer's load instead.
    if (more && this._reloading > 0) return;
    // Example: the opening load is generation 1 and a channel tap starts 2. If the answer to 1
    // arrives late, 1 !== 2 and it is dropped before it can move lastId. A load-more shares the
    // number of its list, so a reload begun meanwhile outdates it as well.
    const generation = more ? this._generation : ++this._generation;
    if (!more) {
      this.lastId = '0';
      this.refreshController.resetNoData();
      this._reloading += 1;
    }
    // A later reload (another chip) replaces this list.
    const current = () => !this.isClosed && generation === this._generation;
    let answer: Awaited<ReturnType<SongRepository['allSingerList']>>;
    try {
      answer = await this._repository().allSingerList(this.lastId, this.selectedChannel?.sign ?? '');
      if (!current()) return;
      this.lastId = answer.data.lastId;
      if (!more) {
        // Cleared only once the answer is here, so the old tiles stay up during the request.
        runInAction(() => {
          this.singerLibrary = [];
        });
        await this.addPerferredSingerToFirst(current);
        // Waiting for the singer leaves room for another channel tap, so the generation is checked
        // a second time.
        if (!current()) return;
      }
    } catch (error) {
      Logger.log(`singer library error:${error}`);
      // A footer's load that waited on this reload must not spin on.
      if (more || this.refreshController.footer === 'loading') this.refreshController.loadFailed();
      return;
    } finally {
      // Runs on the early returns for outdated answers too; a missed decrement would block
      // load-more for good.
      if (!more) this._reloading -= 1;
    }
    const pinned = this.preferredSinger?.singerId;
    // The pinned singer already heads the list, so its copy is removed from whichever page brings
    // it. With none fetched, pinned is undefined and the whole page passes.
    const page = answer.data.list.filter((singer) => pinned === undefined || singer.singerId !== pinned);
    runInAction(() => {
      this.singerLibrary = [...this.singerLibrary, ...page];
    });
    this._finishLoad(page.length);
  }

  private _finishLoad(count: number): void {
    if (count > 0) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }

  /**
   * Pins the incoming singer, fetched once, at the head of the list just cleared, and selects it there;
   * nothing when `stillWanted` says the list was replaced while the singer was being fetched.
   */
  async addPerferredSingerToFirst(stillWanted: () => boolean = () => true): Promise<void> {
    if (this.preferredSingerId === '') return;
    const singer = await this._preferredSingerOnce();
    if (singer === null || !stillWanted()) return;
    runInAction(() => {
      this.singerLibrary = [singer, ...this.singerLibrary];
      // A selection made while the request ran is kept; the singer is then pinned without being
      // selected.
      if (this.selectedSinger === null) {
        this.selectedSinger = singer;
        this.selectionListType = SelectionListType.all;
      }
    });
  }

  /** The incoming singer: one request for all the reloads that wait on it; a failed one is asked again later. */
  private _preferredSingerOnce(): Promise<SingerDetailEntity | null> {
    if (this.preferredSinger !== null) return Promise.resolve(this.preferredSinger);
    this._preferredSingerLoad ??= this._repository()
      .singerInfo(this.preferredSingerId)
      .then(
        (answer) => {
          this.preferredSinger = answer.data;
          return answer.data;
        },
        (error: unknown) => {
          Logger.log(`preferred singer error:${error}`);
          this._preferredSingerLoad = null;
          return null;
        },
      );
    return this._preferredSingerLoad;
  }

  handleChannelSelection(channel: ChannelEntity): void {
    if (channel.sign === this.selectedChannel?.sign) return;
    this.selectedChannel = channel;
    void this.fetchSingerLibrary(LoadDataState.reload);
  }

  /**
   * Status '1' (processing) and '5' (failed) end in a toast and leave the selection and the
   * running sample alone; any other status is selectable.
   */
  handleSelection(singer: SingerDetailEntity, listType: SelectionListType): void {
    if (singer.toneStatus === '1') {
      ToastHelper.toast(S.current.createSongSingerProcessing);
      return;
    }
    if (singer.toneStatus === '5') {
      ToastHelper.toast(S.current.createSongSingerFail);
      return;
    }
    // Reset here so that the newly selected tile does not carry the playing badge over from the
    // previous sample; the player's callback sets it again.
    this.isPlaying = false;
    this.selectedSinger = singer;
    void this.playItem(singer);
    this.selectionListType = listType;
  }

  /** Stops what plays, then plays the singer's first sample, if it has one. */
  async playItem(singer: SingerDetailEntity): Promise<void> {
    const player = this._audio?.player;
    if (player === undefined) return;
    await player.stop();
    const sample = singer.toneVoice[0];
    // The page may have closed while stop() was awaited. A singer without a sample just ends the
    // old sound.
    if (sample === undefined || this.isClosed) return;
    void player.play(sample.url).catch((error: unknown) => Logger.log(`play sample error:${error}`));
  }

  handleEdit(singer: SingerDetailEntity): void {
    CreateSingerView.bottomSheet({ singer });
  }

  addSinger(): void {
    new Track(TrackEvent.click).pageTitle(_pageTitle).elementName('create_singer').flush();
    const creating = this.mySingers.find((singer) => singer.toneStatus === '1');
    if (creating !== undefined) {
      ToastHelper.toast(S.current.createSongSingerProcessingExist(creating.singerName));
      return;
    }
    const config = this.singConfig;
    // With a limit of 3, two singers pass (2 >= 3 is false) and three are refused. A user with no
    // singers gets through even at a limit of 0.
    if (config !== null && this.mySingers.length > 0 && this.mySingers.length >= config.limitUserSingerNum) {
      ToastHelper.toast(S.current.createSongSingerReachLimitation);
      return;
    }
    CreateSingerView.bottomSheet();
  }

  toNext(): void {
    // '1' marks a pick from the user's own singers, '0' one from the library and also no pick at
    // all, since the click is recorded before the empty check.
    new Track(TrackEvent.click)
      .pageTitle(_pageTitle)
      .elementName('next')
      .remarks(this.selectionListType === SelectionListType.mine ? '1' : '0')
      .flush();
    const singer = this.selectedSinger;
    if (singer === null) {
      ToastHelper.toast(S.current.createSongSingerEmpty);
      return;
    }
    void Routes.push(null, '/page/songAdd', {
      routeSettings: {
        arguments: { singer, pageReference: this.pageReference, voiceResult: this.voiceResult },
      },
    });
  }
}
