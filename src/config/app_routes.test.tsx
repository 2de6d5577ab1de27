import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HomeFeedItem } from '../data/home_feed_item';
import { AppRoute } from '../framework/navigator/app_route';
import { Navigation } from '../framework/navigator/navigation';
import { RouteArgumentError } from '../framework/navigator/navigator';
import { AIPageModel } from '../screens/result/model/ai_page_model';
import { renderApp } from '../test_support/app_harness';
import { englishQuietTests } from '../test_support/media_intake_support';
import { appRoute } from './app_routes';
import { Routes } from './routes';

englishQuietTests();

const item = new HomeFeedItem({ styleId: 's', type: 1 });
const toPost = { routeSettings: { arguments: item } };
const toBot = { routeSettings: { arguments: 'bot-1' } };
const toChat = { routeSettings: { arguments: 7 } };
const toEdit = new AIPageModel(['/photo.jpg']);

// Each fails the type check; pushed all the same (a cast, a link), its page turns it away at run time.
const refused: [string, () => Promise<unknown>][] = [
  // @ts-expect-error no such route
  ['a name outside the map', () => Routes.push(null, '/resutl')],
  // @ts-expect-error a template where the post page takes its configuration
  ['a template for a post', () => Routes.push(null, '/post/detail', toPost)],
  // @ts-expect-error the post page needs its argument
  ['no argument for a post', () => Routes.push(null, '/post/detail')],
  // @ts-expect-error a text where the bot form takes a bot
  ['a text for the bot form', () => Routes.push(null, '/chat/bot/create', toBot)],
  // @ts-expect-error a number where the chat takes a bot id
  ['a number for the chat', () => Routes.push(null, '/chat_detail', toChat)],
  // @ts-expect-error the navigator's pushes take the map too
  ['a misspelt name to the navigator', () => Navigation.navigator.pushNamed('/recnet')],
  // @ts-expect-error an editor model without its template
  ['a half editor model to the navigator', () => Navigation.navigator.pushNamed('/edit', toEdit)],
];

describe('the route map', () => {
  it.each(refused)(
    'refuses %s: in the type check, and on the stack as the not-found page',
    async (_, push) => {
      const { names } = renderApp();
      await act(async () => void push().catch(() => {}));
      expect(names()).toEqual(['/', '/no_found']);
    },
  );

  it('takes a name of the map with its query, and a link that came as text only through the entry for links', () => {
    const { names } = renderApp();
    act(() => void Routes.push(null, '/setting?from=home'));
    const link: string = '/setting';
    // @ts-expect-error text is no name of the map
    act(() => void Routes.push(null, link));
    act(() => Routes.goBack());
    act(() => void Routes.pushLink(null, link));
    expect(names()).toEqual(['/', '/setting?from=home', '/setting']);
  });
});

describe('appRoute', () => {
  const built: unknown[] = [];
  const chat = appRoute('/chat_detail', {
    expected: 'a bot id or nothing',
    accepts: (value) => value === null || typeof value === 'string',
    build: (botId) => {
      built.push(botId);
      return null;
    },
  });
  const build = (argument: unknown) => {
    const route = new AppRoute('/chat_detail', argument);
    return chat.build({ route, arguments: argument, params: route.params });
  };

  it('gives the builder the checked argument, null for none', () => {
    built.length = 0;
    build(undefined);
    build(null);
    build('b7');
    expect(built).toEqual([null, null, 'b7']);
  });

  it('turns away an argument the page does not take, naming what it takes', () => {
    built.length = 0;
    expect(() => build(7)).toThrow(new RouteArgumentError('/chat_detail', 'a bot id or nothing'));
    expect(built).toEqual([]);
  });
});
