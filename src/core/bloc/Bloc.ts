import { reportUncaughtError } from '../errors/uncaughtErrors';
import { valueEquals, type Equatable } from './equatable';

export interface Transition<E, S> {
  readonly currentState: S;
  readonly event: E;
  readonly nextState: S;
}

/** Watches every controller of the app. */
export interface BlocObserver {
  onTransition(bloc: Bloc<object, Equatable>, transition: Transition<object, Equatable>): void;
}

export type Emit<S> = (state: S) => void;
export type Handler<E, S> = (event: E, emit: Emit<S>) => void | Promise<void>;
type EventType<E> = abstract new (...args: never[]) => E;
type Listener<S> = (state: S) => void;

/**
 * Event-driven controller. Each event runs the one handler registered for its type at once,
 * without queueing behind earlier handlers; states are published in the order handlers emit
 * them, and a state equal to the current one is dropped. A failing handler publishes nothing
 * more, the controller keeps its state, and the failure reaches the app-wide handler.
 */
export abstract class Bloc<E extends object, S extends Equatable> {
  static observer: BlocObserver | null = null;

  private currentState: S;
  private readonly handlers = new Map<EventType<E>, Handler<E, S>>();
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  protected constructor(initialState: S) {
    this.currentState = initialState;
  }

  get state(): S {
    return this.currentState;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected on<T extends E>(type: EventType<T>, handler: Handler<T, S>): void {
    if (this.handlers.has(type)) throw new Error(`${type.name} already has a handler`);
    this.handlers.set(type, handler as Handler<E, S>);
  }

  add(event: E): void {
    if (this.closed) throw new Error(`${this.constructor.name} is closed`);
    const handler = this.handlers.get(event.constructor as EventType<E>);
    if (!handler) throw new Error(`No handler for ${event.constructor.name}`);
    let failed = false;
    const emit: Emit<S> = (next) => {
      if (failed || this.closed) return;
      this.publish(event, next);
    };
    const fail = (error: unknown) => {
      failed = true;
      reportUncaughtError(error);
    };
    try {
      const result = handler(event, emit);
      if (result) result.catch(fail);
    } catch (error) {
      fail(error);
    }
  }

  /** Calls the listener with every published state; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private publish(event: E, next: S): void {
    const current = this.currentState;
    if (valueEquals(current, next)) return;
    this.currentState = next;
    Bloc.observer?.onTransition(this as unknown as Bloc<object, Equatable>, {
      currentState: current,
      event,
      nextState: next,
    });
    for (const listener of [...this.listeners]) listener(next);
  }
}
