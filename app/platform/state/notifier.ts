import type { AsyncValue } from "./async_value";
import type { Ref } from "./container";

/** The link between a notifier and the holder that owns it; set by the container. */
export const NOTIFIER_HOST = Symbol("notifierHost");

export interface NotifierHost<S> {
  readonly ref: Ref;
  getState(): S;
  setState(state: S): void;
}

export interface AsyncNotifierHost<T> extends NotifierHost<AsyncValue<T>> {
  future(): Promise<T>;
}

function hostOf<H>(notifier: object, host: H | undefined): H {
  if (!host) throw new Error(`${notifier.constructor.name} is not attached to a state container`);
  return host;
}

/**
 * Logic class of a holder with synchronous state. `build` computes the first state (and the state
 * after each invalidation or change of what it watched); methods change it by assigning `state`.
 * One instance lives as long as its holder; `ref` is the holder's current computation.
 */
export abstract class Notifier<S> {
  [NOTIFIER_HOST]?: NotifierHost<S>;

  abstract build(): S;

  protected get ref(): Ref {
    return hostOf(this, this[NOTIFIER_HOST]).ref;
  }

  /** The current state; throws the error when the last `build` failed. */
  get state(): S {
    return hostOf(this, this[NOTIFIER_HOST]).getState();
  }

  set state(next: S) {
    hostOf(this, this[NOTIFIER_HOST]).setState(next);
  }

  /** Whether watchers hear of a new state. By default: when it is not the identical value. */
  updateShouldNotify(previous: S, next: S): boolean {
    return !Object.is(previous, next);
  }
}

/**
 * Logic class of a holder whose state is computed asynchronously. The state is an `AsyncValue`;
 * while `build` runs again the state is loading with the previous data.
 */
export abstract class AsyncNotifier<T> {
  [NOTIFIER_HOST]?: AsyncNotifierHost<T>;

  abstract build(): Promise<T> | T;

  protected get ref(): Ref {
    return hostOf(this, this[NOTIFIER_HOST]).ref;
  }

  get state(): AsyncValue<T> {
    return hostOf(this, this[NOTIFIER_HOST]).getState();
  }

  set state(next: AsyncValue<T>) {
    hostOf(this, this[NOTIFIER_HOST]).setState(next);
  }

  /** Settles with the current computation's value, or with the data last assigned. */
  get future(): Promise<T> {
    return hostOf(this, this[NOTIFIER_HOST]).future();
  }

  updateShouldNotify(previous: AsyncValue<T>, next: AsyncValue<T>): boolean {
    return !Object.is(previous, next);
  }
}
