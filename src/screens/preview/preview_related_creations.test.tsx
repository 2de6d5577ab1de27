/*
 * Runs the paging hook and its view together against a canned server. A small harness component
 * renders both and hands the hook's latest value to the test, which calls `load` itself inside
 * `act` and then reads the cards and the footer from the DOM. Answers are chosen by the cursor in
 * the request, so following the cursor correctly is what brings up the next page.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeFeedItem } from '../../data/home_feed_item';
import { AppLocale } from '../../generated/l10n/app_locale';
import { S } from '../../generated/l10n/l10n';
import { createMemoryPlatform, installPlatform, platform } from '../../platform';
import { freshAppServices } from '../../test_support/app_services_support';
import { cannedApi } from '../../test_support/canned_api';
import { inspirationPostJson } from '../../test_support/core_entity_fixtures';
import { LoadDataState } from '../../utils/load_data_state';
import {
  PreviewRelatedCreations,
  type RelatedCreations,
  useRelatedCreations,
} from './preview_related_creations';

/**
 * Gives the fixture post another code; the code is what the list uses as identity and what the
 * blacklist is matched against.
 */
const post = (code: string) => inspirationPostJson.replace('"ugc-1"', `"${code}"`);
const page = (lastId: string, codes: string[]) =>
  `{"lastId":"${lastId}","limit":20,"list":[${codes.map(post).join(',')}]}`;

let related: RelatedCreations | null = null;

/**
 * Stores the hook's value on each render, so a test reading `related` gets the `load` of the most
 * recent one.
 */
function Harness() {
  const value = useRelatedCreations(new HomeFeedItem({ styleId: 'st4', itemId: 'i4' }));
  related = value;
  return <PreviewRelatedCreations related={value} onOpen={() => {}} />;
}

beforeAll(async () => {
  await S.load(new AppLocale('en'));
});

/** The canned server's wire is down. */
let offline: boolean;

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  related = null;
  offline = false;
});

afterEach(() => vi.restoreAllMocks());

function answering(pages: Record<string, string>) {
  const api = cannedApi({
    '/ugc/templateList': (fields) =>
      offline ? { error: new Error('offline') } : { data: pages[fields.get('lastId') ?? ''] ?? page('', []) },
  });
  freshAppServices({ clients: { main: api.client } });
  return api;
}

const codes = () => screen.queryAllByTestId('related-creation').map((e) => e.dataset.ugcCode);

describe('the popular creations of a template', () => {
  it('pages by the cursor, leaves out reported posts, and ends when a page keeps nothing', async () => {
    await platform().preferenceStore.setJson('blacklist', ['b', 'c']);
    // Page "0" holds a and b, of which a stays; page "7" holds only c, which is hidden. The second
    // load therefore adds nothing and ends the list, although the server sent a further cursor,
    // "9".
    const api = answering({ '0': page('7', ['a', 'b']), '7': page('9', ['c']) });
    render(<Harness />);
    await act(() => related!.load(LoadDataState.reload));
    expect(codes()).toEqual(['a']);
    await act(() => related!.load(LoadDataState.loadMore));
    expect(codes()).toEqual(['a']);
    expect(screen.getByTestId('related-footer').dataset.state).toBe('noMore');
    expect(api.requests.map((r) => r.fields)).toEqual([
      [
        ['lastId', '0'],
        ['limit', '20'],
        ['template', 'st4'],
      ],
      [
        ['lastId', '7'],
        ['limit', '20'],
        ['template', 'st4'],
      ],
    ]);
    // Ending the list is not the same as having none: a is still shown, so the empty view stays
    // away.
    expect(screen.queryByTestId('related-empty')).toBeNull();
  });

  it('a reload starts again from "0" and replaces the list; an empty list shows the empty view', async () => {
    const pages: Record<string, string> = { '0': page('7', ['a']) };
    answering(pages);
    render(<Harness />);
    await act(() => related!.load(LoadDataState.reload));
    expect(codes()).toEqual(['a']);
    // The handler reads this same object, so the next reload of cursor "0" finds no posts.
    pages['0'] = page('', []);
    await act(() => related!.load(LoadDataState.reload));
    expect(codes()).toEqual([]);
    await waitFor(() => expect(screen.getByTestId('related-empty')).toBeTruthy());
  });

  it('a failed request keeps the list and shows nothing', async () => {
    answering({ '0': page('7', ['a']) });
    render(<Harness />);
    await act(() => related!.load(LoadDataState.reload));
    // The reload fails before anything is replaced, so a stays and the empty view is not shown by
    // mistake.
    offline = true;
    await act(() => related!.load(LoadDataState.reload));
    expect(codes()).toEqual(['a']);
    expect(screen.queryByTestId('related-empty')).toBeNull();
  });
});
