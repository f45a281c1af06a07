import { useSyncExternalStore } from 'react';

export type BlocListener<S> = (state: S) => void;

/**
 * A small popup state holder: events in, states out. `map` turns an event into the next state,
 * or undefined for an event it does not handle. Events are handled in the order they are added.
 */
export class Bloc<E, S> {
  private current: S;
  private readonly listeners = new Set<BlocListener<S>>();
  private readonly queue: E[] = [];
  private draining = false;

  constructor(
    private readonly initial: S,
    private readonly map: (event: E, state: S) => S | undefined,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  add(event: E): void {
    this.queue.push(event);
    // A listener that adds an event while we notify gets it handled after the current one.
    if (this.draining) return;
    this.draining = true;
    try {
      while (this.queue.length > 0) {
        const next = this.map(this.queue.shift() as E, this.current);
        if (next === undefined) continue;
        this.current = next;
        [...this.listeners].forEach((listener) => listener(next));
      }
    } finally {
      this.draining = false;
    }
  }

  subscribe = (listener: BlocListener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Back to the first state, for tests. */
  resetForTests(): void {
    this.queue.length = 0;
    this.current = this.initial;
  }
}

/** What a view needs of a holder: its state and a way to hear of the next one. */
export interface ReadableBloc<S> {
  readonly state: S;
  subscribe(listener: BlocListener<S>): () => void;
}

/** The holder's current state; the view redraws on each new state. */
export function useBloc<S>(bloc: ReadableBloc<S>): S {
  return useSyncExternalStore(bloc.subscribe, () => bloc.state);
}

/** Where a layer sits before its first use: far below the screen. */
export const HIDDEN_FAR_BELOW = -10000.0;
