import type { JsonMap } from './json';

/** The body of the push-token registration, sent as JSON; never read back. */
export class PushEntity {
  constructor(public token: string) {}

  toJson(): JsonMap {
    return _$PushEntityToJson(this);
  }
}

function _$PushEntityToJson(entity: PushEntity): JsonMap {
  return { token: entity.token };
}
