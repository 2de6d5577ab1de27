/*
 * Exercises ImageMattingController through stubbed services, an in-memory platform and a fake
 * clock, without rendering a page. The helper matting() starts a controller and hands back
 * deferred promises, so a test decides when the cut-out arrives and how the retry question is
 * answered. Time moves only through clock.advance, which drives the simulated percentage, while
 * flush lets the controller's awaiting code resume after a promise settles. Tests then read the
 * controller's state, the stub calls, and the crash reports, analytics events and files kept by
 * the memory platform.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../../config/routes';
import { ShortcutEntranceType } from '../../../data/shortcut_entrance_type';
import { Clock, FakeClock } from '../../../framework/clock';
import { LoadingOverlay } from '../../../framework/loading_overlay';
import { Navigation } from '../../../framework/navigator/navigation';
import { AppLocale } from '../../../generated/l10n/app_locale';
import { S } from '../../../generated/l10n/l10n';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../../platform';
import { deferred, flushTasks } from '../../../test_support/deferred';
import { Logger } from '../../../utils/logger';
import { ImageMattingController, type ImageMattingServices } from './image_matting_controller';

// Progress titles and toasts are read from S.current, and the expectations below compare them with
// English text, so the locale has to be loaded before a controller is built.
beforeAll(async () => {
  await S.load(new AppLocale('en'));
});

const flush = flushTasks;

let memory: MemoryPlatform;
let clock: FakeClock;

// A new platform for each test keeps crash reports, analytics events and written files from
// leaking into the next one, which matters because several tests check exact report and event
// lists. The fake clock has to be installed before matting() starts a controller, since the
// progress begins there.
beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  clock = new FakeClock();
  Clock.install(clock);
  vi.spyOn(Logger, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A page's controller whose cut-out answers when the test says. */
function matting({ random = 0.99, now = 1_700_000_000_123 } = {}) {
  // One entry is added per matting call, so answers[0] belongs to the first run and answers[1] to
  // the run started by a retry.
  const answers: ReturnType<typeof deferred<string | null>>[] = [];
  const retries: ReturnType<typeof deferred<boolean>>[] = [];
  const services: ImageMattingServices = {
    matting: vi.fn(() => {
      const d = deferred<string | null>();
      answers.push(d);
      return d.promise;
    }),
    pickPhoto: vi.fn(async () => '/album/beach.jpg'),
    compose: vi.fn(async () => new Uint8Array([137, 80, 78, 71])),
    saveToGallery: vi.fn(async () => ({ isSuccess: true, filePath: null, errorMessage: null })),
    askRetry: vi.fn(() => {
      const d = deferred<boolean>();
      retries.push(d);
      return d.promise;
    }),
    askLeave: vi.fn(async () => false),
    // The progress step is floor(random * 5) per 100 ms tick: the default 0.99 gives 4 points, 0.5
    // gives 2. The same fixed number also feeds the suffix of the saved file's name.
    random: () => random,
    now: () => now,
  };
  const controller = new ImageMattingController({ path: '/docs/photo.jpg' }, 'Background', services);
  // Starting runs onInit, which selects the first colour and calls matting, so answers[0] already
  // exists when this helper returns. There is no route here, so no leave handler gets registered
  // and tests call handleWillPop directly.
  controller.start(null);
  return { controller, services, answers, retries };
}

describe('the cut-out and its progress', () => {
  it('ends the overlay by itself at 96 and a late answer still takes the photo’s place', async () => {
    const { controller, answers, services } = matting();
    expect(services.matting).toHaveBeenCalledWith('/docs/photo.jpg');
    expect(controller.progressTitle).toBe('AI is generating 0%');
    // Ten ticks of 4 points make 40.
    clock.advance(1000);
    expect(controller.progressTitle).toBe('AI is generating 40%');
    expect(controller.isShowLoadingView).toBe(true);
    // From 40, fourteen more ticks reach 96 (14 * 4 = 56). The remaining 26 show that the
    // percentage holds at the cap.
    clock.advance(100 * 40);
    expect(controller.percent).toBe(96);
    expect(controller.progressTitle).toBe('AI is generating 96%');
    // The capped tick hides the overlay although the matting promise is still pending.
    expect(controller.isShowLoadingView).toBe(false);
    // The photo stands in meanwhile, but there is nothing to save yet.
    expect(controller.outputFile.path).toBe('/docs/photo.jpg');
    expect(controller.hasCutOut).toBe(false);
    answers[0]!.resolve('/tmp/photo_matting.png');
    await flush();
    expect(controller.outputFile.path).toBe('/tmp/photo_matting.png');
    expect(controller.hasCutOut).toBe(true);
    expect(controller.isShowLoadingView).toBe(false);
  });

  it('ends the overlay at once when the answer comes first, the percentage stopped where it was', async () => {
    const { controller, answers } = matting({ random: 0.5 });
    clock.advance(500);
    answers[0]!.resolve('/tmp/cut.png');
    await flush();
    expect(controller.isShowLoadingView).toBe(false);
    expect(controller.progressTitle).toBe('Completing');
    const percent = controller.percent;
    // Fifty further ticks would have raised the value from 10 if the answer had not stopped the
    // progress.
    clock.advance(5000);
    expect(controller.percent).toBe(percent);
  });

  // The last column is the number of crash records expected. A null answer goes straight to the
  // retry question, while a rejection passes through the catch block, which records it first and
  // then treats it as null.
  it.each([
    ['answers nothing', (d: ReturnType<typeof deferred<string | null>>) => d.resolve(null), 0],
    ['fails', (d: ReturnType<typeof deferred<string | null>>) => d.reject(new Error('no native side')), 1],
  ])(
    'says so when the call %s: the overlay closes, the photo is no result, and a retry can succeed',
    async (_, end, crashRecords) => {
      const { controller, answers, retries, services } = matting();
      clock.advance(300);
      end(answers[0]!);
      await flush();
      // A failing call is recorded as a handled error; an empty answer is not an error.
      const reports = memory.crashReporter.reports;
      expect(reports).toHaveLength(crashRecords);
      expect(reports.every((report) => !report.fatal)).toBe(true);
      expect(controller.isShowLoadingView).toBe(false);
      expect(controller.hasCutOut).toBe(false);
      expect(retries).toHaveLength(1);
      // Without a cut-out, downloadImage returns right after tracking the tap, so compose is never
      // reached.
      await controller.downloadImage();
      expect(services.compose).not.toHaveBeenCalled();

      // Agreeing runs imageMatting again: the overlay returns, the percentage restarts from 0 and
      // a second deferred answer is added.
      retries[0]!.resolve(true);
      await flush();
      expect(controller.isShowLoadingView).toBe(true);
      expect(controller.progressTitle).toBe('AI is generating 0%');
      answers[1]!.resolve('/tmp/cut.png');
      await flush();
      expect(controller.hasCutOut).toBe(true);
    },
  );

  it('closes the page when the user leaves the question', async () => {
    // Replaced so that the call can be counted without any real navigation.
    const goBack = vi.spyOn(Routes, 'goBack').mockImplementation(() => {});
    const { answers, retries } = matting();
    answers[0]!.resolve(null);
    await flush();
    retries[0]!.resolve(false);
    await flush();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('ignores an answer that comes after the page closed', async () => {
    const { controller, answers, services } = matting();
    // Closing makes the run's live() check false, so the null answer that follows is dropped
    // before it can open the retry question over a page that is gone.
    controller.close();
    answers[0]!.resolve(null);
    await flush();
    expect(services.askRetry).not.toHaveBeenCalled();
    expect(controller.hasCutOut).toBe(false);
  });
});

describe('background choice', () => {
  it('starts on white; a colour and a picture deselect each other; the album tile deselects both and never shows selected', async () => {
    const { controller } = matting();
    // Collects the selected indices of both lists, so each expectation proves at once what is
    // selected and that nothing else is.
    const selected = () => ({
      colors: controller.colors.flatMap((c, i) => (c.selected ? [i] : [])),
      images: controller.images.flatMap((c, i) => (c.selected ? [i] : [])),
    });
    expect(controller.colors).toHaveLength(25);
    expect(controller.images).toHaveLength(30);
    expect(selected()).toEqual({ colors: [0], images: [] });
    expect(controller.bgModel).toEqual({ kind: 'color', color: 0xffffffff });

    await controller.onClickAddPictures(7);
    expect(selected()).toEqual({ colors: [], images: [7] });
    expect(controller.bgModel).toEqual({ kind: 'asset', path: 'assets/image_matting/Image_matting_7.png' });

    controller.onClickColor(3);
    expect(selected()).toEqual({ colors: [3], images: [] });
    expect(controller.bgModel).toEqual({ kind: 'color', color: 0xfffb0000 });

    // Tile 0 stands for the album, not a picture: the picked path becomes a file background and no
    // item is marked, not even images[0].
    await controller.onClickAddPictures(0);
    expect(selected()).toEqual({ colors: [], images: [] });
    expect(controller.bgModel).toEqual({ kind: 'file', path: '/album/beach.jpg' });
  });

  it('keeps the background when the album pick is cancelled', async () => {
    const { controller, services } = matting();
    // A null pick returns before either list is reset, which is why the first colour is still
    // selected.
    vi.mocked(services.pickPhoto).mockResolvedValueOnce(null);
    await controller.onClickAddPictures(0);
    expect(controller.bgModel).toEqual({ kind: 'color', color: 0xffffffff });
    expect(controller.colors[0]!.selected).toBe(true);
  });
});

describe('saving the composed picture', () => {
  // Saving is refused until a cut-out has arrived, so every save test begins from a page whose
  // first answer is settled.
  async function withCutOut(options?: Parameters<typeof matting>[0]) {
    const page = matting(options);
    page.answers[0]!.resolve('/tmp/cut.png');
    await flush();
    return page;
  }

  it('writes a new PNG per save, named by the time in ms, and opens the result as the only page above home', async () => {
    const push = vi.fn(async () => null);
    vi.spyOn(Navigation, 'navigator', 'get').mockReturnValue({ pushNamedAndRemoveUntil: push } as never);
    const { controller, services } = await withCutOut();
    await controller.downloadImage();
    // Each save is awaited because a call made while saving is true would be ignored. Time and
    // random are fixed, so both saves start from the name 1700000000123_9vzxf.png; the second
    // finds that file present and takes 1700000000123_9vzxf_1.png.
    await controller.downloadImage();
    const saved = vi.mocked(services.saveToGallery).mock.calls.map(([path]) => path);
    expect(saved).toHaveLength(2);
    expect(new Set(saved).size).toBe(2);
    for (const path of saved) expect(path).toMatch(/\/1700000000123_[0-9a-z]+(_1)?\.png$/);
    for (const path of saved)
      expect(await memory.fileSystem.readBytes(path)).toEqual(new Uint8Array([137, 80, 78, 71]));
    expect(LoadingOverlay.getSnapshot().toast?.message).toBe('Save successful');
    expect(push).toHaveBeenCalledTimes(2);
    const [name, predicate, argument] = push.mock.calls[0] as unknown as [
      string,
      (r: { name: string }) => boolean,
      unknown,
    ];
    expect(name).toBe('/image_process/result');
    // The predicate names the route at which removal stops: home is kept, and the matting page
    // itself is removed.
    expect([predicate({ name: '/' }), predicate({ name: '/page/image_matting' })]).toEqual([true, false]);
    expect(argument).toEqual({
      filePath: saved[0],
      type: ShortcutEntranceType.background,
      title: 'Background',
    });
    expect(memory.analytics.events.map((e) => e.properties.element_name)).toEqual(['download', 'download']);
  });

  it.each([
    ['the picture cannot be made', 'compose', 'imageMattingSaveNotMade', /no canvas/],
    ['the file cannot be written', 'write', 'imageMattingSaveNotMade', /disk full/],
    ['the gallery refuses it', 'gallery', 'imageMattingSaveGalleryRefused', /refused the picture: denied/],
  ] as const)(
    'says why when %s, files a handled crash record with the cause, and stays',
    async (_, step, message, cause) => {
      // Lets the test prove that a failed save does not navigate.
      const push = vi.fn(async () => null);
      vi.spyOn(Navigation, 'navigator', 'get').mockReturnValue({ pushNamedAndRemoveUntil: push } as never);
      const { controller, services } = await withCutOut();
      if (step === 'compose') vi.mocked(services.compose).mockRejectedValueOnce(new Error('no canvas'));
      if (step === 'write')
        vi.spyOn(memory.fileSystem, 'writeBytes').mockRejectedValueOnce(new Error('disk full'));
      // A refusal arrives as a normal answer, not a rejection. The controller turns it into an
      // error itself, after switching the message from "not made" to "gallery refused", so it ends
      // in the same catch block as the other two.
      if (step === 'gallery') {
        vi.mocked(services.saveToGallery).mockResolvedValueOnce({
          isSuccess: false,
          filePath: null,
          errorMessage: 'denied',
        });
      }
      await controller.downloadImage();
      expect(LoadingOverlay.getSnapshot().toast?.message).toBe(S.current[message]);
      expect(LoadingOverlay.isShow).toBe(false);
      expect(push).not.toHaveBeenCalled();
      await flush();
      const reports = memory.crashReporter.reports;
      expect(reports).toHaveLength(1);
      expect(reports[0]).toMatchObject({ fatal: false, reason: 'background removal save' });
      expect(reports[0]!.error).toMatch(cause);
      // The finally block clears the flag after a failure too; otherwise every later save would be
      // ignored.
      expect(controller.saving).toBe(false);
    },
  );
});

describe('leaving', () => {
  it.each([
    ['a colour', (c: ImageMattingController) => c.onClickColor(11)],
    ['a picture', (c: ImageMattingController) => void c.onClickAddPictures(2)],
    ['an album photo', (c: ImageMattingController) => void c.onClickAddPictures(0)],
    [
      'a moved cut-out',
      (c: ImageMattingController) => {
        // Only x differs from the resting position, which is enough, since scale, x and y are
        // compared separately.
        c.transformationController.value = { scale: 1, x: -40, y: 0 };
      },
    ],
  ])('asks before leaving after %s, and stays unless confirmed', async (_, change) => {
    const { controller, services, answers } = matting();
    answers[0]!.resolve('/tmp/cut.png');
    await flush();
    // The arrival of a cut-out does not count as a change, so leaving is still free here.
    await expect(controller.handleWillPop()).resolves.toBe(true);
    expect(services.askLeave).not.toHaveBeenCalled();
    change(controller);
    // The picture and album rows start async calls without awaiting them; the album one changes
    // the background only after the pick resolves.
    await flush();
    await expect(controller.handleWillPop()).resolves.toBe(false);
    vi.mocked(services.askLeave).mockResolvedValueOnce(true);
    await expect(controller.handleWillPop()).resolves.toBe(true);
    expect(services.askLeave).toHaveBeenCalledTimes(2);
  });

  // Changes are judged by comparing the current background with the first colour, not by
  // remembering taps, so going back to white undoes them.
  it('leaves without asking once white is chosen again', async () => {
    const { controller, services } = matting();
    controller.onClickColor(3);
    controller.onClickColor(0);
    await expect(controller.handleWillPop()).resolves.toBe(true);
    expect(services.askLeave).not.toHaveBeenCalled();
  });
});
