import type { LinkRecord } from '../platform';

/** A link as the platform hands it over: whether it came from a push tap, and the link itself. */
export class LaunchModel {
  constructor(
    readonly isPush: boolean,
    readonly deeplink: string,
  ) {}

  static of(record: LinkRecord | null): LaunchModel | null {
    return record === null ? null : new LaunchModel(record.isPush, record.deeplink);
  }
}
