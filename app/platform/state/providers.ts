import type { AsyncValue } from "./async_value";
import type { Ref } from "./container";
import { familyKey } from "./family_key";
import type { AsyncNotifier, Notifier } from "./notifier";
import type { RetryRule } from "./retry";

export type Equality<T> = (previous: T, next: T) => boolean;

/** What a watch or listen looks at: a holder's state (or a part of it), its future, or its notifier. */
export interface ListenTarget {
  readonly provider: AnyProvider;
  readonly aspect: "state" | "future" | "notifier";
  readonly selector?: (state: unknown) => unknown;
  readonly equals?: Equality<unknown>;
}

/** Anything that can be watched, read or listened to, giving a value of type T. */
export interface Listenable<T> {
  readonly target: ListenTarget;
  /** Type marker only; never set. */
  readonly valueType?: T;
}

/** A stream holder's source: an async iterable, or a subscribe function that returns its cancel. */
export type StreamSource<T> = AsyncIterable<T> | ((sink: StreamSink<T>) => () => void);

export interface StreamSink<T> {
  next(value: T): void;
  error(error: unknown): void;
  done(): void;
}

export type Definition =
  | { readonly kind: "value"; readonly build: (ref: Ref) => unknown }
  | { readonly kind: "constant"; readonly state: unknown }
  | { readonly kind: "notifier"; readonly create: () => Notifier<unknown> }
  | { readonly kind: "future"; readonly build: (ref: Ref) => unknown }
  | { readonly kind: "stream"; readonly build: (ref: Ref) => StreamSource<unknown> }
  | { readonly kind: "asyncNotifier"; readonly create: () => AsyncNotifier<unknown> };

export interface ProviderOptions<S> {
  /** For logs and errors; give the holder's declared name (`playerProvider`). */
  name?: string;
  /** Dispose the holder when nothing watches or listens to it and no keep-alive link is open. */
  autoDispose?: boolean;
  /** Whether watchers hear of a new state; by default when it is not the identical value. */
  updateShouldNotify?: Equality<S>;
}

export interface AsyncProviderOptions<T> extends ProviderOptions<AsyncValue<T>> {
  /** This holder's own retry rule; null turns retrying off. Absent: the container's rule. */
  retry?: RetryRule | null;
}

/** Replaces a holder's (or a whole family's) computation in one container. */
export type Override =
  | { readonly kind: "provider"; readonly key: string; readonly definition: Definition }
  | {
      readonly kind: "family";
      readonly familyId: string;
      readonly create: (argument: unknown) => AnyProvider;
    };

let lastId = 0;
const nextId = () => `p${++lastId}`;

export abstract class ProviderBase<S> implements Listenable<S> {
  readonly target: ListenTarget;
  readonly name: string;
  readonly autoDispose: boolean;
  readonly updateShouldNotify: Equality<S> | undefined;
  readonly retry: RetryRule | null | undefined;
  /** Identity inside a container; members of one family with equal arguments share it. */
  key: string;
  family: AnyFamily | undefined;
  argument: unknown;
  declare readonly valueType?: S;

  constructor(
    readonly definition: Definition,
    options: AsyncProviderOptions<unknown> = {},
  ) {
    this.key = nextId();
    this.name = options.name ?? `provider#${this.key}`;
    this.autoDispose = options.autoDispose ?? false;
    this.updateShouldNotify = options.updateShouldNotify as Equality<S> | undefined;
    this.retry = options.retry;
    this.target = { provider: this as AnyProvider, aspect: "state" };
  }

  /** A narrowed watch: only changes of the selected part, compared with `equals`, count. */
  select<R>(selector: (state: S) => R, equals: Equality<R> = Object.is): Listenable<R> {
    return {
      target: {
        provider: this as AnyProvider,
        aspect: "state",
        selector: selector as (state: unknown) => unknown,
        equals: equals as Equality<unknown>,
      },
    };
  }

  protected override_(definition: Definition): Override {
    return { kind: "provider", key: this.key, definition };
  }
}

// biome-ignore lint/suspicious/noExplicitAny: the erased form of every holder, used only inside the container.
export type AnyProvider = ProviderBase<any>;

function aspect<T>(provider: AnyProvider, kind: "future" | "notifier"): Listenable<T> {
  return { target: { provider, aspect: kind } };
}

/** A plain computed value. */
export class ValueProvider<T> extends ProviderBase<T> {
  overrideWith(build: (ref: Ref) => T): Override {
    return this.override_({ kind: "value", build });
  }
  overrideWithValue(value: T): Override {
    return this.override_({ kind: "constant", state: value });
  }
}

export type NotifierState<N> = N extends Notifier<infer S> ? S : never;

/** A notifier with its own state and methods; watch gives the state, `.notifier` the object. */
export class NotifierProvider<N extends Notifier<NotifierState<N>>> extends ProviderBase<NotifierState<N>> {
  readonly notifier: Listenable<N> = aspect(this, "notifier");
  overrideWith(create: () => N): Override {
    return this.override_({ kind: "notifier", create });
  }
}

/** A value computed asynchronously: watch gives an `AsyncValue`, `.future` the computation. */
export class FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  readonly future: Listenable<Promise<T>> = aspect(this, "future");
  overrideWith(build: (ref: Ref) => Promise<T> | T): Override {
    return this.override_({ kind: "future", build });
  }
  overrideWithValue(state: AsyncValue<T>): Override {
    return this.override_({ kind: "constant", state });
  }
}

/** The latest value of a stream: watch gives an `AsyncValue`; `.future` settles with the latest value. */
export class StreamProvider<T> extends ProviderBase<AsyncValue<T>> {
  readonly future: Listenable<Promise<T>> = aspect(this, "future");
  overrideWith(build: (ref: Ref) => StreamSource<T>): Override {
    return this.override_({ kind: "stream", build: build as (ref: Ref) => StreamSource<unknown> });
  }
  overrideWithValue(state: AsyncValue<T>): Override {
    return this.override_({ kind: "constant", state });
  }
}

export type AsyncNotifierValue<N> = N extends AsyncNotifier<infer T> ? T : never;

/** An asynchronous notifier: watch gives an `AsyncValue`, `.notifier` the object, `.future` the value. */
export class AsyncNotifierProvider<N extends AsyncNotifier<AsyncNotifierValue<N>>> extends ProviderBase<
  AsyncValue<AsyncNotifierValue<N>>
> {
  readonly notifier: Listenable<N> = aspect(this, "notifier");
  readonly future: Listenable<Promise<AsyncNotifierValue<N>>> = aspect(this, "future");
  overrideWith(create: () => N): Override {
    return this.override_({ kind: "asyncNotifier", create });
  }
}

export function provider<T>(build: (ref: Ref) => T, options?: ProviderOptions<T>): ValueProvider<T> {
  return new ValueProvider<T>({ kind: "value", build }, options as ProviderOptions<unknown>);
}

export function notifierProvider<N extends Notifier<NotifierState<N>>>(
  create: () => N,
  options?: ProviderOptions<NotifierState<N>>,
): NotifierProvider<N> {
  return new NotifierProvider<N>(
    { kind: "notifier", create: create as () => Notifier<unknown> },
    options as ProviderOptions<unknown>,
  );
}

export function futureProvider<T>(
  build: (ref: Ref) => Promise<T> | T,
  options?: AsyncProviderOptions<T>,
): FutureProvider<T> {
  return new FutureProvider<T>({ kind: "future", build }, options as AsyncProviderOptions<unknown>);
}

export function streamProvider<T>(
  build: (ref: Ref) => StreamSource<T>,
  options?: AsyncProviderOptions<T>,
): StreamProvider<T> {
  return new StreamProvider<T>(
    { kind: "stream", build: build as (ref: Ref) => StreamSource<unknown> },
    options as AsyncProviderOptions<unknown>,
  );
}

export function asyncNotifierProvider<N extends AsyncNotifier<AsyncNotifierValue<N>>>(
  create: () => N,
  options?: AsyncProviderOptions<AsyncNotifierValue<N>>,
): AsyncNotifierProvider<N> {
  return new AsyncNotifierProvider<N>(
    { kind: "asyncNotifier", create: create as () => AsyncNotifier<unknown> },
    options as AsyncProviderOptions<unknown>,
  );
}

/** Holders made per argument; equal arguments (by value) give the same holder. */
export interface Family<A, P extends AnyProvider> {
  (argument: A): P;
  readonly id: string;
  readonly name: string;
  /** Replaces the computation of every member. */
  overrideWith(create: (argument: A) => P): Override;
}

// biome-ignore lint/suspicious/noExplicitAny: the erased form of every family, used only inside the container.
export type AnyFamily = Family<any, AnyProvider>;

export function family<A, P extends AnyProvider>(
  create: (argument: A) => P,
  options: { name?: string } = {},
): Family<A, P> {
  const id = nextId();
  const name = options.name ?? `family#${id}`;
  const member = ((argument: A): P => {
    const key = familyKey(argument);
    const made = create(argument);
    made.key = `${id}(${key})`;
    made.family = member;
    made.argument = argument;
    (made as { name: string }).name = `${name}(${key})`;
    return made;
  }) as Family<A, P>;
  Object.defineProperties(member, { id: { value: id }, name: { value: name } });
  (member as { overrideWith: Family<A, P>["overrideWith"] }).overrideWith = (overrideCreate) => ({
    kind: "family",
    familyId: id,
    create: overrideCreate as (argument: unknown) => AnyProvider,
  });
  return member;
}
