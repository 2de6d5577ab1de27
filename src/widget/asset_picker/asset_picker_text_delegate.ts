import { S } from '../../generated/l10n/l10n';

/**
 * The picker's texts, each read from the app's catalog when the picker asks for it, so a change of
 * language shows at the next pick. The picker is the app's own, so every locale takes its texts here.
 */
export class VelquinAssetPickerTextDelegate {
  static velquinAssetPickerTextDelegate(): VelquinAssetPickerTextDelegate {
    return new VelquinAssetPickerTextDelegate();
  }

  get confirm(): string {
    return S.current.assetPickerConfirm;
  }
  get preview(): string {
    return S.current.assetPickerPreview;
  }
  get select(): string {
    return S.current.assetPickerSelect;
  }
  get loadFailed(): string {
    return S.current.assetPickerLoadFailed;
  }
  get emptyList(): string {
    return S.current.assetPickerEmptyList;
  }
  get viewingLimitedAssetsTip(): string {
    return S.current.assetPickerViewingLimitedAssetsTip;
  }
  get sTypeImageLabel(): string {
    return S.current.assetPickerSTypeImageLabel;
  }
  get sTypeVideoLabel(): string {
    return S.current.assetPickerSTypeVideoLabel;
  }
  get sActionPlayHint(): string {
    return S.current.assetPickerSActionPlayHint;
  }
  get sActionPreviewHint(): string {
    return S.current.assetPickerSActionPreviewHint;
  }
  get sActionSelectHint(): string {
    return S.current.assetPickerSActionSelectHint;
  }
  get sNameDurationLabel(): string {
    return S.current.assetPickerSNameDurationLabel;
  }
}
