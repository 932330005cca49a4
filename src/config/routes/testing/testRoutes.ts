import { RouteController } from '../RouteController';

/** Routes for a test: no system back button, and failed navigator steps thrown at the test. */
export function testRoutes(): RouteController {
  return new RouteController({
    backButton: { listen: () => () => {}, setDepth: () => {}, exitApp: () => {} },
    reportError: (error) => {
      throw error;
    },
  });
}
