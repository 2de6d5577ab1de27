/*
 * Drives the operation pop-up from its request to its closing and checks the route names, the
 * tracked events, the returned boolean and the shared `operationDialogDone` flag. A fake
 * repository supplies the answer or throws. Answers without anything to show resolve at once with
 * false; a shown dialog keeps its promise open until it is closed, so those tests start it without
 * awaiting and use `flush` to let it appear.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { parseServerJson } from '../../data/json';
import { OperationWindowEntity } from '../../data/operation_window_entity';
import { AppLocale } from '../../generated/l10n/app_locale';
import { S } from '../../generated/l10n/l10n';
import type { CoreRepository } from '../../repo/core_repository';
import { VelquinResponse } from '../../repo/velquin_response';
import { renderApp } from '../../test_support/app_harness';
import { OperationDialog, operationDialogDone } from './operation_dialog';

beforeAll(async () => {
  await S.load(new AppLocale('en'));
});

afterEach(() => {
  // The flag outlives a single test, so it is reset here; otherwise one test's finished pop-up
  // would carry over into the next.
  operationDialogDone.set(false);
});

/**
 * The window passes through JSON text and the server parser, so it is decoded like a real answer
 * and a wrong field would fail here.
 */
function windowOf(pics: string[], link = 'velquin://art?channel=x'): OperationWindowEntity {
  return OperationWindowEntity.fromJson(
    parseServerJson(
      JSON.stringify({
        windowTitle: 'Summer',
        windowDesc: 'New styles',
        windowPic: pics,
        button: { title: 'Go', link },
      }),
    ),
  );
}

/** A repository whose pop-up answer is `answer` (a thrown error fails the request); it records the countdown. */
function repositoryOf(answer: () => VelquinResponse<unknown>) {
  const countdowns: number[] = [];
  const repository = {
    // Being async, this turns a throw inside `answer` into a rejected promise, just as a failed
    // request would appear. The countdown is recorded before that, so it can be checked for
    // failures too.
    operationWindow: async (countdown: number) => {
      countdowns.push(countdown);
      return answer();
    },
  } as unknown as CoreRepository;
  // The dialog expects a function that returns the repository, not the repository itself.
  return { repository: () => repository, countdowns };
}

/**
 * Reduces each click event to its element name and page title; an event without a title gives
 * undefined in second place.
 */
function clicks(mem: ReturnType<typeof renderApp<{}>>['mem']) {
  return mem.analytics
    .eventsNamed('Velquin_click')
    .map((e) => [e.properties.element_name, e.properties.page_title]);
}

/** Lets pending promises run inside act(). */
async function flush(): Promise<void> {
  await act(async () => {
    // Five microtask turns let the answer and the steps chained to it run. Timers do not move
    // here, so the carousel stands still during a flush.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('the operation pop-up', () => {
  // The second case does carry a picture, which shows that the response code alone is enough to
  // suppress the pop-up.
  it.each([
    ['an empty picture list', () => new VelquinResponse('0', 'ok', windowOf([]))],
    ['a code other than "0"', () => new VelquinResponse('1001', 'none', windowOf(['https://cdn/a.png']))],
    [
      'a failed request',
      (): VelquinResponse<unknown> => {
        throw new Error('offline');
      },
    ],
  ])('with %s shows nothing, answers false and marks itself done', async (_, answer) => {
    const { names, mem } = renderApp();
    const { repository, countdowns } = repositoryOf(answer);
    // Awaiting is possible here because no dialog opens that would have to be closed first.
    await expect(OperationDialog.showOperationDialog(repository)).resolves.toBe(false);
    expect(operationDialogDone.get()).toBe(true);
    // The route list still holds just the home route, so no dialog was pushed, and the missing
    // exposure event below confirms it.
    expect(names()).toEqual(['/']);
    expect(clicks(mem)).toEqual([]);
    // The whole seconds left today, from the clock's noon.
    expect(countdowns).toEqual([12 * 3600]);
  });

  it('with one picture stands still without dots; the back key and the barrier leave it up; close answers true', async () => {
    const { names, mem, navigator, advance } = renderApp();
    const { repository } = repositoryOf(
      () => new VelquinResponse('0', 'ok', windowOf(['https://cdn/a.png'])),
    );
    // Null means the promise has not settled yet, which keeps an open dialog distinct from an
    // answer of false.
    let shown: boolean | null = null;
    void OperationDialog.showOperationDialog(repository).then((r) => {
      shown = r;
    });
    await flush();
    expect(names()).toEqual(['/', '/dialog/operation']);
    // The exposure event is sent without a page title, unlike the click on close further down.
    expect(clicks(mem)).toEqual([['operation_popup_exposure', undefined]]);
    expect(screen.queryAllByTestId(/^pagination_/)).toEqual([]);
    // Six seconds is longer than the time after which the carousel with three pictures turns in
    // the next test, so an index of 0 shows that a single picture does not rotate.
    advance(6000);
    expect(document.querySelector('.vq-carousel')?.getAttribute('data-index')).toBe('0');

    // Neither the back key nor a tap beside the dialog may dismiss it, and the flag has to remain
    // false as long as the dialog is up.
    await act(() => navigator.maybePop());
    fireEvent.click(document.querySelector('.vq-route-barrier')!);
    expect(names()).toEqual(['/', '/dialog/operation']);
    expect(operationDialogDone.get()).toBe(false);

    fireEvent.click(screen.getByTestId('operation-close'));
    await flush();
    // Closing settles the promise with true, the counterpart of the false given when nothing was
    // shown.
    expect(shown).toBe(true);
    expect(names()).toEqual(['/']);
    expect(operationDialogDone.get()).toBe(true);
    expect(clicks(mem).at(-1)).toEqual(['close', 'operation_popup']);
  });

  it('with three pictures turns by itself with three dots; the button closes it and follows its link', async () => {
    const { names, mem, advance } = renderApp();
    const pics = ['https://cdn/a.png?sig=1', 'https://cdn/b.png', 'https://cdn/c.png'];
    // The link is a plain route name here, so following it can be read from the list of routes.
    const { repository } = repositoryOf(() => new VelquinResponse('0', 'ok', windowOf(pics, '/setting')));
    void OperationDialog.showOperationDialog(repository);
    await flush();
    expect(screen.getAllByTestId(/^pagination_/).length).toBe(3);
    // The picture is fetched by its full address but passed with a second form that lacks the
    // query, so a changed `sig` leaves that second argument the same.
    expect(mem.mediaCache.callsOf('getSingleFile')).toContainEqual([
      'https://cdn/a.png?sig=1',
      'https://cdn/a.png',
    ]);
    // The clock moves 5300 ms in two steps, after which the carousel has gone from index 0 to 1.
    advance(5000);
    advance(300);
    expect(document.querySelector('.vq-carousel')?.getAttribute('data-index')).toBe('1');

    fireEvent.click(screen.getByTestId('operation-button'));
    await flush();
    // The dialog route is gone and the target lies directly on the home route, so going back from
    // the settings does not return to the pop-up.
    expect(names()).toEqual(['/', '/setting']);
    expect(operationDialogDone.get()).toBe(true);
    // The button has its own element name, which separates following the offer from dismissing it
    // with "close".
    expect(clicks(mem).at(-1)).toEqual(['get_operation', 'operation_popup']);
  });
});
