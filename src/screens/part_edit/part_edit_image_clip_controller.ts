import { action, makeObservable, observable, observableRef } from 'mobx';
import { createRef, type RefObject } from 'react';
import type { PartEditImageClipArguments } from '../../config/app_routes';
import { Controller } from '../../framework/navigator/controller';
import { Navigation } from '../../framework/navigator/navigation';
import { Track, TrackEvent } from '../../Track/track';
import type { AppFile } from '../../utils/file_manager';
import type { ImageCropViewState } from '../../widget/image_crop_view';
import type { AssetModel } from './model/asset_model';

const _pageTitle = 'clip_cut_page';

/** The clip screen: one crop view per photo, the selected one shown; confirming writes the crops into the models. */
export class PartEditImageClipController extends Controller {
  models: readonly AssetModel[] = [];
  ratio = 1;
  files: readonly AppFile[] = [];
  cropKeys: readonly RefObject<ImageCropViewState | null>[] = [];
  private _selectedIndex = 0;

  constructor(private readonly _args: PartEditImageClipArguments) {
    super();
    makeObservable<PartEditImageClipController, '_selectedIndex'>(this, {
      files: observableRef,
      _selectedIndex: observable,
      onItemTap: action,
    });
    // Read at once, so the first frame already lays out every photo.
    this._read();
  }

  get seletctedIndex(): number {
    return this._selectedIndex;
  }

  override onInit(): void {
    this._read();
  }

  private _read(): void {
    if (this.models === this._args.models) return;
    this.models = this._args.models;
    this.ratio = this._args.ratio;
    this.files = this.models.map((model) => model.file);
    this.cropKeys = this.models.map(() => createRef<ImageCropViewState | null>());
  }

  onItemTap(index: number): void {
    this._selectedIndex = index;
  }

  back(): void {
    this._track('back');
    this._leave(null);
  }

  /** Writes each crop view's scale and area into its model, and hands the models back. */
  processParams(): void {
    this._track('next');
    this.models.forEach((model, i) => {
      const state = this.cropKeys[i]?.current ?? null;
      model.scale = state?.scale ?? null;
      model.area = state?.area ?? null;
    });
    this._leave(this.models);
  }

  private _leave(result: readonly AssetModel[] | null): void {
    if (this.route) Navigation.navigator.removeRoute(this.route, result);
  }

  private _track(element: string): void {
    new Track(TrackEvent.click).pageTitle(_pageTitle).elementName(element).flush();
  }
}
