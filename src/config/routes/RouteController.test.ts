import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey, type RootNavigator } from './navigatorKey';
import type { RouteController } from './RouteController';
import { testRoutes } from './testing/testRoutes';

function fakeNavigator(): RootNavigator & { pages: unknown[] } {
  const pages: unknown[] = ['root'];
  return {
    pages,
    push: vi.fn(async (page) => pages.push(page)),
    setRoot: vi.fn(async (page) => pages.splice(0, pages.length, page)),
    pop: vi.fn(async () => pages.pop()),
    length: async () => pages.length,
  };
}

afterEach(() => {
  navigatorKey.current = null;
});

describe('RouteController', () => {
  it('does nothing without a navigator', () => {
    const routes = testRoutes();
    expect(() => {
      void routes.push(() => null);
      void routes.pushAndRemoveUntil(() => null);
      routes.pop();
    }).not.toThrow();
  });

  it('pushes, replaces the whole stack and pops', async () => {
    const nav = fakeNavigator();
    navigatorKey.current = nav;
    const routes = testRoutes();
    const page = () => null;
    await routes.push(page);
    await routes.pushAndRemoveUntil(page);
    expect(nav.pages).toEqual([page]);
    await routes.push(page);
    routes.pop();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a second quick pop', (routes: RouteController) => routes.pop()],
    [
      'a pop while the stack is replaced',
      (routes: RouteController) => {
        void routes.pushAndRemoveUntil(() => null);
      },
    ],
    [
      'a back press while the stack is replaced',
      (routes: RouteController) => {
        void routes.pushAndRemoveUntil(() => null);
        routes.pop();
      },
    ],
  ])('never pops the only screen: %s, with the steps still queued', async (_case, before) => {
    // The navigator runs its steps one after the other, each when the test lets it.
    const queue: (() => void)[] = [];
    const nav = fakeNavigator();
    const later = (step: () => unknown) =>
      new Promise<void>((resolve) => queue.push(() => resolve(void step())));
    nav.push = vi.fn((page) => later(() => nav.pages.push(page)));
    nav.setRoot = vi.fn((page) => later(() => nav.pages.splice(0, nav.pages.length, page)));
    nav.pop = vi.fn(() =>
      later(() => {
        if (nav.pages.length < 2) throw new Error('navigation stack needs at least one root page');
        nav.pages.pop();
      }),
    );
    navigatorKey.current = nav;
    const routes = testRoutes();
    routes.pagesChanged(1);
    void routes.push(() => null);
    routes.pop();
    before(routes);
    routes.pop();
    // A stale count from the navigator, reported while steps are queued, changes nothing.
    routes.pagesChanged(2);
    routes.pop();
    while (queue.length > 0) queue.shift()!();
    await new Promise((resolve) => setTimeout(resolve));
    expect(nav.pages).toHaveLength(1);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('closes the top overlay before popping a screen, and overlays go with a replaced stack', () => {
    const nav = fakeNavigator();
    navigatorKey.current = nav;
    const routes = testRoutes();
    void routes.showOverlay(() => null);
    void routes.showOverlay(() => null);
    routes.pop();
    expect(routes.overlays.openCount).toBe(1);
    expect(nav.pop).not.toHaveBeenCalled();
    void routes.pushAndRemoveUntil(() => null);
    expect(routes.overlays.openCount).toBe(0);
  });

  it('resolves an overlay once it is dismissed', async () => {
    const routes = testRoutes();
    const closed = vi.fn();
    void routes.showOverlay(() => null).then(closed);
    const [entry] = routes.overlays.all;
    routes.overlays.remove(entry.id);
    await Promise.resolve();
    expect(closed).toHaveBeenCalled();
    expect(routes.overlays.all).toHaveLength(0);
  });
});
