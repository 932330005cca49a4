import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUncaughtErrorHandler } from '../errors/uncaughtErrors';
import { Bloc, type BlocObserver } from './Bloc';
import type { Equatable } from './equatable';

class CounterState implements Equatable {
  constructor(
    readonly count: number,
    readonly label = '',
  ) {}
  get props() {
    return [this.count, this.label];
  }
}

class Increment {
  constructor(readonly wait: Promise<void> = Promise.resolve()) {}
}
class Rename {
  constructor(readonly label: string) {}
}
class Explode {
  constructor(readonly afterEmit: boolean) {}
}

class CounterBloc extends Bloc<object, CounterState> {
  constructor() {
    super(new CounterState(0));
    this.on(Increment, async (event, emit) => {
      const start = this.state.count;
      await event.wait;
      emit(new CounterState(start + 1, this.state.label));
    });
    this.on(Rename, (event, emit) => emit(new CounterState(this.state.count, event.label)));
    this.on(Explode, async (event, emit) => {
      if (event.afterEmit) emit(new CounterState(this.state.count, 'before failure'));
      await Promise.resolve();
      throw new Error('boom');
    });
  }
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  Bloc.observer = null;
  setUncaughtErrorHandler(() => {});
});

describe('Bloc', () => {
  it('runs handlers at once and publishes in the order they reach emit', async () => {
    const bloc = new CounterBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(`${s.count}:${s.label}`));
    const slow = deferred();
    bloc.add(new Increment(slow.promise)); // starts, reads count 0, then waits
    bloc.add(new Rename('fast')); // not queued behind the increment
    expect(seen).toEqual(['0:fast']);
    slow.resolve();
    await flush();
    expect(seen).toEqual(['0:fast', '1:fast']);
  });

  it('drops a state equal by props to the current one', () => {
    const bloc = new CounterBloc();
    const listener = vi.fn();
    bloc.subscribe(listener);
    bloc.add(new Rename(''));
    bloc.add(new Rename('a'));
    bloc.add(new Rename('a'));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('reports transitions to the observer', () => {
    const transitions: unknown[] = [];
    const observer: BlocObserver = { onTransition: (_b, t) => transitions.push(t) };
    Bloc.observer = observer;
    const bloc = new CounterBloc();
    const event = new Rename('x');
    bloc.add(event);
    expect(transitions).toEqual([
      { currentState: new CounterState(0), event, nextState: new CounterState(0, 'x') },
    ]);
  });

  it('keeps earlier states of a failing handler, publishes nothing more and goes on', async () => {
    const errors: unknown[] = [];
    setUncaughtErrorHandler((e) => errors.push(e));
    const bloc = new CounterBloc();
    bloc.add(new Explode(true));
    await flush();
    expect(bloc.state).toEqual(new CounterState(0, 'before failure'));
    expect(errors).toEqual([new Error('boom')]);
    bloc.add(new Rename('after'));
    expect(bloc.state.label).toBe('after');
  });

  it('refuses an event without a handler', () => {
    class Unknown {}
    expect(() => new CounterBloc().add(new Unknown())).toThrow(/No handler for Unknown/);
  });
});
