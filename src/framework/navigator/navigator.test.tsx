/*
 * Checks the navigator against its stack, its observers, the controllers that live on its routes
 * and the view that draws them. Tests of the stack alone build a navigator from small page tables
 * and read the stack straight after a call, because pushes and pops change it synchronously; just
 * the results arrive through promises. Observer tests subscribe to a route already pushed and
 * compare the ordered list of events it hears. Controller and view tests render the navigator, so
 * their navigation runs inside act to let React draw the new stack before the assertions.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Clock, FakeClock } from '../clock';
import { UiErrors } from '../ui_errors';
import { AppRoute } from './app_route';
import { Controller, putController, useController } from './controller';
import { AppNavigator, RouteArgumentError, type RouteDefinition } from './navigator';
import { RouteObserver } from './navigator_observer';
import { NavigatorView, pageTransitionMs } from './navigator_view';

/**
 * A body that returns null falls back to the default text too, so a test that needs an empty page
 * must define its route by hand.
 */
function page(name: string, body?: (route: AppRoute, args: unknown) => React.ReactNode): RouteDefinition {
  return {
    name,
    build: ({ route, arguments: args }) => body?.(route, args) ?? <div>{`page ${name}`}</div>,
  };
}

/**
 * Adds the first route by itself, so callers list just the further pages. The extra settings are
 * spread last and therefore override the defaults here.
 */
function makeNavigator(
  pages: RouteDefinition[],
  extra: Partial<ConstructorParameters<typeof AppNavigator>[0]> = {},
) {
  const table = new Map([page('/'), ...pages].map((p) => [p.name, p]));
  return new AppNavigator({
    // The navigator passes the path without its query, so "/web?url=..." finds the entry "/web".
    // The not-found page is kept out of the table and is reached when a lookup gives undefined.
    resolve: (path) => table.get(path),
    unknownRoute: page('/no_found', () => <div data-testid="no-found" />),
    initialRoute: '/',
    ...extra,
  });
}

/**
 * Reads the full route name, query included, whereas path leaves the query off.
 */
const names = (nav: AppNavigator) => nav.stack.map((r) => r.name);

describe('page stack', () => {
  // The promise belongs to the pushed route and settles when that route is finished. A pop without
  // a value hands over undefined, which the navigator turns into null.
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

  // The duplicate push is caught before a route is built, so its promise is a resolved null of its
  // own, and the first push of "/a" stays pending until the pop.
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
    // The question mark and equals sign inside the value are percent-encoded, so they stay part of
    // url instead of starting further parameters. The builder runs inside this call, which is why
    // seen can be read on the next line.
    void nav.pushNamed('/web?url=https%3A%2F%2Fx.test%2Fa%3Fb%3D1');
    expect(seen[0]).toEqual({ url: 'https://x.test/a?b=1' });
    expect(nav.current.path).toBe('/web');
  });

  // RouteArgumentError is the one failure that makes the navigator swap in the not-found page; the
  // next definition throws something else to reach the other branch.
  const needsText: RouteDefinition = {
    name: '/needs-arg',
    build: ({ arguments: a }) => {
      if (typeof a !== 'string') throw new RouteArgumentError('/needs-arg', 'a text');
      return null;
    },
  };
  const broken: RouteDefinition = {
    name: '/broken',
    build: () => {
      throw new TypeError('boom');
    },
  };

  it.each([
    ['an unknown name', '/nowhere', undefined],
    ['a page whose argument is missing', '/needs-arg', undefined],
  ])('opens the not-found page for %s, and back returns', async (_label, name, args) => {
    const onBuildError = vi.fn();
    const nav = makeNavigator([page('/a'), needsText], { onBuildError });
    void nav.pushNamed('/a');
    // This promise comes from the substituted not-found route, so popping that page settles it;
    // the route whose builder threw is finished separately and does not reach the stack.
    const done = nav.pushNamed(name, args);
    expect(nav.current.path).toBe('/no_found');
    // An unknown name has no builder to fail, so the callback stays silent; a builder that rejects
    // its argument is heard once.
    expect(onBuildError).toHaveBeenCalledTimes(name === '/nowhere' ? 0 : 1);
    nav.pop();
    await expect(done).resolves.toBeNull();
    expect(names(nav)).toEqual(['/', '/a']);
  });

  it('reports any other builder failure as a UI error and opens the page empty; back returns', async () => {
    const reported: [string, string][] = [];
    // The hook is shared by everything that reports UI errors, so the earlier one is kept and put
    // back in the finally block even when an assertion fails.
    const previous = UiErrors.setHook((error, details) => reported.push([String(error), details.context]));
    try {
      const onBuildError = vi.fn();
      const nav = makeNavigator([page('/a'), broken], { onBuildError });
      void nav.pushNamed('/a');
      const done = nav.pushNamed('/broken', 42);
      expect(nav.current.path).toBe('/broken');
      expect(nav.current.content).toBeNull();
      expect(reported).toEqual([['TypeError: boom', 'building route /broken']]);
      expect(onBuildError).not.toHaveBeenCalled();
      nav.pop();
      await expect(done).resolves.toBeNull();
      expect(names(nav)).toEqual(['/', '/a']);
    } finally {
      UiErrors.setHook(previous);
    }
  });

  // Rows hold a label, a step that prepares the top of the stack, the name then pushed and the
  // stack expected after it. The dialog row relies on the top page being found beneath the dialog.
  // "/elsewhere" is refused before building, since it already maps to "/no_found"; "/needs-arg"
  // does resolve, so its builder runs and fails first, and the substitute is then dropped for
  // matching the top.
  it.each<[string, (nav: AppNavigator) => void, string, string[]]>([
    [
      'the name of the page under a dialog on top',
      (nav) => void nav.pushRoute('dialog', () => null, { kind: 'dialog' }),
      '/a',
      ['/', '/a', 'dialog'],
    ],
    [
      'a second unknown name',
      (nav) => void nav.pushNamed('/nowhere'),
      '/elsewhere',
      ['/', '/a', '/no_found'],
    ],
    [
      'a page without its argument over the not-found page',
      (nav) => void nav.pushNamed('/nowhere'),
      '/needs-arg',
      ['/', '/a', '/no_found'],
    ],
  ])('pushes nothing for %s', async (_label, before, name, stack) => {
    const nav = makeNavigator([page('/a'), needsText]);
    void nav.pushNamed('/a');
    before(nav);
    const pushed = nav.pushNamed(name);
    expect(names(nav)).toEqual(stack);
    await expect(pushed).resolves.toBeNull();
  });

  it('pops until a route matches', () => {
    const nav = makeNavigator([page('/a'), page('/b'), page('/c')]);
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    void nav.pushNamed('/c');
    nav.popUntil((r) => r.path === '/a');
    expect(names(nav)).toEqual(['/', '/a']);
    // With nothing to match, the loop ends when one route is left, as the first route cannot be
    // popped.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/']);
  });

  it('replaces everything above a kept route, or the whole stack when none matches', async () => {
    const nav = makeNavigator([page('/a'), page('/b'), page('/c')]);
    const a = nav.pushNamed('/a');
    void nav.pushNamed('/b');
    // The new page goes on first and the walk then starts below it: "/b" and "/a" are removed and
    // "/" stops it. The stack is thus not empty at any step, even when the predicate keeps
    // nothing, as in the second call.
    void nav.pushNamedAndRemoveUntil('/c', (r) => r.path === '/');
    expect(names(nav)).toEqual(['/', '/c']);
    await expect(a).resolves.toBeNull();
    void nav.pushNamedAndRemoveUntil('/b', () => false);
    expect(names(nav)).toEqual(['/b']);
  });

  it('replaces the top page in place', async () => {
    const nav = makeNavigator([page('/a'), page('/b')]);
    const a = nav.pushNamed('/a');
    // The null fills the argument slot of "/b", so that "gone" lands in the result slot and
    // completes the replaced "/a".
    void nav.pushReplacementNamed('/b', null, 'gone');
    expect(names(nav)).toEqual(['/', '/b']);
    await expect(a).resolves.toBe('gone');
  });

  it('lets a dialog close itself only while it is still open', () => {
    const nav = makeNavigator([page('/a')]);
    void nav.pushNamed('/a');
    const dialog = nav.pushRoute('dialog', () => null, { kind: 'dialog' });
    expect(nav.removeRoute(dialog, true)).toBe(true);
    // The dialog is no longer in the stack, so a late second close finds nothing and cannot take
    // "/a" away in its stead.
    expect(nav.removeRoute(dialog, true)).toBe(false);
    expect(names(nav)).toEqual(['/', '/a']);
  });

  it('asks the top route before a back-key pop', async () => {
    const nav = makeNavigator([page('/a')]);
    void nav.pushNamed('/a');
    let allow = false;
    // The handler reads the variable at the time of the pop, so flipping it later changes the
    // answer without registering again.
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
    // Subscribing itself calls didPush, which is where the first event comes from: "/a" was pushed
    // before anyone listened.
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
    // The dialog is on top, so this runs as a pop and observers hear didPop; the top page is "/a"
    // before and after, hence no event.
    nav.removeRoute(dialog);
    void nav.pushNamed('/b');
    nav.pop();
    nav.pop();
    expect(events).toEqual(['push', 'covered', 'uncovered', 'pop']);
  });
});

/**
 * Writes its life cycle into a list owned by the test, which can still be read once the controller
 * is closed.
 */
class CounterController extends Controller {
  log: string[];
  constructor(log: string[]) {
    super();
    this.log = log;
  }
  override onInit() {
    this.log.push('init');
  }
  override onReady() {
    this.log.push('ready');
  }
  override onClose() {
    this.log.push('close');
  }
}

/**
 * The count lives in React state and the open or closed mark in the controller, so the button text
 * shows whether both survived a redraw.
 */
function CounterPage({ log }: { log: string[] }) {
  const controller = useController(CounterController, () => new CounterController(log));
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`count ${n} ${controller.isClosed ? 'closed' : 'open'}`}
    </button>
  );
}

describe('route observer edge cases', () => {
  function setup(...extra: string[]) {
    const observer = new RouteObserver();
    const nav = makeNavigator([page('/a'), page('/b'), page('/c'), ...extra.map((n) => page(n))], {
      observers: [observer],
    });
    const events: string[] = [];
    // The default route is worked out at the time of the call, so watch must follow directly after
    // the push of the page it is meant for. No didPush is given, which leaves the list empty until
    // something covers or pops the page.
    const watch = (label: string, route = nav.current) =>
      observer.subscribe(
        {
          didPushNext: () => events.push(`${label} covered`),
          didPopNext: () => events.push(`${label} uncovered`),
          didPop: () => events.push(`${label} popped`),
        },
        route,
      );
    return { observer, nav, events, watch };
  }

  it('tells the page below nothing when the page above it is replaced', () => {
    const { nav, events, watch } = setup();
    void nav.pushNamed('/a');
    watch('a');
    void nav.pushNamed('/b');
    void nav.pushReplacementNamed('/c');
    expect(names(nav)).toEqual(['/', '/a', '/c']);
    // When the observer is told, "/b" has left the stack and "/c" is in its place. The old top is
    // gone, so it is not told it was covered, and the new top is the page just pushed, so it is
    // not told it was uncovered; "/a" is neither.
    expect(events).toEqual(['a covered']);
    nav.pop();
    expect(events).toEqual(['a covered', 'a uncovered']);
  });

  it('drops the subscribers of a replaced route, the first route too', () => {
    const { observer, nav, watch } = setup();
    const first = nav.current;
    watch('home');
    void nav.pushReplacementNamed('/a');
    expect(names(nav)).toEqual(['/a']);
    // Subscriptions are keyed by route object, so entries left behind would keep the replaced
    // route in memory.
    expect(observer.subscriberCount(first)).toBe(0);
    void nav.pushNamed('/b');
    const b = nav.current;
    watch('b');
    void nav.pushReplacementNamed('/c');
    expect(observer.subscriberCount(b)).toBe(0);
  });

  it('covers the page under a dialog when a page is pushed above the dialog, and uncovers it after', () => {
    const { nav, events, watch } = setup();
    void nav.pushNamed('/a');
    watch('a');
    const dialog = nav.pushRoute('dialog', () => null, { kind: 'dialog' });
    void nav.pushNamed('/b');
    // The top page moved from "/a" to "/b" although the dialog stands between them. After the pop
    // "/a" is the top page again while the dialog is still open, so closing the dialog changes
    // nothing.
    expect(events).toEqual(['a covered']);
    nav.pop();
    expect(events).toEqual(['a covered', 'a uncovered']);
    nav.removeRoute(dialog);
    expect(events).toEqual(['a covered', 'a uncovered']);
  });

  it('forgets the pages removed under a new page', () => {
    const { nav, events, watch } = setup();
    void nav.pushNamed('/a');
    watch('a');
    void nav.pushNamed('/b');
    watch('b');
    void nav.pushNamedAndRemoveUntil('/c', (route) => route.path === '/');
    // Pushing "/c" covers "/b" while it is still on the stack; only then are "/b" and "/a" removed
    // and their subscribers dropped. The later pop uncovers "/", which has no subscriber here.
    expect(events).toEqual(['a covered', 'b covered']);
    nav.pop();
    expect(events).toEqual(['a covered', 'b covered']);
  });
});

/** Opens a child page from its start-up, noting where it stood when it did. */
class OpensChildController extends Controller {
  /**
   * Static because the page creates the controller out of the test's reach; the list outlives a
   * test case and has to be emptied between cases.
   */
  static seen: { onStack: boolean; inRender: boolean }[] = [];
  static rendering = false;
  constructor(private readonly _navigator: AppNavigator) {
    super();
  }
  override onInit() {
    OpensChildController.seen.push({
      onStack: this._navigator.stack.includes(this.route!),
      inRender: OpensChildController.rendering,
    });
    // The push is made while the navigator is starting the parent. That start waits until the
    // parent is on the stack, so the child goes above it and not beneath.
    void this._navigator.pushNamed('/child');
  }
}

function OpensChildPage({ navigator }: { navigator: AppNavigator }) {
  // The flag is up just while this component renders, so an onInit run directly by useController
  // would record inRender as true.
  OpensChildController.rendering = true;
  useController(OpensChildController, () => new OpensChildController(navigator));
  OpensChildController.rendering = false;
  return <div>parent</div>;
}

describe('controllers bound to a page', () => {
  it('creates the controller once per route, readies it after mount and closes it when the route goes', () => {
    const log: string[] = [];
    const nav = makeNavigator([page('/counter', () => <CounterPage log={log} />), page('/b')]);
    render(<NavigatorView navigator={nav} />);
    // The void makes the callback return undefined. Given the promise, act would turn asynchronous
    // and wait for a result that comes when the page is closed.
    act(() => void nav.pushNamed('/counter'));
    act(() => screen.getByText('count 0 open').click());
    expect(screen.getByText('count 1 open')).toBeTruthy();
    expect(log).toEqual(['init', 'ready']);
    // Covered pages stay mounted with their state.
    act(() => void nav.pushNamed('/b'));
    expect(screen.getByText('count 1 open')).toBeTruthy();
    // This call has no check for a name already on top: a second "/b" is pushed, then the old "/b"
    // and "/counter" are removed, which closes the controller.
    act(() => void nav.pushNamedAndRemoveUntil('/b', (r) => r.path === '/'));
    expect(log).toEqual(['init', 'ready', 'close']);
    expect(screen.queryByText(/count/)).toBeNull();
  });

  it.each([
    ['built', true],
    ['first drawn', false],
  ])(
    'lets a controller created when its page is %s navigate from onInit: the child lands above',
    (_label, inBuilder) => {
      const nav = makeNavigator([
        page('/parent', (route) => {
          // The builder runs before its route is on the stack, so this controller exists early and
          // its onInit must be held back. Reading nav here is fine because "/parent" is built on a
          // push, after the constant is assigned.
          if (inBuilder) putController(route, OpensChildController, () => new OpensChildController(nav));
          return <OpensChildPage navigator={nav} />;
        }),
        page('/child'),
      ]);
      // React reports an update made while another component renders through console.error, so a
      // silent spy shows that the push stayed out of rendering.
      const warn = vi.spyOn(console, 'error').mockImplementation(() => {});
      render(<NavigatorView navigator={nav} />);
      act(() => void nav.pushNamed('/parent'));
      expect(names(nav)).toEqual(['/', '/parent', '/child']);
      // A single entry also shows that the page's useController took up the controller made by the
      // builder instead of starting another.
      expect(OpensChildController.seen).toEqual([{ onStack: true, inRender: false }]);
      expect(warn).not.toHaveBeenCalled();
      warn.mockRestore();
      OpensChildController.seen = [];
    },
  );

  it('starts, then readies, a controller whose page was drawn before its route was on the stack', () => {
    const log: string[] = [];
    const route = new AppRoute('/early', null);
    const controller = putController(route, CounterController, () => new CounterController(log));
    // The request to become ready comes before onInit may run, so it has to be remembered: nothing
    // is logged until the route is attached, and then both steps follow in order.
    controller.ready();
    expect(log).toEqual([]);
    // Same order as in the navigator, which marks a route active before it attaches it.
    route.markActive();
    route.attach();
    expect(log).toEqual(['init', 'ready']);
  });

  it('removes the sliding-out copy of a popped page on the app clock, after the slide', () => {
    const clock = new FakeClock();
    Clock.install(clock);
    const nav = makeNavigator([page('/a')]);
    const { container } = render(<NavigatorView navigator={nav} />);
    act(() => void nav.pushNamed('/a'));
    act(() => void nav.pop());
    const ghosts = () => container.querySelectorAll('.vq-route-ghosts > .vq-route-leaving').length;
    expect(ghosts()).toBe(1);
    // A page that stands fully in place, or has no measured width, slides for the whole 300 ms, so
    // its copy is still there at 299 and goes at 300.
    clock.advance(pageTransitionMs - 1);
    expect(ghosts()).toBe(1);
    clock.advance(1);
    expect(ghosts()).toBe(0);
  });

  it('slides in pushed pages but not the first one', () => {
    const nav = makeNavigator([page('/a')]);
    const { container } = render(<NavigatorView navigator={nav} />);
    act(() => void nav.pushNamed('/a'));
    const layers = [...container.querySelectorAll('.vq-route-page')];
    // The view notes the route ids present at its first render; "/" is among them and "/a" is not,
    // so just the second layer gets the entering class.
    expect(layers.map((l) => l.classList.contains('vq-route-entering'))).toEqual([false, true]);
  });
});
