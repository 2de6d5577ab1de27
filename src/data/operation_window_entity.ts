import { type JsonMap, JsonReader, writeTextList } from './json';

/** The operation pop-up (`/home/windows`); an empty `windowPic` means there is none to show. */
export class OperationWindowEntity {
  readonly windowTitle: string;
  readonly windowDesc: string;
  /** Picture URLs. */
  readonly windowPic: string[];
  readonly button: ButtonEntity;

  constructor(init: Omit<OperationWindowEntity, 'toJson'>) {
    this.windowTitle = init.windowTitle;
    this.windowDesc = init.windowDesc;
    this.windowPic = init.windowPic;
    this.button = init.button;
  }

  static fromJson(json: unknown): OperationWindowEntity {
    return _$OperationWindowEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$OperationWindowEntityToJson(this);
  }
}

/** The pop-up's button: its label and the action link it opens. */
export class ButtonEntity {
  constructor(
    readonly title: string,
    readonly link: string,
  ) {}

  static fromJson(json: unknown): ButtonEntity {
    return _$ButtonEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$ButtonEntityToJson(this);
  }
}

function _$OperationWindowEntityFromJson(json: unknown): OperationWindowEntity {
  const r = JsonReader.of('OperationWindowEntity', json);
  return new OperationWindowEntity({
    windowTitle: r.requiredText('windowTitle'),
    windowDesc: r.requiredText('windowDesc'),
    windowPic: r.requiredTextList('windowPic'),
    button: r.requiredEntity('button', ButtonEntity.fromJson),
  });
}

function _$OperationWindowEntityToJson(entity: OperationWindowEntity): JsonMap {
  return {
    windowTitle: entity.windowTitle,
    windowDesc: entity.windowDesc,
    windowPic: writeTextList(entity.windowPic),
    button: entity.button.toJson(),
  };
}

function _$ButtonEntityFromJson(json: unknown): ButtonEntity {
  const r = JsonReader.of('ButtonEntity', json);
  return new ButtonEntity(r.requiredText('title'), r.requiredText('link'));
}

function _$ButtonEntityToJson(entity: ButtonEntity): JsonMap {
  return { title: entity.title, link: entity.link };
}
