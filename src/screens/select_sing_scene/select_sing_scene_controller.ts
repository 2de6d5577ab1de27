/*
 * Holds the state of the scene choice and turns it into the result screen's input. On init it
 * fetches the configuration, then selects the photo scene whether or not the fetch worked. The two
 * selection methods change the scene kind, which decides whether the stored video style counts.
 * `toNext` needs a configuration; it tracks the click, builds the feed item and voice input, and
 * pushes the result route.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { SingSceneArguments } from '../../config/app_routes';
import { Routes } from '../../config/routes';
import { HomeFeedItem } from '../../data/home_feed_item';
import type { SongListItemEntity } from '../../data/song_list_result_entity';
import { Controller } from '../../framework/navigator/controller';
import { S } from '../../generated/l10n/l10n';
import type { SongRepository } from '../../repo/song_repository';
import { Track, TrackEvent } from '../../Track/track';
import { AppServices } from '../../utils/app_services';
import { Global } from '../../utils/global';
import { debugPrint } from '../../utils/logger';
import { ToastHelper } from '../../utils/toast_helper';
import { AIPageModel, type AIPageReference } from '../result/model/ai_page_model';
import { EditModel } from '../result/model/edit_model';
import { VoiceResult } from '../result/model/voice_result';
import type { SingerDetailEntity } from '../select_singer/model/singer_detail_entity';
import type { SingConfigEntity, SingStyleEntity } from './model/sing_config_entity';

/** The kind of scene: the singer's picture, or a video of the configuration. */
export enum SingSceneType {
  photo = 'photo',
  video = 'video',
}

/** The scene id of the singer's picture. */
const _photoSceneId = 'avatar';
/** Both sides of the picture scene. */
const _photoSceneSize = '400';

/** Step 3 of singing: the photo scene or a video scene, then the hand-over to the result screen. */
export class SelectSingSceneController extends Controller {
  readonly singer: SingerDetailEntity;
  readonly song: SongListItemEntity;
  readonly aiPageReference: AIPageReference | null;
  /**
   * Null until the fetch succeeds and still null after a failure; `toNext` refuses to go on while
   * it is.
   */
  singConfig: SingConfigEntity | null = null;
  /**
   * The video chosen last. It is kept when the photo scene is selected, so read it only together
   * with `sceneType`.
   */
  selectedStyle: SingStyleEntity | null = null;
  /**
   * Null until the fetch has ended, with either outcome.
   */
  sceneType: SingSceneType | null = null;

  constructor(
    argument: SingSceneArguments,
    private readonly _repository: () => SongRepository = () => AppServices.current.repositories.song,
  ) {
    super();
    this.singer = argument.singer;
    this.song = argument.song;
    this.aiPageReference = argument.pageReference;
    makeObservable(this, {
      singConfig: observableRef,
      selectedStyle: observableRef,
      sceneType: observable,
      handlePhotoSingSelection: action,
      handleVideoSelection: action,
    });
  }

  override onInit(): void {
    // Not awaited; `fetchConfig` catches a failed request itself, so no rejection is left
    // unhandled.
    void this.fetchConfig();
  }

  async fetchConfig(): Promise<void> {
    try {
      const config = (await this._repository().getSingConfig()).data;
      // Code after an `await` is no longer inside a MobX action, so the write needs one of its
      // own.
      runInAction(() => {
        this.singConfig = config;
      });
    } catch (error) {
      debugPrint(`sing config error: ${error}`);
    }
    // Runs after success and failure alike, but not on a controller closed during the request.
    if (!this.isClosed) this.handlePhotoSingSelection();
  }

  handlePhotoSingSelection(): void {
    this.sceneType = SingSceneType.photo;
  }

  handleVideoSelection(style: SingStyleEntity): void {
    this.sceneType = SingSceneType.video;
    this.selectedStyle = style;
  }

  isVideoSelected(style: SingStyleEntity): boolean {
    // Compares scene ids and not objects, and only while the kind is video.
    return this.sceneType === SingSceneType.video && this.selectedStyle?.sceneId === style.sceneId;
  }

  goBack(): void {
    Routes.goBack();
  }

  toNext(): void {
    const config = this.singConfig;
    if (config === null) {
      ToastHelper.toast(S.current.createSongScenesEmpty);
      return;
    }
    // The single switch for everything below: null means the photo scene, and each video value
    // then falls back to its photo counterpart.
    const video = this.sceneType === SingSceneType.video ? this.selectedStyle : null;
    const sceneId = video?.sceneId ?? _photoSceneId;
    const singer = this.singer;
    // With nobody signed in the right side is undefined, which gives "0".
    const mine = singer.uid === Global.userInfoEntity?.uid ? '1' : '0';
    new Track(TrackEvent.click)
      .pageTitle('choose_scene_page')
      .elementName('synthetize')
      .musicCode(config.styleId)
      .remarks(`${singer.singerId};${mine};${sceneId}`)
      .flush();
    const item = new HomeFeedItem({
      styleId: config.styleId,
      itemId: config.styleId,
      type: config.type,
      tecType: config.tecType,
      imageValue: 0,
    });
    // Sizes are sent as text: a 720 by 1280 video gives "720" and "1280", the photo scene "400"
    // twice.
    const voiceResult = new VoiceResult({
      singerId: singer.singerId,
      singerName: singer.singerName,
      singerAvatar: singer.avatar,
      musicId: this.song.musicId,
      musicTitle: this.song.musicName,
      singScene: video ? 'video' : 'image',
      sceneUrl: video ? video.url : singer.avatar,
      videoSceneWidth: video ? String(video.width) : _photoSceneSize,
      videoSceneHeight: video ? String(video.height) : _photoSceneSize,
      singerCreateUid: singer.uid,
      sceneId,
    });
    const model = new EditModel({ selectedItem: item, voiceResult });
    // Pushes from this controller's own route and passes on the page reference received at the
    // start, so the result screen still knows where the creation began.
    void Routes.push(this.route, '/result', {
      routeSettings: { arguments: new AIPageModel(model, this.aiPageReference) },
    });
  }
}
