/** A step that did not settle in its time. */
export class StepTimeoutError extends Error {
  override readonly name = 'StepTimeoutError';

  constructor(step: string, milliseconds: number) {
    super(`${step} did not finish within ${milliseconds} ms`);
  }
}

/** The step's outcome, or a StepTimeoutError once `milliseconds` have passed without one. */
export function bounded<T>(step: string, milliseconds: number, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StepTimeoutError(step, milliseconds)), milliseconds);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}
