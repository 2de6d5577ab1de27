import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Routes } from '../../config/routes';
import { Controller } from '../../framework/navigator/controller';
import { Track, TrackEvent } from '../../Track/track';
import { type AppFile, FileManager } from '../../utils/file_manager';
import { Logger } from '../../utils/logger';
import { VideoTemplateConfig } from './model/video_template_config';

/** The template chooser: the built-in templates, the one selected and its sample video. */
export class PartEditTemplateController extends Controller {
  readonly configs: readonly VideoTemplateConfig[] = VideoTemplateConfig.configs;
  private _selected: VideoTemplateConfig = this.configs[0]!;
  /** The selected template's sample video, copied out of the bundle; an empty path until copied. */
  previewFile: AppFile = { path: '' };
  /** Replaced with every new preview file, so a fresh player is built for it. */
  playerKey = 0;

  constructor() {
    super();
    makeObservable<PartEditTemplateController, '_selected'>(this, {
      _selected: observableRef,
      previewFile: observableRef,
      playerKey: observable,
    });
  }

  get seletedConfig(): VideoTemplateConfig {
    return this._selected;
  }

  set seletedConfig(config: VideoTemplateConfig) {
    runInAction(() => {
      this._selected = config;
    });
  }

  set videofile(file: AppFile) {
    runInAction(() => {
      this.playerKey++;
      this.previewFile = file;
    });
  }

  override onInit(): void {
    this.seletedConfig = this.configs[0]!;
    void this._showPreview(this.seletedConfig);
  }

  onItemTap(config: VideoTemplateConfig): void {
    if (config === this.seletedConfig) return;
    this.seletedConfig = config;
    void this._showPreview(config);
  }

  onNextBtnTap(): void {
    const config = this.seletedConfig;
    new Track(TrackEvent.click)
      .pageTitle('clip_stencil_page')
      .elementName('next')
      .remarks(config.name)
      .flush();
    void Routes.pushLink(this.route, '/part_edit', { routeSettings: { arguments: config } });
  }

  private async _showPreview(config: VideoTemplateConfig): Promise<void> {
    try {
      const file = await FileManager.getImageFileFromAssets(config.previewVideo);
      // A slower copy of a template the user has already left behind does not replace the newer one.
      if (this.isClosed || this.seletedConfig !== config) return;
      this.videofile = file;
    } catch (error) {
      Logger.log(`template preview ${config.previewVideo}: ${error}`);
    }
  }
}
