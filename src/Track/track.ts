import { Global } from '../utils/global';
import { debugPrint } from '../utils/logger';

/** The kind of an event, with the name the analytics SDK records it under. */
export const TrackEvent = {
  click: 'Velquin_click',
  systemClick: 'Velquin_system_click',
  adAgg: 'Velquin_ad_agg',
  appStart: 'VelquinAppstart',
} as const;

export type TrackEventName = (typeof TrackEvent)[keyof typeof TrackEvent];

export type TrackProperties = Readonly<Record<string, unknown>>;

/** Where flushed events go: the analytics SDK's record operation. */
export type TrackSink = (event: TrackEventName, properties: TrackProperties) => void;

let _sink: TrackSink = () => {};

/**
 * One analytics event under construction: the caller sets what it knows and flushes once; `flush` adds the
 * user id and the package type that every event carries.
 */
export class Track {
  private readonly _values = new Map<string, unknown>();

  constructor(readonly event: TrackEventName) {}

  /** The analytics manager installs the SDK's record operation here; until then events are only printed. */
  static installSink(sink: TrackSink): void {
    _sink = sink;
  }

  pageTitle(value: string | null): this {
    return this._set('page_title', value);
  }

  elementName(value: string | null): this {
    return this._set('element_name', value);
  }

  remarks(value: unknown): this {
    return this._set('remarks', value);
  }

  musicCode(value: string | null): this {
    return this._set('music_code', value);
  }

  flush(): void {
    this._set('uid', Global.userInfoEntity?.uid ?? null);
    this._set('package_type', 'Velquin');
    const properties = Object.fromEntries(this._values);
    debugPrint('Track flush ', JSON.stringify(properties));
    _sink(this.event, properties);
  }

  // A key set again keeps its place and takes the new value.
  private _set(key: string, value: unknown): this {
    this._values.set(key, value);
    return this;
  }
}
