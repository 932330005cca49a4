import { useEffect, useRef } from 'react';
import { fireAndForget } from '../core/errors/uncaughtErrors';

/**
 * Runs `read` once when the component appears and hands its value to `apply`; a read that
 * completes after the component has gone changes nothing. A failed read goes to the app-wide
 * handler of uncaught errors.
 */
export function useInitialRead<T>(read: () => Promise<T>, apply: (value: T) => void): void {
  const first = useRef({ read, apply });
  useEffect(() => {
    let shown = true;
    const { read: readValue, apply: applyValue } = first.current;
    fireAndForget(async () => {
      const value = await readValue();
      if (shown) applyValue(value);
    });
    return () => {
      shown = false;
    };
  }, []);
}
