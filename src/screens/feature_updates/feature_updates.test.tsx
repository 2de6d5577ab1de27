/*
 * Checks when the new-features sheet opens and how its list grows, in an app rendered on an
 * in-memory platform. The sheet tests seed a last-shown version, announce another through the
 * global init entity, then call show and look at route names, the stored version and the recorded
 * clicks. Scripted repositories play the server: they hand out pages in order and log the cursor
 * and limit of each request. Results arrive through promises, so the tests call flush between an
 * action and its checks.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { GetNewFeaturesEntity } from '../../data/get_new_features_entity';
import { InitEntity } from '../../data/init_entity';
import { parseServerJson } from '../../data/json';
import { AppLocale } from '../../generated/l10n/app_locale';
import { S } from '../../generated/l10n/l10n';
import type { CoreRepository } from '../../repo/core_repository';
import { VelquinResponse } from '../../repo/velquin_response';
import { renderApp } from '../../test_support/app_harness';
import { initJson } from '../../test_support/core_entity_fixtures';
import { VersionFormatError } from '../../utils/compare_versions';
import { Global } from '../../utils/global';
import { LoadDataState } from '../../utils/load_data_state';
import { FeatureUpdatesController } from './feature_updates_controller';
import { FeatureUpdatesView } from './feature_updates_view';

beforeAll(async () => {
  await S.load(new AppLocale('en'));
});

/**
 * Must equal the key the view stores under, since the tests seed and read the store directly.
 */
const key = 'FeatureUpdatesViewVersionNumber';

function announce(version: string): void {
  const json = parseServerJson(initJson) as Record<string, unknown>;
  // The override comes after the spread, so it wins over the fixture's own value while the other
  // init fields stay as they are.
  Global.initEntity = InitEntity.fromJson({ ...json, newFeaturesVersion: version });
}

function feature(title: string, extra: Record<string, unknown> = {}) {
  return { title, isNew: false, link: `/go/${title}`, desc: [`${title} line`], ...extra };
}

function page(lastId: string, list: unknown[] | null) {
  return GetNewFeaturesEntity.fromJson(parseServerJson(JSON.stringify({ lastId, limit: 20, list })));
}

/** A repository answering the pages in turn; an Error in the list fails that request. */
function pagesRepository(pages: (GetNewFeaturesEntity | Error)[]) {
  const asked: [string, number][] = [];
  const repository = {
    getNewFeatures: async (lastId: string, limit: number) => {
      asked.push([lastId, limit]);
      const next = pages.shift();
      // A scripted Error is thrown as it is, and running past the script throws too, so an
      // unplanned extra request fails rather than hangs.
      if (next === undefined || next instanceof Error) throw next ?? new Error('no more pages scripted');
      return new VelquinResponse('0', 'ok', next);
    },
  } as unknown as CoreRepository;
  return { repository: () => repository, asked };
}

async function flush(): Promise<void> {
  await act(async () => {
    // Each await lets queued promise callbacks run; ten rounds are enough for the chain from show
    // through the store and the page request.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

describe('once per announced version', () => {
  // The 1.10 row tells number order from text order: as numbers 10 beats 9, so 1.9 is not newer,
  // though as text it would sort after 1.10.
  it.each([
    ['stored 1.2, announced 1.3', '1.2', '1.3', true],
    ['stored 1.3, announced 1.3', '1.3', '1.3', false],
    ['stored 1.10, announced 1.9', '1.10', '1.9', false],
    ['nothing stored, announced 0.1', null, '0.1', true],
    ['nothing announced', '1.2', '', false],
  ])('%s: shown %s', async (_, stored, announced, shows) => {
    const { mem, names } = renderApp();
    if (stored !== null) await mem.preferenceStore.setString(key, stored);
    announce(announced);
    let result: boolean | null = null;
    // Not awaited, because for a shown sheet this promise settles once the sheet has closed, which
    // the test does further down.
    void FeatureUpdatesView.show(pagesRepository([page('0', [])]).repository).then((r) => {
      result = r;
    });
    await flush();
    expect(names().includes('/sheet/feature_updates')).toBe(shows);
    // The new version is already stored while the sheet is still open; when nothing is shown, the
    // old value or null stays.
    await expect(mem.preferenceStore.getString(key)).resolves.toBe(shows ? announced : stored);
    if (shows) {
      expect(mem.analytics.eventsNamed('Velquin_click')[0]?.properties.element_name).toBe(
        'new_features_popup_exposure',
      );
      fireEvent.click(screen.getByTestId('feature-updates-close'));
      await flush();
      expect(names()).toEqual(['/']);
    }
    expect(result).toBe(shows);
  });

  it('a version that is not made of whole numbers fails: nothing stored, no sheet', async () => {
    const { mem, names } = renderApp();
    await mem.preferenceStore.setString(key, '1.x');
    announce('1.3');
    // The bad stored text fails in the comparison, which runs before the store is written and the
    // sheet opened.
    await expect(FeatureUpdatesView.show()).rejects.toBeInstanceOf(VersionFormatError);
    await expect(mem.preferenceStore.getString(key)).resolves.toBe('1.x');
    expect(names()).toEqual(['/']);
  });
});

describe('the list of features', () => {
  it('adds each later page to the list, ends with the footer on an empty page, and keeps the list when a request fails', async () => {
    const first = Array.from({ length: 20 }, (_, i) => feature(`f${i}`));
    const { repository, asked } = pagesRepository([
      page('20', first),
      new Error('offline'),
      page('21', [feature('f20')]),
      page('21', []),
    ]);
    const controller = new FeatureUpdatesController(repository);
    controller.start(null);
    await flush();
    expect(controller.items.map((f) => f.title)).toEqual(first.map((f) => f.title));

    await controller.asyncLoadData(LoadDataState.loadMore);
    // The failed request leaves both the 20 items and the cursor alone, which is why '20' appears
    // twice in the requests checked below.
    expect(controller.items.length).toBe(20);
    expect(controller.refreshController?.status).toBe('failed');

    await controller.asyncLoadData(LoadDataState.loadMore);
    expect(controller.items.map((f) => f.title).slice(-2)).toEqual(['f19', 'f20']);
    await controller.asyncLoadData(LoadDataState.loadMore);
    // An empty page adds nothing, so the count stays at 20 + 1 = 21 and just the status changes.
    expect(controller.items.length).toBe(21);
    expect(controller.refreshController?.status).toBe('noMore');
    expect(asked).toEqual([
      ['0', 20],
      ['20', 20],
      ['20', 20],
      ['21', 20],
    ]);
  });

  it('shows the new tag, banners only where there are pictures, and dividers between features', async () => {
    const { mem, names } = renderApp();
    await mem.preferenceStore.setString(key, '1.0');
    announce('2.0');
    const { repository } = pagesRepository([
      page('2', [
        feature('singing', { isNew: true, pic: [{ resource: 'https://cdn/p.png', targetUrl: '/setting' }] }),
        feature('plain', { link: '', pic: null, desc: null }),
      ]),
      page('2', []),
    ]);
    void FeatureUpdatesView.show(repository);
    await flush();
    expect(screen.getAllByTestId('feature-item').length).toBe(2);
    expect(screen.getAllByTestId('feature-new-tag').length).toBe(1);
    expect(screen.getAllByTestId('feature-banner').length).toBe(1);
    // Two features give one divider, as the last item goes without.
    expect(screen.getAllByTestId('feature-divider').length).toBe(1);
    const [highlighted, plain] = screen.getAllByTestId('feature-try');
    expect(highlighted?.dataset.highlighted).toBe('true');
    // React leaves the attribute out for undefined, so an ordinary feature has no data-highlighted
    // at all.
    expect(plain?.dataset.highlighted).toBeUndefined();
    // happy-dom lays nothing out, so the short list counts as at its end at once.
    expect(screen.getByTestId('feature-updates-footer')).toBeTruthy();

    // "Try Now" without a link only closes the sheet.
    fireEvent.click(plain!);
    await flush();
    expect(names()).toEqual(['/']);
    const events = mem.analytics.eventsNamed('Velquin_click').map((e) => e.properties.element_name);
    // The button's handler returns on an empty link before it records a click.
    expect(events).not.toContain('try_now');
  });
});
