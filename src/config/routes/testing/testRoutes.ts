import { RouteController } from '../RouteController';

/**
 * Routes for a test: no system back button; a failed navigator step is thrown on its own turn,
 * so the test fails while the step still resolves as the app's steps do.
 */
export function testRoutes(): RouteController {
  return new RouteController({
    backButton: { listen: () => () => {}, setDepth: () => {}, exitApp: () => {} },
    reportError: (error) =>
      queueMicrotask(() => {
        throw error;
      }),
  });
}
