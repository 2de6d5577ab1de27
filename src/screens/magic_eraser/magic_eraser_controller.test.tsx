/*
 * Drives MagicEraserController with a real painter model, an in-memory file system and scripted
 * services. setUp writes a photo, starts the controller and returns stroke(), which paints one
 * stroke; exprot() then uploads the mask and requests a result based on the current picture. Tests
 * read the outcome from the result lists, the recorded requests and the overlay. Scripted entries
 * make single uploads or answers fail, and deferred promises hold one open while the test taps
 * again or closes the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ImageRestorationEntity, ImageRestorationItem } from '../../data/image_restoration_entity';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { AppLocale } from '../../generated/l10n/app_locale';
import { S } from '../../generated/l10n/l10n';
import type { ImageEditRepository } from '../../repo/image_edit_repository';
import { VelquinResponse } from '../../repo/velquin_response';
import { renderApp } from '../../test_support/app_harness';
import { deferred } from '../../test_support/deferred';
import type { ImagePainterHandle } from '../image_painter/image_painter';
import { Controller, PainterGestures } from '../image_painter/painter_controller';
import { MagicEraserController, type MagicEraserServices } from './magic_eraser_controller';

/** The painter as the eraser reaches it: its real model, and the pictures it was asked to show. */
function painterWithModel() {
  // The handle and the gestures share this one model, so strokes made through the gestures appear
  // in the history that the eraser reaches through the handle.
  const controller = new Controller();
  const gestures = new PainterGestures(controller);
  const shown: string[] = [];
  const handle: ImagePainterHandle = {
    controller,
    updateImage: async (url) => {
      shown.push(url);
    },
    toggleOrinal: async () => {},
    // Fixed bytes, so a test can recognise them in the mask file that was written.
    exportMask: async () => new Uint8Array([1, 2, 3]),
  };
  return { handle, shown, gestures };
}

/**
 * Both lists are queues: each call takes the first entry, and an empty queue falls back to a
 * successful default. Photo and mask uploads draw from the same queue, in the order they are made.
 */
interface Script {
  uploads: ((path: string) => Promise<string>)[];
  answers: (() => Promise<string | null>)[];
}

async function setUp(script: Partial<Script> = {}) {
  const app = renderApp();
  await app.mem.fileSystem.createDirectory('/docs');
  await app.mem.fileSystem.writeBytes('/docs/photo.jpg', new Uint8Array([9, 9]));
  const sent: { fileUrl: string; maskUrl: string }[] = [];
  const uploaded: string[] = [];
  // Counts default mask uploads only; a scripted upload returns before the number is raised.
  let masks = 0;
  const uploads = script.uploads ?? [];
  const answers = script.answers ?? [];
  const services: MagicEraserServices = {
    upload: async (file) => {
      uploaded.push(file.path);
      const next = uploads.shift();
      if (next) return next(file.path);
      return file.path.endsWith('photo.jpg') ? 'https://up/original.jpg' : `https://up/mask${++masks}.png`;
    },
    // The cast lets an object with imageEdit alone pass for the whole repository; a call to any
    // other method would fail at run time.
    repository: () =>
      ({
        imageEdit: async (_type: string, fileUrl: string, maskUrl: string) => {
          // Recorded before the answer, so failed requests count too. The default URL uses the new
          // length: the first request gives result1.png, the second result2.png.
          sent.push({ fileUrl, maskUrl });
          const next = answers.shift();
          const url = next ? await next() : `https://up/result${sent.length}.png`;
          const data = url === null ? null : new ImageRestorationEntity([new ImageRestorationItem(url)]);
          return new VelquinResponse('0', '', data);
        },
      }) as unknown as ImageEditRepository,
    // A clock that stands still gives all runs the same millisecond, so file names have to differ
    // by something other than the time.
    now: () => 1_766_000_000_000,
  };
  const eraser = new MagicEraserController([{ path: '/docs/photo.jpg' }, 'Eraser'], services);
  const painter = painterWithModel();
  // Filled by hand, because no painter component is mounted that could set it.
  eraser.painterKey.current = painter.handle;
  // The photo's upload may still be running when setUp returns; tests that need it finished call
  // settle() first.
  eraser.start(null);
  // The gestures only change the model, so handlePaint is called by hand to tell the eraser about
  // the new stroke.
  const stroke = () =>
    act(() => {
      painter.gestures.scaleStart(1);
      painter.gestures.scaleUpdate({ x: 1, y: 1 });
      painter.gestures.scaleEnd(0);
      eraser.handlePaint();
    });
  return { app, eraser, painter, sent, uploaded, stroke };
}

/**
 * An empty async act gives pending promise callbacks and React updates the chance to run before
 * the next assertion.
 */
const settle = () => act(async () => {});

describe('MagicEraserController', () => {
  beforeEach(async () => {
    await S.load(new AppLocale('en'));
  });

  it('walks back through strokes, then results, and forward in the reverse order', async () => {
    const { eraser, painter, sent, stroke } = await setUp();
    await settle();
    stroke();
    await act(() => eraser.exprot());
    stroke();
    await act(() => eraser.exprot());
    // The second run starts from the first result, not from the photo, so edits build on each
    // other.
    expect(sent.map((s) => s.fileUrl)).toEqual(['https://up/original.jpg', 'https://up/result1.png']);
    expect(eraser.resultUrls).toEqual(['https://up/result1.png', 'https://up/result2.png']);
    // A successful run empties the stroke history: those strokes are now part of the result.
    expect(painter.handle.controller.history).toEqual([]);
    stroke();
    expect([eraser.canApply, eraser.canUndo, eraser.canRedo, eraser.hasResults]).toEqual([
      true,
      true,
      false,
      true,
    ]);

    // Unapplied strokes are undone before results, so this first step leaves both results in
    // place.
    eraser.handleUndo(); // the stroke
    expect(painter.handle.controller.history).toHaveLength(0);
    expect(eraser.resultUrls).toHaveLength(2);
    eraser.handleUndo(); // the second result
    await settle();
    expect(eraser.currentUrl).toBe('https://up/result1.png');
    eraser.handleRedo(); // the second result again
    await settle();
    expect(eraser.currentUrl).toBe('https://up/result2.png');
    // Redo mirrors the undo order: the result has to be back before the stroke painted on top of
    // it.
    eraser.handleRedo(); // the stroke again
    expect(painter.handle.controller.history).toHaveLength(1);
    expect(eraser.canRedo).toBe(false);

    // Back to the photo: the next run starts from it again.
    eraser.handleUndo();
    // Together with the call above, three steps go back over the stroke, the second result and the
    // first result.
    eraser.handleUndo();
    eraser.handleUndo();
    await settle();
    expect([eraser.currentUrl, eraser.hasResults, eraser.canUndo]).toEqual([
      'https://up/original.jpg',
      false,
      false,
    ]);
    stroke();
    expect(eraser.redoResultUrls).toEqual([]); // a new stroke forgets the undone results
    await act(() => eraser.exprot());
    expect(sent.at(-1)?.fileUrl).toBe('https://up/original.jpg');
  });

  it('writes each run its own mask file, never over an earlier one of the same millisecond', async () => {
    const { app, eraser, uploaded, stroke } = await setUp();
    for (let run = 0; run < 2; run++) {
      stroke();
      await act(() => eraser.exprot());
    }
    // The photo's own upload is in the same list, so the masks are picked out by their folder.
    const masks = uploaded.filter((path) => path.includes('/magic_easer/mask/'));
    expect(masks).toHaveLength(2);
    expect(masks[0]).toMatch(/\/magic_easer\/mask\/1766000000000\.png$/);
    // The plain name is taken by the first run, so the second gets a suffix after the same
    // timestamp.
    expect(masks[1]).toMatch(/\/magic_easer\/mask\/1766000000000_[a-z0-9]+\.png$/);
    expect([...(await app.mem.fileSystem.readBytes(masks[0]!))]).toEqual([1, 2, 3]);
  });

  it('waits for the upload still running with one run however often it is tapped', async () => {
    const upload = deferred<string>();
    const { eraser, sent, uploaded, stroke } = await setUp({ uploads: [() => upload.promise] });
    stroke();
    // Not awaited: the run cannot end before the upload is resolved further down, so waiting here
    // would hang the test.
    void eraser.exprot();
    void eraser.exprot();
    await settle();
    expect(LoadingOverlay.isShow).toBe(true);
    // The photo was uploaded once, by start, and no mask has followed: the run waits for the
    // photo's URL first.
    expect(uploaded).toEqual(['/docs/photo.jpg']);
    await act(async () => upload.resolve('https://up/late.jpg'));
    await settle();
    // One request for two taps, and it carries the URL that arrived late.
    expect(sent.map((s) => s.fileUrl)).toEqual(['https://up/late.jpg']);
    expect(LoadingOverlay.isShow).toBe(false);
  });

  it.each<[string, Partial<Script>]>([
    [
      'the photo cannot be uploaded, at start and again',
      {
        uploads: [
          async () => Promise.reject(new Error('offline')),
          async () => Promise.reject(new Error('offline')),
        ],
      },
    ],
    ['the answer has no data', { answers: [async () => null] }],
    ['the request fails', { answers: [async () => Promise.reject(new Error('500'))] }],
  ])('closes the overlay and offers a retry when %s; cancel drops the strokes', async (_, script) => {
    const { eraser, painter, stroke } = await setUp(script);
    await settle();
    stroke();
    await act(() => eraser.exprot());
    expect(LoadingOverlay.isShow).toBe(false);
    expect(screen.getByText(/There was a problem with generating/)).toBeTruthy();
    fireEvent.click(screen.getByTestId('dialog-cancel'));
    await settle();
    // Cancel gives up the strokes as well as the retry, so there is nothing left to apply.
    expect(painter.handle.controller.history).toEqual([]);
    expect(eraser.canApply).toBe(false);
  });

  it('ignores an answer that arrives after the screen closed, and takes its overlay down', async () => {
    const answer = deferred<string | null>();
    const { eraser, painter, stroke } = await setUp({ answers: [() => answer.promise] });
    await settle();
    stroke();
    // The promise is kept so the screen can be closed in the middle of the run, and awaited later
    // so that the late answer is fully handled before the assertions.
    const run = eraser.exprot();
    await settle();
    expect(LoadingOverlay.isShow).toBe(true);
    eraser.close();
    // Checked before the answer is released: close itself takes the overlay down and does not
    // leave that to the pending run.
    expect(LoadingOverlay.isShow).toBe(false);
    await act(async () => answer.resolve('https://up/too_late.png'));
    await act(() => run);
    expect(eraser.resultUrls).toEqual([]);
    expect(painter.shown).toEqual([]);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('asks before leaving only while strokes are unapplied', async () => {
    const { eraser, stroke } = await setUp();
    await expect(eraser.handleWillPop()).resolves.toBe(true);
    stroke();
    // Stays pending until the dialog is answered, so it is awaited after the tap; awaiting it here
    // would never return.
    const leaving = eraser.handleWillPop();
    await settle();
    expect(screen.getByText(S.current.imageEarserUnappliedHint)).toBeTruthy();
    fireEvent.click(screen.getByTestId('dialog-cancel'));
    await expect(leaving).resolves.toBe(false);
  });

  it('reports a save as done only once the gallery took the picture, under a name of its own', async () => {
    const { app, eraser } = await setUp();
    // Set directly so there is a picture to save without an erase run; a data URL carries its
    // bytes and needs no network.
    eraser.currentUrl = 'data:image/png;base64,iVBORw0KGgo=';
    app.mem.gallery.refuse = 'no room';
    await act(() => eraser.downloadImage());
    expect(LoadingOverlay.getSnapshot().toast?.message).toBe(S.current.shareSaveFailed);
    // A refused save stays on the screen: the result route is pushed only after the gallery has
    // accepted the picture.
    expect(app.names()).toEqual(['/']);
    app.mem.gallery.refuse = null;
    await act(() => eraser.downloadImage());
    await act(() => eraser.downloadImage());
    expect(LoadingOverlay.getSnapshot().toast?.message).toBe(S.current.shareSaveSuccess);
    const names = app.mem.gallery.saved.map((saved) => saved.name);
    // Two successful saves at the same fixed time must still give two names, which the
    // random-looking suffix checked below provides.
    expect(new Set(names).size).toBe(2);
    expect(names[0]).toMatch(/^magic_eraser_1766000000000_[a-z0-9]+/);
    expect(app.names()).toEqual(['/', '/image_process/result']);
    expect(LoadingOverlay.isShow).toBe(false);
  });

  it('paints later strokes with the new brush size, times the multiplier, and keeps the earlier ones', async () => {
    const { eraser, painter, stroke } = await setUp();
    painter.handle.controller.update({ strokeWidth: eraser.brushSize, strokeMultiplier: 3 });
    stroke();
    eraser.updateStrokeWidth(55);
    stroke();
    expect(eraser.brushSize).toBe(55);
    // The first stroke has the starting size of 20 × 3 = 60 and the second 55 × 3 = 165. Each
    // stroke keeps the width it was painted with, so changing the brush does not alter the first.
    expect(painter.handle.controller.history.map((info) => info.strokeWidth)).toEqual([60, 165]);
  });

  it('records each tap first, also a start without strokes or a save without a result', async () => {
    const { app, eraser, sent } = await setUp();
    await act(() => eraser.exprot());
    await act(() => eraser.downloadImage());
    // Neither tap led to a request, yet both appear in the click events below, so tracking comes
    // before the checks that stop them.
    expect(sent).toEqual([]);
    expect(LoadingOverlay.getSnapshot().toast?.message).toBe(S.current.imageEarserSaveNoChanges);
    const taps = app.mem.analytics
      .eventsNamed('Velquin_click')
      .map(({ properties }) => [properties.page_title, properties.element_name]);
    expect(taps).toEqual([
      ['erase_page', 'start_erase'],
      ['erase_page', 'download'],
    ]);
  });
});
