/*
 * Runs the enhance controller against scripted services, a fake clock and an in-memory platform,
 * and checks its percentage, its handling of good and bad answers, and its save. `enhance` starts
 * a run at once and returns the pending uploads, edits and retry questions, which a test settles
 * in that order. Time moves only through `clock.advance` and promises through `flush`, so each
 * stage between two awaits can be looked at on its own.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../config/routes';
import { ImageRestorationEntity } from '../../data/image_restoration_entity';
import { ShortcutEntranceType } from '../../data/shortcut_entrance_type';
import { Clock, FakeClock } from '../../framework/clock';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { AppLocale } from '../../generated/l10n/app_locale';
import { S } from '../../generated/l10n/l10n';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { VelquinResponse } from '../../repo/velquin_response';
import { deferred, flushTasks } from '../../test_support/deferred';
import { Logger } from '../../utils/logger';
import { ImageRestorationController, type ImageRestorationServices } from './image_restoration_controller';
import { RestorationParam } from './model/image_process_configuration';

// The expected titles and toasts are English texts, so the strings must be loaded before any
// controller reads them.
beforeAll(async () => {
  await S.load(new AppLocale('en'));
});

/**
 * The order of the addresses matters: the controller takes the first as the plain variant and the
 * second as the background-optimised one.
 */
const answerOf = (...urls: string[]) =>
  new VelquinResponse('0', '', ImageRestorationEntity.fromJson({ imageList: urls.map((url) => ({ url })) }));

const flush = flushTasks;

let memory: MemoryPlatform;
let clock: FakeClock;

// Runs before any controller is made, so its timer uses the fake clock. A new platform for each
// test also starts the list of analytics events empty.
beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  clock = new FakeClock();
  Clock.install(clock);
  vi.spyOn(Logger, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A controller over scripted services: each upload and edit waits for the test unless answered at once. */
function enhance({ width = 1200, height = 900, random = 0.99 } = {}) {
  // One entry for each call, oldest first, so a retry adds a second entry instead of replacing the
  // first.
  const uploads: ReturnType<typeof deferred<string>>[] = [];
  const edits: ReturnType<typeof deferred<VelquinResponse<ImageRestorationEntity>>>[] = [];
  const retries: ReturnType<typeof deferred<boolean>>[] = [];
  const services: ImageRestorationServices = {
    sample: vi.fn(async (path: string) => `${path}.sampled.jpg`),
    upload: vi.fn(() => {
      const d = deferred<string>();
      uploads.push(d);
      return d.promise;
    }),
    imageEdit: vi.fn(() => {
      const d = deferred<VelquinResponse<ImageRestorationEntity>>();
      edits.push(d);
      return d.promise;
    }),
    download: vi.fn(async (url: string) => `/cache/${url.split('/').pop()}`),
    saveToGallery: vi.fn(async () => ({ isSuccess: true, filePath: null, errorMessage: null })),
    askRetry: vi.fn(() => {
      const d = deferred<boolean>();
      retries.push(d);
      return d.promise;
    }),
    // The controller steps by `Math.floor(random * 5)`, so 0.99 gives 4 points on every tick.
    random: () => random,
  };
  const controller = new ImageRestorationController(
    new RestorationParam({ path: '/docs/photo.jpg' }, width, height, 'Enhance'),
    services,
  );
  controller.start(null);
  // Starts the run, which goes on synchronously up to its first await; the first title is
  // therefore set by the time `enhance` returns.
  controller.ready();
  const events = () => memory.analytics.events.map((e) => e.properties.element_name);
  /** Answers the pending upload and edit. */
  const answer = async (response: VelquinResponse<ImageRestorationEntity> | Error) => {
    // With a large photo the upload starts only after the sampling has resolved, so the queue is
    // drained before the newest upload is looked up.
    await flush();
    // `at(-1)` picks the newest run's call, which lets the same helper answer a retry.
    uploads.at(-1)!.resolve('https://up/photo.jpg');
    await flush();
    if (response instanceof Error) edits.at(-1)!.reject(response);
    else edits.at(-1)!.resolve(response);
    // The run still has downloads to await, or a failure to handle, after the edit settles; two
    // flushes let these finish.
    await flush();
    await flush();
  };
  return { controller, services, uploads, edits, retries, events, answer };
}

describe('enhance progress', () => {
  it('climbs every 500 ms through the phases, never past 95, and ends on the bare last phase', async () => {
    const { controller, uploads, edits } = enhance();
    expect(controller.progressTitle).toBe('Importing image 0%');
    // Three ticks of 500 ms at 4 points each make 12.
    clock.advance(1500);
    expect(controller.progressTitle).toBe('Importing image 12%');
    await flush();
    uploads[0]!.resolve('https://up/photo.jpg');
    await flush();
    // A new phase changes the words and keeps the percentage.
    expect(controller.progressTitle).toBe('Preparing effect 12%');
    // Thirty more ticks would bring 12 to 132, so this reaches the cap of 95.
    clock.advance(500 * 30);
    expect(controller.percent).toBe(95);
    expect(controller.progressTitle).toBe('Preparing effect 95%');
    edits[0]!.resolve(answerOf('https://cdn/plain.png', 'https://cdn/bg.png'));
    await flush();
    await flush();
    expect(controller.progressTitle).toBe('Completing');
    expect(controller.opBgImageUrl).toBe('https://cdn/bg.png');
    // Ten more intervals pass without effect, because the timer was stopped when the result came.
    clock.advance(5000);
    expect(controller.progressTitle).toBe('Completing');
  });

  // The limit is exclusive and applies to each side: 4000 is uploaded as it is, while 4001 in
  // either direction is sampled first.
  it.each([
    ['4000 x 3000', 4000, 3000, false],
    ['4001 x 3000', 4001, 3000, true],
    ['3000 x 4001', 3000, 4001, true],
  ])('a photo of %s goes through the sampling first: %s', async (_, width, height, sampled) => {
    const { services } = enhance({ width, height });
    await flush();
    expect(services.sample).toHaveBeenCalledTimes(sampled ? 1 : 0);
    if (sampled) expect(services.sample).toHaveBeenCalledWith('/docs/photo.jpg', 4000);
    expect(services.upload).toHaveBeenCalledWith(sampled ? '/docs/photo.jpg.sampled.jpg' : '/docs/photo.jpg');
  });
});

describe('the two-item check', () => {
  it('shows the background-optimised variant, then the plain one once it has downloaded', async () => {
    const { controller, events, answer } = enhance();
    await answer(answerOf('https://cdn/plain.png', 'https://cdn/bg.png'));
    expect(events()).toEqual(['start_repair', 'repair_complete']);
    // The toggle starts on, so the second address of the answer is the one shown first.
    expect(controller.opBgImageUrl).toBe('https://cdn/bg.png');
    expect(controller.noBgImageUrl).toBe('https://cdn/plain.png');
    expect(controller.showSaveBtn).toBe(true);
  });

  // The first three rows bring data with the wrong number of images, and the event is tracked
  // before they are counted. The last row rejects the edit, so the run fails before that event.
  it.each([
    ['one image', answerOf('https://cdn/one.png'), true],
    ['three images', answerOf('https://cdn/a.png', 'https://cdn/b.png', 'https://cdn/c.png'), true],
    ['no images', answerOf(), true],
    ['an answer without data', new Error('VelquinResponse.data: expected an object, got null'), false],
  ])(
    'fails on %s: the question after "repair_complete" when data came, and a retry can succeed',
    async (_, bad, completed) => {
      const { controller, events, answer, retries } = enhance();
      await answer(bad);
      expect(events()).toEqual(completed ? ['start_repair', 'repair_complete'] : ['start_repair']);
      expect(controller.opBgImageUrl).toBe('');
      expect(retries).toHaveLength(1);
      // The percentage stops where it was.
      const stopped = controller.progressTitle;
      // Ten intervals go by while the question is open; a timer still running would have changed
      // the title.
      clock.advance(5000);
      expect(controller.progressTitle).toBe(stopped);

      retries[0]!.resolve(true);
      await flush();
      // The retry is a whole new run: it counts from zero and uploads again, so `answer` settles
      // the second upload and edit.
      expect(controller.progressTitle).toBe('Importing image 0%');
      await answer(answerOf('https://cdn/plain.png', 'https://cdn/bg.png'));
      expect(events().filter((e) => e === 'start_repair')).toHaveLength(2);
      expect(controller.opBgImageUrl).toBe('https://cdn/bg.png');
    },
  );

  it('closes the screen when the user leaves the question, or closes it with the back key', async () => {
    const goBack = vi.spyOn(Routes, 'goBack').mockImplementation(() => {});
    const { answer, retries, services } = enhance();
    await answer(answerOf('https://cdn/one.png'));
    // The service answers `false` both for leaving and for a closed question, so one value covers
    // the two cases.
    retries[0]!.resolve(false);
    await flush();
    expect(goBack).toHaveBeenCalledTimes(1);
    // Still the single upload of the first run, so leaving did not start another.
    expect(services.upload).toHaveBeenCalledTimes(1);
  });

  it('drops a run whose screen has closed: no request after the upload, no question, no timer', async () => {
    const { controller, uploads, services } = enhance();
    // Closing raises the run number while the upload is pending, so the run finds itself out of
    // date as soon as the upload resolves and returns before the edit request.
    controller.close();
    await flush();
    uploads[0]!.resolve('https://up/photo.jpg');
    await flush();
    expect(services.imageEdit).not.toHaveBeenCalled();
    expect(services.askRetry).not.toHaveBeenCalled();
    const title = controller.progressTitle;
    clock.advance(5000);
    expect(controller.progressTitle).toBe(title);
  });
});

describe('enhance save', () => {
  it.each([
    ['the toggle on', false, '/cache/bg.png'],
    ['the toggle off', true, '/cache/plain.png'],
  ])(
    'with %s saves the variant on screen and then replaces the screen by the result',
    async (_, off, saved) => {
      const offAndToNamed = vi.spyOn(Routes, 'offAndToNamed').mockImplementation(() => {});
      const { controller, answer, services } = enhance();
      await answer(answerOf('https://cdn/plain.png', 'https://cdn/bg.png'));
      if (off) controller.toggleBg();
      await controller.save();
      expect(services.saveToGallery).toHaveBeenCalledWith(saved);
      expect(LoadingOverlay.getSnapshot().toast?.message).toBe('Save successful');
      // The path handed to the next screen is the cached file that went to the gallery, not the
      // original photo.
      expect(offAndToNamed).toHaveBeenCalledWith({
        arguments: { filePath: saved, type: ShortcutEntranceType.enhance, title: 'Enhance' },
      });
      expect(LoadingOverlay.isShow).toBe(false);
    },
  );

  it('reports a refused gallery save as a failure and stays', async () => {
    const offAndToNamed = vi.spyOn(Routes, 'offAndToNamed').mockImplementation(() => {});
    const { controller, answer, services } = enhance();
    await answer(answerOf('https://cdn/plain.png', 'https://cdn/bg.png'));
    // The gallery reports a refusal as a normal answer instead of throwing; the controller has to
    // turn `isSuccess: false` into the failure path itself.
    vi.mocked(services.saveToGallery).mockResolvedValueOnce({
      isSuccess: false,
      filePath: null,
      errorMessage: 'no space',
    });
    await controller.save();
    expect(LoadingOverlay.getSnapshot().toast?.message).toBe('Save failed, please try again');
    expect(offAndToNamed).not.toHaveBeenCalled();
    // The loading overlay has to go on failure too, or it would stay over the screen the user is
    // left on.
    expect(LoadingOverlay.isShow).toBe(false);
  });
});
