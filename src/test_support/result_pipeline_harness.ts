import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { CropAspectRatio } from '../data/crop_aspect_ratio';
import type { HomeFeedItem } from '../data/home_feed_item';
import { FakeClock } from '../framework/clock';
import { Navigation } from '../framework/navigator/navigation';
import { AppNavigator, type RouteDefinition } from '../framework/navigator/navigator';
import { AppLocale } from '../generated/l10n/app_locale';
import { S } from '../generated/l10n/l10n';
import { platform } from '../platform';
import type { MemoryAnalytics } from '../platform/analytics/memory';
import type { MemoryAppEvents } from '../platform/app_events/memory';
import type { ImageEditRepository } from '../repo/image_edit_repository';
import { AIResultController } from '../screens/result/ai_result_controller';
import { AIPageModel, AIPageReference } from '../screens/result/model/ai_page_model';
import { EditModel } from '../screens/result/model/edit_model';
import { ImageResult } from '../screens/result/model/image_result';
import { loadResultScreen, resultRoutes } from '../screens/result/result_routes';
import { AIResultServices, type ResultServices } from '../screens/result/result_seams';
import { Global } from '../utils/global';
import { Logger } from '../utils/logger';
import { ClientHarness, clearSwitches, received } from './backend_harness';
import { ffmpegTestPlatform } from './ffmpeg_test_platform';
import { makePicture } from './media_fixtures';
import { installTestWiring } from './test_wiring';

// The app loads the result screen with its first opening; here it is loaded before any page is pushed.
await loadResultScreen();

/** One call of the repository as the result screen made it, with the app clock's time around it. */
export interface RecordedCall {
  readonly method: string;
  readonly args: readonly unknown[];
  readonly startedAt: number;
  answeredAt: number | null;
  failed: boolean;
}

const _stubPage = (name: string): RouteDefinition => ({ name, build: () => null });

/**
 * The result screen's run against the local backend with a clock that moves only when the test says so:
 * a navigator with "/result" and stand-ins for the pages it leaves to, and a repository that records
 * every call with its clock time.
 */
export class ResultPipelineHarness {
  readonly clock = new FakeClock(Date.UTC(2026, 0, 1));
  readonly calls: RecordedCall[] = [];
  readonly readTasks: string[] = [];
  dotRefreshes = 0;
  tutorialMarks = 0;
  readonly navigator: AppNavigator;
  private _inFlight = 0;

  private _services: Partial<ResultServices> = {};

  /** `client`: the repositories on the clients aimed at the local backend, or stand-ins for them. */
  constructor(
    private readonly _client: {
      readonly imageEdit: ImageEditRepository;
      readonly uploads: ImageEditRepository;
    },
  ) {
    const pages = new Map(
      [
        _stubPage('/'),
        _stubPage('/preview'),
        _stubPage('/recent'),
        _stubPage('/post/detail'),
        ...resultRoutes,
      ].map((p) => [p.name, p]),
    );
    this.navigator = new AppNavigator({
      resolve: (path) => pages.get(path),
      unknownRoute: _stubPage('/no_found'),
      initialRoute: '/',
    });
    Navigation.install(this.navigator);
    this.addServices({});
  }

  /**
   * Installs the app's wiring with the harness's clock, recording repository and badge calls, and a
   * test's own members (these and the ones given before) in place of the app's.
   */
  addServices(services: Partial<ResultServices>): void {
    this._services = { ...this._services, ...services };
    installTestWiring({
      resultServices: {
        clock: () => this.clock,
        repository: () => this._recording(this._client.imageEdit),
        uploadRepository: () => this._client.uploads,
        readTask: (contentId) => void this.readTasks.push(contentId),
        getDotFromServer: async () => {
          this.dotRefreshes += 1;
        },
        markTutorialOnReturn: () => {
          this.tutorialMarks += 1;
        },
        tipHeight: () => 34,
        ...this._services,
      },
    });
  }

  dispose(): void {
    AIResultServices.uninstall();
  }

  /** Opens "/result" for the model and gives its controller. */
  open(model: EditModel): AIResultController {
    void this.navigator.pushNamed('/result', new AIPageModel(model, new AIPageReference('create_page')));
    return this.controllerOnTop();
  }

  controllerOnTop(): AIResultController {
    const route = [...this.navigator.stack].reverse().find((r) => r.path === '/result');
    if (route === undefined) throw new Error('no result screen on the stack');
    return route.value(AIResultController, () => {
      throw new Error('the result screen has no controller');
    });
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  /** The app events the screen logged, through the app's own wiring. */
  get appEvents(): readonly string[] {
    return (platform().appEvents as MemoryAppEvents).events;
  }

  /** The analytics "click" events' element names and properties, in order. */
  clicks(): { element: string; properties: Record<string, unknown> }[] {
    return (platform().analytics as MemoryAnalytics).events
      .filter((e) => e.event === 'Velquin_click')
      .map((e) => ({ element: String(e.properties.element_name), properties: e.properties }));
  }

  /** Waits (really) until the screen's requests have all been answered and what follows them has run. */
  async idle(): Promise<void> {
    await _turn();
    await vi.waitFor(
      () => {
        if (this._inFlight > 0) throw new Error('a request is still out');
      },
      { timeout: 20_000, interval: 5 },
    );
    await _turn();
  }

  /** Waits for a condition that real work (uploads, ffmpeg) brings about. */
  async until(condition: () => boolean, what: string): Promise<void> {
    await vi.waitFor(
      () => {
        if (!condition()) throw new Error(`still waiting for ${what}`);
      },
      { timeout: 20_000, interval: 10 },
    );
  }

  /** Moves the app clock a second at a time, letting each request come back, until `done` holds. */
  async stepUntil(done: () => boolean, limitMs = 3_600_000): Promise<void> {
    const end = this.clock.now() + limitMs;
    await this.idle();
    while (!done()) {
      if (this.clock.now() >= end) throw new Error('the run did not end in time');
      this.clock.advance(1000);
      await this.idle();
    }
  }

  private _recording(repository: ImageEditRepository): ImageEditRepository {
    return new Proxy(repository, {
      get: (target, key, receiver) => {
        const value = Reflect.get(target, key, receiver);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          const call: RecordedCall = {
            method: String(key),
            args,
            startedAt: this.clock.now(),
            answeredAt: null,
            failed: false,
          };
          this.calls.push(call);
          this._inFlight += 1;
          return (value as (...a: unknown[]) => Promise<unknown>).apply(target, args).then(
            (answer) => {
              call.answeredAt = this.clock.now();
              this._inFlight -= 1;
              return answer;
            },
            (error: unknown) => {
              call.answeredAt = this.clock.now();
              call.failed = true;
              this._inFlight -= 1;
              throw error;
            },
          );
        };
      },
    });
  }
}

function _turn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** What `resultPipelineRun` gives the tests of a file. */
export interface ResultPipelineRun {
  /** The file's device, signed in to the local backend. */
  readonly client: ClientHarness;
  /** The storage platform with the real ffmpeg, fresh for each test. */
  readonly media: ReturnType<typeof ffmpegTestPlatform>;
  /** This test's harness. */
  readonly harness: ResultPipelineHarness;
  /** How many submissions the backend had from the device before this test. */
  readonly submitsBefore: number;
}

/**
 * The set-up that the result screen's tests against the local backend share: debug lines off, the English
 * texts, a device of the file's own signed in once, the server's configuration in `Global` and a fresh
 * harness for each test, and the backend's failure switches cleared after each. Call it at the top of
 * the file, before the file's own hooks, which then run after these.
 */
export function resultPipelineRun(deviceId: string): ResultPipelineRun {
  const client = new ClientHarness(deviceId);
  const media = ffmpegTestPlatform();
  let harness: ResultPipelineHarness | null = null;
  let submitsBefore = 0;
  const logging = Logger.enabled;
  beforeAll(async () => {
    // Every request and event prints a debug line.
    Logger.enabled = false;
    await S.load(new AppLocale('en'));
    await client.login();
  });
  afterAll(() => {
    Logger.enabled = logging;
  });
  beforeEach(async () => {
    Global.initEntity = (await client.core.homeInit()).data;
    submitsBefore = (await received('/task/submit', client.deviceId)).length;
    harness = new ResultPipelineHarness(client);
  });
  afterEach(async () => {
    harness?.dispose();
    harness = null;
    await clearSwitches();
  });
  return {
    client,
    media,
    get harness(): ResultPipelineHarness {
      if (harness === null) throw new Error('the result harness is made for each test');
      return harness;
    },
    get submitsBefore(): number {
      return submitsBefore;
    },
  };
}

/** What the editor hands on for a 64 x 48 teal photo it writes at `path`: a 4:3 crop, strength 50, "a fox". */
export function editedPhoto(path: string, selectedItem: HomeFeedItem, mask = ''): EditModel {
  makePicture(path, 64, 48, 'teal');
  return new EditModel({
    imageResult: new ImageResult({
      imageValue: 50,
      file: { path },
      width: 64,
      height: 48,
      ratio: new CropAspectRatio(4, 3, 800),
      prompt: 'a fox',
      mask,
    }),
    selectedItem,
    group: 'female',
  });
}
