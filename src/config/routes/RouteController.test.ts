import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey, type RootNavigator } from './navigatorKey';
import { RouteController } from './RouteController';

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
  while (RouteController.instance.overlays.closeTop());
  for (const entry of RouteController.instance.overlays.all)
    RouteController.instance.overlays.remove(entry.id);
});

describe('RouteController', () => {
  it('is one shared instance', () => {
    expect(RouteController.instance).toBe(RouteController.instance);
  });

  it('does nothing without a navigator', () => {
    const routes = RouteController.instance;
    expect(() => {
      routes.push(() => null);
      routes.pushAndRemoveUntil(() => null);
      routes.pop();
    }).not.toThrow();
  });

  it('pushes, replaces the whole stack and pops', async () => {
    const nav = fakeNavigator();
    navigatorKey.current = nav;
    const routes = RouteController.instance;
    const page = () => null;
    routes.push(page);
    routes.pushAndRemoveUntil(page);
    await Promise.resolve();
    expect(nav.pages).toEqual([page]);
    routes.pop();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('closes the top overlay before popping a screen, and overlays go with a replaced stack', () => {
    const nav = fakeNavigator();
    navigatorKey.current = nav;
    const routes = RouteController.instance;
    void routes.showOverlay(() => null);
    void routes.showOverlay(() => null);
    routes.pop();
    expect(routes.overlays.openCount).toBe(1);
    expect(nav.pop).not.toHaveBeenCalled();
    routes.pushAndRemoveUntil(() => null);
    expect(routes.overlays.openCount).toBe(0);
  });

  it('resolves an overlay once it is dismissed', async () => {
    const routes = RouteController.instance;
    const closed = vi.fn();
    void routes.showOverlay(() => null).then(closed);
    const [entry] = routes.overlays.all;
    routes.overlays.remove(entry.id);
    await Promise.resolve();
    expect(closed).toHaveBeenCalled();
    expect(routes.overlays.all).toHaveLength(0);
  });
});
