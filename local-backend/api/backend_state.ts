import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import type { BackendEnv } from '../backend_env';
import { ReceivedLog } from './received_log';
import { SeedMedia } from './seed_media';
import { UploadStore } from './upload_store';

type JsonObject = Record<string, unknown>;

/** One user of the local backend: a guest login of one device, and everything it made. */
export interface BackendUser {
  readonly uid: string;
  readonly deviceId: string;
  nickname: string;
  email: string | null;
  /** Own community posts, newest first. */
  readonly posts: JsonObject[];
  /** Own bots, newest first. */
  readonly bots: JsonObject[];
  readonly songs: JsonObject[];
  readonly singers: JsonObject[];
  /** Content ids of finished results the user opened. */
  readonly viewed: Set<string>;
  readonly collected: Set<string>;
  /** Posts and bots the user stopped seeing. */
  readonly hiddenPosts: Set<string>;
  readonly hiddenBots: Set<string>;
  /** Per bot: the replies given so far, to tell a regenerated reply from the last one. */
  readonly chats: Map<string, { messages: number; variant: number; lastContent: string }>;
}

/** What a test asks the next tasks or face checks to end with. */
export interface OutcomeSwitch {
  /** A task ends in status "3" with this code; a face check finds no face when it is "NO_FACE_DETECTED". */
  readonly errorCode: string;
  times: number;
}

/** The state of one backend instance, shared by its route areas. */
export class BackendState {
  readonly received = new ReceivedLog();
  readonly uploads = new UploadStore();
  readonly seeds = new SeedMedia();
  readonly users = new Map<string, BackendUser>();
  private readonly _tokens = new Map<string, string>();
  private readonly _devices = new Map<string, string>();
  private _serial = 0;
  /** Applied to the next tasks, in order; each counts down its `times`. */
  readonly taskOutcomes: OutcomeSwitch[] = [];
  readonly faceOutcomes: OutcomeSwitch[] = [];

  /** A short id unique in this instance, such as "t12". */
  nextId(prefix: string): string {
    this._serial += 1;
    return `${prefix}${this._serial}`;
  }

  static secret(): string {
    return randomBytes(16).toString('hex');
  }

  /** Logs the device in as a guest: the same device keeps its user, every login gets a fresh token. */
  login(deviceId: string): { user: BackendUser; accessToken: string; refreshToken: string; isNew: boolean } {
    const known = deviceId === '' ? undefined : this._devices.get(deviceId);
    let user = known === undefined ? undefined : this.users.get(known);
    const isNew = user === undefined;
    if (user === undefined) {
      user = _newUser(this.nextId('u'), deviceId);
      this.users.set(user.uid, user);
      if (deviceId !== '') this._devices.set(deviceId, user.uid);
    }
    const accessToken = `at-${BackendState.secret()}`;
    this._tokens.set(accessToken, user.uid);
    return { user, accessToken, refreshToken: `rt-${BackendState.secret()}`, isNew };
  }

  userOfToken(token: string | undefined): BackendUser | null {
    if (token === undefined || token === '') return null;
    const uid = this._tokens.get(token);
    return uid === undefined ? null : (this.users.get(uid) ?? null);
  }

  /** The next switched outcome, counting it down, or null. */
  static take(queue: OutcomeSwitch[]): string | null {
    const next = queue[0];
    if (next === undefined) return null;
    next.times -= 1;
    if (next.times <= 0) queue.shift();
    return next.errorCode;
  }
}

function _newUser(uid: string, deviceId: string): BackendUser {
  return {
    uid,
    deviceId,
    nickname: `Guest ${uid.slice(1)}`,
    email: null,
    posts: [],
    bots: [],
    songs: [],
    singers: [],
    viewed: new Set(),
    collected: new Set(),
    hiddenPosts: new Set(),
    hiddenBots: new Set(),
    chats: new Map(),
  };
}

const _states = new WeakMap<Hono<BackendEnv>, BackendState>();

/** The state of the backend that `app` belongs to; every area of one instance gets the same. */
export function backendState(app: Hono<BackendEnv>): BackendState {
  let state = _states.get(app);
  if (state === undefined) {
    state = new BackendState();
    _states.set(app, state);
  }
  return state;
}
