import { type JsonMap, JsonReader, writeList } from './json';

/** The answer of the server-side photo edits (`/Me/ImageEdit`): the edited images in the server's order. */
export class ImageRestorationEntity {
  constructor(public imageList: ImageRestorationItem[]) {}

  static fromJson(json: unknown): ImageRestorationEntity {
    return _$ImageRestorationEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$ImageRestorationEntityToJson(this);
  }
}

/** One edited image. */
export class ImageRestorationItem {
  constructor(public url: string) {}

  static fromJson(json: unknown): ImageRestorationItem {
    return _$ImageRestorationItemFromJson(json);
  }

  toJson(): JsonMap {
    return _$ImageRestorationItemToJson(this);
  }
}

function _$ImageRestorationEntityFromJson(json: unknown): ImageRestorationEntity {
  const r = JsonReader.of('ImageRestorationEntity', json);
  return new ImageRestorationEntity(r.requiredList('imageList', ImageRestorationItem.fromJson));
}

function _$ImageRestorationEntityToJson(entity: ImageRestorationEntity): JsonMap {
  return { imageList: writeList(entity.imageList) };
}

function _$ImageRestorationItemFromJson(json: unknown): ImageRestorationItem {
  return new ImageRestorationItem(JsonReader.of('ImageRestorationItem', json).requiredText('url'));
}

function _$ImageRestorationItemToJson(entity: ImageRestorationItem): JsonMap {
  return { url: entity.url };
}
