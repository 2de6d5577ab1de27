import type { _ActionRequests } from './action_requests';
import { _CoreRepository, type CoreRepository } from './core_repository';
import type { _EditRequest } from './edit_request';
import type { HttpClient } from './http/http_client';
import type { ImageEditRepository } from './image_edit_repository';
import { lazyRepository, type RepositoryCalls } from './lazy_repository';
import type { _PostDetailRequest } from './post_detail_request';
import type { PublishRepository } from './publish_repository';
import { _PushRepository, type PushRepository } from './push_repository';
import type { _SettingRequest } from './setting_request';
import type { SongRepository } from './song_repository';

// The repositories that only screens ask (start-up asks the core and push ones) load with their first call.
const _imageEditCalls = {
  getStyleDetail: true,
  imageSubmit: true,
  imageResult: true,
  effectsSubmit: true,
  effectsResult: true,
  imageToVideoSubmit: true,
  imageToVideoResult: true,
  getSourceSts: true,
  taskList: true,
  collect: true,
  cancelCollect: true,
  imageEdit: true,
  bindEmail: true,
  putStream: true,
  putFile: true,
} as const;

function _imageEdit(client: HttpClient): ImageEditRepository {
  return lazyRepository<ImageEditRepository>(
    () => import('./image_edit_repository').then((m) => new m._ImageEditRepository(client)),
    _imageEditCalls,
  );
}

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
    return this._once('imageEdit', () => _imageEdit(this._clients.main()));
  }

  /** The PUT of an upload, on the long time-out client. */
  get uploads(): ImageEditRepository {
    return this._once('uploads', () => _imageEdit(this._clients.long()));
  }

  get publish(): PublishRepository {
    return this._once('publish', () => {
      const client = this._clients.main();
      return lazyRepository<PublishRepository>(
        () => import('./publish_repository').then((m) => new m._PublishRepository(client)),
        { postWork: true },
      );
    });
  }

  /** The push registration, on the main client to the push host. */
  get push(): PushRepository {
    return this._once('push', () => new _PushRepository(this._clients.main(), this._pushHost));
  }

  /** @public the singing screens ask for songs and singers through it */
  get song(): SongRepository {
    return this._once('song', () => {
      const client = this._clients.main();
      return lazyRepository<SongRepository>(
        () => import('./song_repository').then((m) => new m._SongRepository(client)),
        {
          songList: true,
          songInfo: true,
          saveSong: true,
          editSong: true,
          deleteSong: true,
          allSingerList: true,
          mySingerList: true,
          singerInfo: true,
          createSinger: true,
          editSinger: true,
          deleteSinger: true,
          getSingConfig: true,
          faceDetection: true,
        },
      );
    });
  }

  /** The editor's page of styles. */
  get edit(): RepositoryCalls<_EditRequest> {
    return this._once('edit', () => {
      const client = this._clients.main();
      return lazyRepository<RepositoryCalls<_EditRequest>>(
        () => import('./edit_request').then((m) => new m._EditRequest(client)),
        { getStyleList: true },
      );
    });
  }

  /** The post detail's requests on one post. */
  get postDetail(): RepositoryCalls<_PostDetailRequest> {
    return this._once('postDetail', () => {
      const client = this._clients.main();
      return lazyRepository<RepositoryCalls<_PostDetailRequest>>(
        () => import('./post_detail_request').then((m) => new m._PostDetailRequest(client)),
        { deletePost: true, useSame: true, closeDistribution: true },
      );
    });
  }

  /** The preview's popular creations of a template. */
  get setting(): RepositoryCalls<_SettingRequest> {
    return this._once('setting', () => {
      const client = this._clients.main();
      return lazyRepository<RepositoryCalls<_SettingRequest>>(
        () => import('./setting_request').then((m) => new m._SettingRequest(client)),
        { relatedCreations: true },
      );
    });
  }

  /** What the action handlers fetch to open a link. */
  get actions(): RepositoryCalls<_ActionRequests> {
    return this._once('actions', () => {
      const client = this._clients.main();
      return lazyRepository<RepositoryCalls<_ActionRequests>>(
        () => import('./action_requests').then((m) => new m._ActionRequests(client)),
        { styleDetail: true, taskResult: true, ugcInfo: true },
      );
    });
  }

  private _once<R>(name: string, build: () => R): R {
    if (!this._built.has(name)) this._built.set(name, build());
    return this._built.get(name) as R;
  }
}
