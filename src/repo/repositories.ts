import { _ActionRequests } from './action_requests';
import { _CoreRepository, type CoreRepository } from './core_repository';
import { _EditRequest } from './edit_request';
import type { HttpClient } from './http/http_client';
import { _ImageEditRepository, type ImageEditRepository } from './image_edit_repository';
import { _PostDetailRequest } from './post_detail_request';
import { _PublishRepository, type PublishRepository } from './publish_repository';
import { _PushRepository, type PushRepository } from './push_repository';
import { _SettingRequest } from './setting_request';
import { _SongRepository, type SongRepository } from './song_repository';

/** The app's three clients, each read when a repository on it is first built. */
export interface RepositoryClients {
  main(): HttpClient;
  chat(): HttpClient;
  long(): HttpClient;
}

/**
 * Every repository of the app, on the app's clients: the one place where the app builds one. Each is built
 * on its first read (which fails like the client itself before the network set-up) and kept.
 */
export class Repositories {
  private readonly _built = new Map<string, unknown>();

  constructor(
    private readonly _clients: RepositoryClients,
    /** The push-registration host, an origin; blank sends to the main client's own host. */
    private readonly _pushHost: string,
  ) {}

  /** The API's requests on the main client. */
  get core(): CoreRepository {
    return this._once('core', () => new _CoreRepository(this._clients.main()));
  }

  /** The core repository on the chat client, for `/chat/submit` and its longer wait. */
  get chatCore(): CoreRepository {
    return this._once('chatCore', () => new _CoreRepository(this._clients.chat()));
  }

  /** Upload slots, submits, polls and effect videos. */
  get imageEdit(): ImageEditRepository {
    return this._once('imageEdit', () => new _ImageEditRepository(this._clients.main()));
  }

  /** The PUT of an upload, on the long time-out client. */
  get uploads(): ImageEditRepository {
    return this._once('uploads', () => new _ImageEditRepository(this._clients.long()));
  }

  get publish(): PublishRepository {
    return this._once('publish', () => new _PublishRepository(this._clients.main()));
  }

  /** The push registration, on the main client to the push host. */
  get push(): PushRepository {
    return this._once('push', () => new _PushRepository(this._clients.main(), this._pushHost));
  }

  /** @public the singing screens ask for songs and singers through it */
  get song(): SongRepository {
    return this._once('song', () => new _SongRepository(this._clients.main()));
  }

  /** The editor's page of styles. */
  get edit(): _EditRequest {
    return this._once('edit', () => new _EditRequest(this._clients.main()));
  }

  /** The post detail's requests on one post. */
  get postDetail(): _PostDetailRequest {
    return this._once('postDetail', () => new _PostDetailRequest(this._clients.main()));
  }

  /** The preview's popular creations of a template. */
  get setting(): _SettingRequest {
    return this._once('setting', () => new _SettingRequest(this._clients.main()));
  }

  /** What the action handlers fetch to open a link. */
  get actions(): _ActionRequests {
    return this._once('actions', () => new _ActionRequests(this._clients.main()));
  }

  private _once<R>(name: string, build: () => R): R {
    if (!this._built.has(name)) this._built.set(name, build());
    return this._built.get(name) as R;
  }
}
