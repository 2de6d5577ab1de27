import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { AppRoute } from './app_route';
import { Controller, useController } from './controller';
import { AppNavigator, RouteArgumentError, type RouteDefinition } from './navigator';
import { RouteObserver } from './navigator_observer';
import { NavigatorView } from './navigator_view';

function page(name: string, body?: (route: AppRoute, args: unknown) => React.ReactNode): RouteDefinition {
  return {
    name,
    build: ({ route, arguments: args }) => body?.(route, args) ?? <div>{`page ${name}`}</div>,
  };
}

function makeNavigator(
  pages: RouteDefinition[],
  extra: Partial<ConstructorParameters<typeof AppNavigator>[0]> = {},
) {
  const table = new Map([page('/'), ...pages].map((p) => [p.name, p]));
  return new AppNavigator({
    resolve: (path) => table.get(path),
    unknownRoute: page('/no_found', () => <div data-testid="no-found" />),
    initialRoute: '/',
    ...extra,
  });
}

const names = (nav: AppNavigator) => nav.stack.map((r) => r.name);

describe('page stack', () => {
  it('completes a push with the value the page is popped with, or null without one', async () => {
    const nav = makeNavigator([page('/a'), page('/b')]);
    const a = nav.pushNamed('/a');
    nav.pop('picked');
    await expect(a).resolves.toBe('picked');
    const b = nav.pushNamed('/b');
    nav.pop();
    await expect(b).resolves.toBeNull();
    expect(names(nav)).toEqual(['/']);
  });

  it('pushes nothing for the route already on top and never pops the first route', async () => {
    const nav = makeNavigator([page('/a')]);
    void nav.pushNamed('/a');
    await expect(nav.pushNamed('/a')).resolves.toBeNull();
    expect(names(nav)).toEqual(['/', '/a']);
    nav.pop();
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  it('reads the query of a route name as its parameters', () => {
    const seen: Record<string, string>[] = [];
    const nav = makeNavigator([
      {
        name: '/web',
        build: ({ params }) => {
          seen.push(params);
          return null;
        },
      },
    ]);
    void nav.pushNamed('/web?url=https%3A%2F%2Fx.test%2Fa%3Fb%3D1');
    expect(seen[0]).toEqual({ url: 'https://x.test/a?b=1' });
    expect(nav.current.path).toBe('/web');
  });

  it.each([
    ['an unknown name', '/nowhere', undefined],
    ['a page whose argument is missing', '/needs-arg', undefined],
    ['a page whose builder fails', '/broken', 42],
  ])('opens the not-found page for %s, and back returns', async (_label, name, args) => {
    const onBuildError = vi.fn();
    const nav = makeNavigator(
      [
        page('/a'),
        {
          name: '/needs-arg',
          build: ({ arguments: a }) => {
            if (typeof a !== 'string') throw new RouteArgumentError('/needs-arg', 'a text');
            return null;
          },
        },
        {
          name: '/broken',
          build: () => {
            throw new TypeError('boom');
          },
        },
      ],
      { onBuildError },
    );
    void nav.pushNamed('/a');
    const done = nav.pushNamed(name, args);
    expect(nav.current.path).toBe('/no_found');
    expect(onBuildError).toHaveBeenCalledTimes(name === '/nowhere' ? 0 : 1);
    nav.pop();
    await expect(done).resolves.toBeNull();
    expect(names(nav)).toEqual(['/', '/a']);
  });

  it('pops until a route matches', () => {
    const nav = makeNavigator([page('/a'), page('/b'), page('/c')]);
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    void nav.pushNamed('/c');
    nav.popUntil((r) => r.path === '/a');
    expect(names(nav)).toEqual(['/', '/a']);
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/']);
  });

  it('replaces everything above a kept route, or the whole stack when none matches', async () => {
    const nav = makeNavigator([page('/a'), page('/b'), page('/c')]);
    const a = nav.pushNamed('/a');
    void nav.pushNamed('/b');
    void nav.pushNamedAndRemoveUntil('/c', (r) => r.path === '/');
    expect(names(nav)).toEqual(['/', '/c']);
    await expect(a).resolves.toBeNull();
    void nav.pushNamedAndRemoveUntil('/b', () => false);
    expect(names(nav)).toEqual(['/b']);
  });

  it('replaces the top page in place', async () => {
    const nav = makeNavigator([page('/a'), page('/b')]);
    const a = nav.pushNamed('/a');
    void nav.pushReplacementNamed('/b', null, 'gone');
    expect(names(nav)).toEqual(['/', '/b']);
    await expect(a).resolves.toBe('gone');
  });

  it('lets a dialog close itself only while it is still open', () => {
    const nav = makeNavigator([page('/a')]);
    void nav.pushNamed('/a');
    const dialog = nav.pushRoute('dialog', () => null, { kind: 'dialog' });
    expect(nav.removeRoute(dialog, true)).toBe(true);
    expect(nav.removeRoute(dialog, true)).toBe(false);
    expect(names(nav)).toEqual(['/', '/a']);
  });

  it('asks the top route before a back-key pop', async () => {
    const nav = makeNavigator([page('/a')]);
    void nav.pushNamed('/a');
    let allow = false;
    nav.current.addWillPop(() => allow);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names(nav)).toEqual(['/', '/a']);
    allow = true;
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names(nav)).toEqual(['/']);
  });
});

describe('route observer', () => {
  it('tells a page when another page covers it and when it is uncovered; dialogs do not cover', () => {
    const observer = new RouteObserver();
    const nav = makeNavigator([page('/a'), page('/b')], { observers: [observer] });
    void nav.pushNamed('/a');
    const events: string[] = [];
    observer.subscribe(
      {
        didPush: () => events.push('push'),
        didPushNext: () => events.push('covered'),
        didPopNext: () => events.push('uncovered'),
        didPop: () => events.push('pop'),
      },
      nav.current,
    );
    const dialog = nav.pushRoute('d', () => null, { kind: 'dialog' });
    nav.removeRoute(dialog);
    void nav.pushNamed('/b');
    nav.pop();
    nav.pop();
    expect(events).toEqual(['push', 'covered', 'uncovered', 'pop']);
  });
});

class CounterController extends Controller {
  log: string[];
  constructor(log: string[]) {
    super();
    this.log = log;
  }
  onInit() {
    this.log.push('init');
  }
  onReady() {
    this.log.push('ready');
  }
  onClose() {
    this.log.push('close');
  }
}

function CounterPage({ log }: { log: string[] }) {
  const controller = useController(CounterController, () => new CounterController(log));
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`count ${n} ${controller.isClosed ? 'closed' : 'open'}`}
    </button>
  );
}

describe('controllers bound to a page', () => {
  it('creates the controller once per route, readies it after mount and closes it when the route goes', () => {
    const log: string[] = [];
    const nav = makeNavigator([page('/counter', () => <CounterPage log={log} />), page('/b')]);
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.pushNamed('/counter'));
    act(() => screen.getByText('count 0 open').click());
    expect(screen.getByText('count 1 open')).toBeTruthy();
    expect(log).toEqual(['init', 'ready']);
    // Covered pages stay mounted with their state.
    act(() => void nav.pushNamed('/b'));
    expect(screen.getByText('count 1 open')).toBeTruthy();
    act(() => void nav.pushNamedAndRemoveUntil('/b', (r) => r.path === '/'));
    expect(log).toEqual(['init', 'ready', 'close']);
    expect(screen.queryByText(/count/)).toBeNull();
  });

  it('slides in pushed pages but not the first one', () => {
    const nav = makeNavigator([page('/a')]);
    const { container } = render(<NavigatorView navigator={nav} />);
    act(() => void nav.pushNamed('/a'));
    const layers = [...container.querySelectorAll('.vq-route-page')];
    expect(layers.map((l) => l.classList.contains('vq-route-entering'))).toEqual([false, true]);
  });
});
