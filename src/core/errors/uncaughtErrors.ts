/**
 * The app-wide destination of failures nobody caught: controller handlers, fire-and-forget
 * steps, window errors and unhandled rejections all end here. Start-up installs the handler
 * that turns them into fatal crash reports.
 */
export type UncaughtErrorHandler = (error: unknown) => void;

let handler: UncaughtErrorHandler = (error) => {
  console.error('Uncaught error', error);
};

export function setUncaughtErrorHandler(next: UncaughtErrorHandler): void {
  handler = next;
}

export function reportUncaughtError(error: unknown): void {
  handler(error);
}

/** Starts an async step without waiting for it; its failure goes to the app-wide handler. */
export function fireAndForget(step: Promise<unknown> | (() => Promise<unknown>)): void {
  const promise = typeof step === 'function' ? step() : step;
  promise.catch(reportUncaughtError);
}
