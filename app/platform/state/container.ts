import { type Clock, systemClock, type TimerHandle } from "../schedule/clock";
import { AsyncData, AsyncError, AsyncLoading, type AsyncValue, isAsyncValue } from "./async_value";
import { type AsyncNotifier, NOTIFIER_HOST, type Notifier } from "./notifier";
import type {
  AnyFamily,
  AnyProvider,
  Definition,
  Equality,
  Listenable,
  ListenTarget,
  Override,
  StreamSink,
  StreamSource,
} from "./providers";
import { CircularDependencyError, type RetryRule } from "./retry";

/** A listener's handle: `read` gives the value now, `close` stops listening. */
export interface Subscription<T> {
  read(): T;
  close(): void;
  readonly closed: boolean;
}

export interface ListenOptions {
  /** Call the listener at once with (undefined, current value). */
  fireImmediately?: boolean;
  /** Called instead of the listener when the holder (or the selection) fails. */
  onError?: (error: unknown) => void;
}

export type Listener<T> = (previous: T | undefined, next: T) => void;

/** Keeps an auto-dispose holder alive until closed (or until the computation that took it ends). */
export interface KeepAliveLink {
  close(): void;
}

/** What a holder's computation (its builder, or its notifier through `this.ref`) works with. */
export interface Ref {
  readonly container: ProviderContainer;
  /** False once this computation was replaced by a newer one or the holder was disposed. */
  readonly isCurrent: boolean;
  /** The value, and a dependency: this holder recomputes when it changes. */
  watch<T>(listenable: Listenable<T>): T;
  /** The value, without a dependency. */
  read<T>(listenable: Listenable<T>): T;
  /** Calls `listener` on each change; stops by itself when this computation ends. */
  listen<T>(listenable: Listenable<T>, listener: Listener<T>, options?: ListenOptions): Subscription<T>;
  /** Runs when this computation ends: on recomputation, invalidation or disposal. */
  onDispose(callback: () => void): void;
  keepAlive(): KeepAliveLink;
  /** Each time a watcher or listener is added to this holder. */
  onAddListener(callback: () => void): void;
  /** Each time one goes. */
  onRemoveListener(callback: () => void): void;
  /** When the last watcher or listener went. */
  onCancel(callback: () => void): void;
  /** When a watcher or listener came back after `onCancel`. */
  onResume(callback: () => void): void;
  invalidate(target: AnyProvider | AnyFamily): void;
  invalidateSelf(): void;
  refresh<T>(listenable: Listenable<T>): T;
}

export interface ContainerOptions {
  overrides?: readonly Override[];
  /** Default retry rule of the future and stream holders; absent or null: no retries. */
  retry?: RetryRule | null;
  clock?: Clock;
  /** Where failures of listeners and dispose callbacks go; by default the console. */
  onError?: (error: unknown, context: string) => void;
}

type Result =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };

interface Observer {
  readonly target: ListenTarget;
  last: Result;
  onChange(previous: Result, next: Result): void;
}

type Hook = "add" | "remove" | "cancel" | "resume";

const ok = (value: unknown): Result => ({ ok: true, value });
const failed = (error: unknown): Result => ({ ok: false, error });

/** Swallows a rejection nobody may be waiting for; whoever awaits the promise still sees it. */
function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === "function";
}

class Computation implements Ref {
  current = true;
  readonly disposers: Array<() => void> = [];
  readonly hooks = new Map<Hook, Array<() => void>>();
  readonly links = new Set<KeepAliveLink>();
  /** Errors this computation received from holders it read; failing with one of them is not retried. */
  readonly passedOn = new Set<unknown>();
  readonly subscriptions = new Set<Subscription<unknown>>();

  constructor(readonly element: Element) {}

  get container(): ProviderContainer {
    return this.element.container;
  }

  get isCurrent(): boolean {
    return this.current;
  }

  watch<T>(listenable: Listenable<T>): T {
    if (!this.current) return this.read(listenable);
    const target = this.container.elementFor(listenable.target.provider);
    if (target === this.element || target.building) throw new CircularDependencyError(target.name);
    return this.track(() => this.element.watchDependency(target, listenable.target) as T);
  }

  read<T>(listenable: Listenable<T>): T {
    return this.track(() => this.container.read(listenable));
  }

  listen<T>(listenable: Listenable<T>, listener: Listener<T>, options?: ListenOptions): Subscription<T> {
    if (!this.current) return closedSubscription(() => this.container.read(listenable));
    const sub = this.container.listen(listenable, listener, options);
    this.subscriptions.add(sub as Subscription<unknown>);
    return sub;
  }

  onDispose(callback: () => void): void {
    if (this.current) this.disposers.push(callback);
    else this.container.guard(callback, "onDispose");
  }

  keepAlive(): KeepAliveLink {
    if (!this.current) return { close() {} };
    let open = true;
    const link: KeepAliveLink = {
      close: () => {
        if (!open) return;
        open = false;
        this.links.delete(link);
        this.element.links--;
        this.element.scheduleDisposeCheck();
      },
    };
    this.links.add(link);
    this.element.links++;
    return link;
  }

  onAddListener(callback: () => void): void {
    this.hook("add", callback);
  }
  onRemoveListener(callback: () => void): void {
    this.hook("remove", callback);
  }
  onCancel(callback: () => void): void {
    this.hook("cancel", callback);
  }
  onResume(callback: () => void): void {
    this.hook("resume", callback);
  }

  invalidate(target: AnyProvider | AnyFamily): void {
    this.container.invalidate(target);
  }

  invalidateSelf(): void {
    if (this.current) this.element.invalidate(false);
  }

  refresh<T>(listenable: Listenable<T>): T {
    return this.container.refresh(listenable);
  }

  /** Notes errors coming out of what this computation reads, so that passing them on is recognised. */
  private track<T>(get: () => T): T {
    let value: T;
    try {
      value = get();
    } catch (error) {
      this.passedOn.add(error);
      throw error;
    }
    if (isAsyncValue(value) && value.hasError) this.passedOn.add(value.error);
    if (value instanceof Promise) {
      return quiet(
        value.then(undefined, (error: unknown) => {
          this.passedOn.add(error);
          throw error;
        }),
      ) as T;
    }
    return value;
  }

  private hook(kind: Hook, callback: () => void): void {
    if (!this.current) return;
    const list = this.hooks.get(kind) ?? [];
    list.push(callback);
    this.hooks.set(kind, list);
  }

  end(): void {
    if (!this.current) return;
    this.current = false;
    for (const sub of this.subscriptions) sub.close();
    this.subscriptions.clear();
    const hadLinks = this.links.size > 0;
    this.element.links -= this.links.size;
    this.links.clear();
    if (hadLinks) this.element.scheduleDisposeCheck();
    this.hooks.clear();
    const disposers = this.disposers.splice(0);
    for (const dispose of disposers) this.container.guard(dispose, "onDispose");
  }
}

function closedSubscription<T>(read: () => T): Subscription<T> {
  return { read, close() {}, closed: true };
}

/** One holder's life in one container. */
class Element {
  state: Result | undefined;
  /** The current computation's promise (future and stream holders). */
  future: Promise<unknown> | undefined;
  notifier: Notifier<unknown> | AsyncNotifier<unknown> | undefined;
  computation: Computation | undefined;
  stale = true;
  building = false;
  disposed = false;
  depth = 0;
  links = 0;
  holds = 0;
  /** While held: the monotonic time the latest hold runs to; one timer serves every hold. */
  heldUntil: number | null = null;
  retryCount = 0;
  cancelled = false;
  readonly dependencies = new Set<Element>();
  readonly dependents = new Map<Element, Observer[]>();
  readonly listeners = new Set<Observer>();
  private disposeCheck: TimerHandle | undefined;

  constructor(
    readonly container: ProviderContainer,
    readonly provider: AnyProvider,
    readonly definition: Definition,
  ) {}

  get name(): string {
    return this.provider.name;
  }

  get isAsync(): boolean {
    const kind = this.definition.kind;
    return (
      kind === "future" || kind === "stream" || kind === "asyncNotifier" || isAsyncValue(this.constantState)
    );
  }

  private get constantState(): unknown {
    return this.definition.kind === "constant" ? this.definition.state : undefined;
  }

  get observerCount(): number {
    return this.listeners.size + this.dependents.size;
  }

  ensureBuilt(): void {
    if (this.building) throw new CircularDependencyError(this.name);
    if (this.stale) this.build();
  }

  readState(): Result {
    this.ensureBuilt();
    return this.state!;
  }

  /** The value a target sees; throws the holder's error for state targets. */
  project(target: ListenTarget): unknown {
    const result = this.projectResult(target);
    if (!result.ok) throw result.error;
    return result.value;
  }

  projectResult(target: ListenTarget): Result {
    this.ensureBuilt();
    return this.projectBuilt(target);
  }

  /** The value a target sees of the state as it is now, without building. */
  private projectBuilt(target: ListenTarget): Result {
    if (target.aspect === "future") {
      if (!this.future) return failed(new TypeError(`${this.name} has no future`));
      return ok(this.future);
    }
    const state = this.state!;
    if (target.aspect === "notifier") {
      if (!this.notifier) return state.ok ? failed(new TypeError(`${this.name} has no notifier`)) : state;
      return ok(this.notifier);
    }
    if (!state.ok || !target.selector) return state;
    try {
      return ok(target.selector(state.value));
    } catch (error) {
      return failed(error);
    }
  }

  watchDependency(target: Element, listenTarget: ListenTarget): unknown {
    const result = target.projectResult(listenTarget);
    if (!this.dependencies.has(target)) {
      this.dependencies.add(target);
      this.depth = Math.max(this.depth, target.depth + 1);
    }
    const observer: Observer = {
      target: listenTarget,
      last: result,
      onChange: () => this.invalidate(false),
    };
    const edges = target.dependents.get(this);
    if (edges) edges.push(observer);
    else target.addDependent(this, observer);
    if (!result.ok) throw result.error;
    return result.value;
  }

  addDependent(dependent: Element, observer: Observer): void {
    this.dependents.set(dependent, [observer]);
    this.observerAdded();
  }

  removeDependent(dependent: Element): void {
    if (this.dependents.delete(dependent)) this.observerRemoved();
  }

  addListener(observer: Observer): void {
    this.listeners.add(observer);
    this.observerAdded();
  }

  removeListener(observer: Observer): void {
    if (this.listeners.delete(observer)) this.observerRemoved();
  }

  private observerAdded(): void {
    if (this.cancelled) {
      this.cancelled = false;
      this.runHooks("resume");
    }
    this.runHooks("add");
  }

  private observerRemoved(): void {
    this.runHooks("remove");
    if (this.observerCount === 0) {
      this.cancelled = true;
      this.runHooks("cancel");
      this.scheduleDisposeCheck();
    }
  }

  private runHooks(kind: Hook): void {
    for (const hook of [...(this.computation?.hooks.get(kind) ?? [])])
      this.container.guard(hook, `on ${kind}`);
  }

  scheduleDisposeCheck(): void {
    if (!this.provider.autoDispose || this.disposed || this.disposeCheck) return;
    // Checked a moment later, so that a view that reads a holder while rendering and subscribes when
    // it is shown, or a listener closed and opened again at once, does not lose it in between.
    this.disposeCheck = this.container.clock.setTimeout(() => {
      this.disposeCheck = undefined;
      if (!this.disposed && this.observerCount === 0 && this.links === 0 && this.holds === 0) {
        this.container.disposeElement(this);
      }
    }, 0);
  }

  /** Ends the current computation; the holder computes again now when observed, else on next read. */
  invalidate(retrying: boolean): void {
    if (this.disposed) return;
    if (!retrying) this.retryCount = 0;
    if (!this.stale) {
      this.stale = true;
      this.computation?.end();
    }
    if (this.observerCount > 0 || retrying) this.container.scheduleBuild(this);
    this.container.flush();
  }

  build(): void {
    this.computation?.end();
    const computation = new Computation(this);
    this.computation = computation;
    const previousDependencies = [...this.dependencies];
    this.dependencies.clear();
    for (const dependency of previousDependencies) dependency.dependents.set(this, []);
    this.depth = 0;
    this.stale = false;
    this.building = true;
    this.container.buildDepth++;
    try {
      this.run(computation);
    } finally {
      this.building = false;
      this.container.buildDepth--;
      for (const dependency of previousDependencies) {
        if (!this.dependencies.has(dependency)) dependency.removeDependent(this);
      }
      if (this.observerCount === 0) this.scheduleDisposeCheck();
      this.container.flush();
    }
  }

  private run(computation: Computation): void {
    const definition = this.definition;
    switch (definition.kind) {
      case "constant":
        this.commit(ok(definition.state));
        if (isAsyncValue(definition.state)) this.setFutureFrom(definition.state);
        return;
      case "value":
        try {
          this.commit(ok(definition.build(computation)));
        } catch (error) {
          this.commit(failed(error));
        }
        return;
      case "notifier": {
        const notifier = this.attachNotifier(computation, definition.create) as Notifier<unknown> | undefined;
        if (!notifier) return;
        try {
          this.commit(ok(notifier.build()));
        } catch (error) {
          this.commit(failed(error));
        }
        return;
      }
      case "future":
        this.runFuture(computation, () => definition.build(computation));
        return;
      case "asyncNotifier": {
        const notifier = this.attachNotifier(computation, definition.create) as
          | AsyncNotifier<unknown>
          | undefined;
        if (notifier) this.runFuture(computation, () => notifier.build());
        return;
      }
      case "stream":
        this.runStream(computation, definition.build);
        return;
    }
  }

  private attachNotifier(
    computation: Computation,
    create: () => Notifier<unknown> | AsyncNotifier<unknown>,
  ): Notifier<unknown> | AsyncNotifier<unknown> | undefined {
    if (!this.notifier) {
      try {
        this.notifier = create();
      } catch (error) {
        this.commit(failed(error));
        return undefined;
      }
    }
    const notifier = this.notifier;
    const element = this;
    notifier[NOTIFIER_HOST] = {
      get ref(): Ref {
        return element.computation ?? computation;
      },
      getState: () => {
        const state = element.readState();
        if (!state.ok) throw state.error;
        return state.value as AsyncValue<unknown>;
      },
      setState: (next: unknown) => element.setByNotifier(next),
      future: () => {
        element.ensureBuilt();
        return element.future!;
      },
    };
    return notifier;
  }

  private previousAsync(): AsyncValue<unknown> | undefined {
    const state = this.state;
    return state?.ok && isAsyncValue(state.value) ? state.value : undefined;
  }

  private runFuture(computation: Computation, compute: () => unknown): void {
    let produced: unknown;
    try {
      produced = compute();
    } catch (error) {
      this.future = quiet(Promise.reject(error));
      this.commit(ok(new AsyncError(error, this.previousAsync())), true);
      this.scheduleRetry(computation, error);
      return;
    }
    if (!isThenable(produced)) {
      this.future = Promise.resolve(produced);
      this.commit(ok(new AsyncData(produced)), true);
      return;
    }
    const promise = quiet(Promise.resolve(produced));
    this.future = promise;
    this.commit(ok(new AsyncLoading(this.previousAsync())), true);
    promise.then(
      (value) => {
        if (!computation.current) return;
        this.retryCount = 0;
        this.commit(ok(new AsyncData(value)));
      },
      (error: unknown) => {
        if (!computation.current) return;
        this.commit(ok(new AsyncError(error, this.previousAsync())));
        this.scheduleRetry(computation, error);
      },
    );
  }

  private runStream(computation: Computation, build: (ref: Ref) => StreamSource<unknown>): void {
    let settleFirst: { resolve: (value: unknown) => void; reject: (error: unknown) => void } | undefined;
    this.future = quiet(
      new Promise((resolve, reject) => {
        settleFirst = { resolve, reject };
      }),
    );
    let first = true;
    const sink: StreamSink<unknown> = {
      next: (value) => {
        if (!computation.current) return;
        this.retryCount = 0;
        if (first) settleFirst!.resolve(value);
        else this.future = Promise.resolve(value);
        this.commit(ok(new AsyncData(value)), !first);
        first = false;
      },
      error: (error) => {
        if (!computation.current) return;
        if (first) settleFirst!.reject(error);
        else this.future = quiet(Promise.reject(error));
        this.commit(ok(new AsyncError(error, this.previousAsync())), !first);
        first = false;
        this.scheduleRetry(computation, error);
      },
      done: () => {},
    };
    this.commit(ok(new AsyncLoading(this.previousAsync())), true);
    let source: StreamSource<unknown>;
    try {
      source = build(computation);
    } catch (error) {
      sink.error(error);
      return;
    }
    if (typeof source === "function") {
      try {
        computation.onDispose(source(sink));
      } catch (error) {
        sink.error(error);
      }
      return;
    }
    const iterator = source[Symbol.asyncIterator]();
    computation.onDispose(() => {
      iterator.return?.().catch(() => {});
    });
    const pump = async () => {
      try {
        while (computation.current) {
          const step = await iterator.next();
          if (step.done) return sink.done();
          sink.next(step.value);
        }
      } catch (error) {
        sink.error(error);
      }
    };
    void pump();
  }

  private setFutureFrom(value: AsyncValue<unknown>): void {
    if (value.kind === "data") this.future = Promise.resolve(value.value);
    else if (value.kind === "error") this.future = quiet(Promise.reject(value.error));
    else this.future ??= new Promise(() => {});
  }

  private setByNotifier(next: unknown): void {
    if (this.disposed) return;
    let futureChanged = false;
    if (this.isAsync && isAsyncValue(next) && next.kind !== "loading") {
      this.setFutureFrom(next);
      futureChanged = true;
    }
    this.commit(ok(next), futureChanged);
  }

  private scheduleRetry(computation: Computation, error: unknown): void {
    if (!computation.current || computation.passedOn.has(error)) return;
    const rule = this.provider.retry !== undefined ? this.provider.retry : this.container.retry;
    if (!rule) return;
    let wait: number | null;
    try {
      wait = rule(this.retryCount, error);
    } catch (ruleError) {
      this.container.guard(() => {
        throw ruleError;
      }, "retry rule");
      return;
    }
    if (wait === null) return;
    const timer = this.container.clock.setTimeout(() => {
      if (!computation.current) return;
      this.retryCount++;
      this.invalidate(true);
    }, wait);
    computation.onDispose(() => timer.cancel());
  }

  private shouldNotify(previous: Result, next: Result): boolean {
    if (previous.ok && next.ok) {
      const notifier = this.notifier;
      const equality: Equality<unknown> | undefined = notifier
        ? (a, b) => notifier.updateShouldNotify(a as never, b as never)
        : this.provider.updateShouldNotify;
      if (!equality) return !Object.is(previous.value, next.value);
      try {
        return equality(previous.value, next.value);
      } catch (error) {
        this.container.guard(() => {
          throw error;
        }, "updateShouldNotify");
        return true;
      }
    }
    if (!previous.ok && !next.ok) return !Object.is(previous.error, next.error);
    return true;
  }

  /** Replaces the state and tells the observers whose view of it changed. */
  commit(next: Result, futureChanged = false): void {
    const previous = this.state;
    this.state = next;
    if (previous === undefined) return;
    const stateChanged = this.shouldNotify(previous, next);
    if (!stateChanged && !futureChanged) return;
    const observers: Observer[] = [...this.listeners];
    for (const edges of this.dependents.values()) observers.push(...edges);
    // Dependents are only marked here; they rebuild after every observer heard of the change,
    // shallowest first, so that a holder that depends on this one twice over recomputes once.
    this.container.buildDepth++;
    try {
      this.notifyObservers(observers, stateChanged, futureChanged);
    } finally {
      this.container.buildDepth--;
    }
    this.container.flush();
  }

  private notifyObservers(observers: Observer[], stateChanged: boolean, futureChanged: boolean): void {
    for (const observer of observers) {
      const target = observer.target;
      if (target.aspect === "notifier") continue;
      if (target.aspect === "future" && !futureChanged) continue;
      if (target.aspect === "state" && !stateChanged) continue;
      const now = this.projectBuilt(target);
      const before = observer.last;
      if (target.selector && before.ok && now.ok) {
        const equals = target.equals ?? Object.is;
        let same = false;
        try {
          same = equals(before.value, now.value);
        } catch {}
        if (same) continue;
      }
      observer.last = now;
      observer.onChange(before, now);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.disposeCheck?.cancel();
    this.computation?.end();
    for (const dependency of this.dependencies) dependency.removeDependent(this);
    this.dependencies.clear();
    this.listeners.clear();
    this.dependents.clear();
    this.notifier = undefined;
  }
}

/**
 * The application-wide container of state holders. Holders are created when first read, watched
 * or listened to, and live until disposed (auto-dispose holders when nothing observes them).
 */
export class ProviderContainer {
  readonly clock: Clock;
  readonly retry: RetryRule | null;
  buildDepth = 0;
  private readonly elements = new Map<string, Element>();
  private readonly overrides = new Map<string, Definition>();
  private readonly familyOverrides = new Map<string, (argument: unknown) => AnyProvider>();
  private readonly pending = new Set<Element>();
  private flushing = false;
  private disposed = false;
  private readonly reportError: (error: unknown, context: string) => void;

  constructor(options: ContainerOptions = {}) {
    this.clock = options.clock ?? systemClock;
    this.retry = options.retry ?? null;
    this.reportError =
      options.onError ?? ((error, context) => console.error(`[STATE] ${context} failed:`, error));
    for (const override of options.overrides ?? []) {
      if (override.kind === "provider") this.overrides.set(override.key, override.definition);
      else this.familyOverrides.set(override.familyId, override.create);
    }
  }

  /** The value now, without listening. Throws the holder's error for a failed plain holder. */
  read<T>(listenable: Listenable<T>): T {
    const element = this.elementFor(listenable.target.provider);
    const value = element.project(listenable.target) as T;
    if (element.observerCount === 0) element.scheduleDisposeCheck();
    return value;
  }

  /** Calls `listener` with (previous, next) on each change of the value; see `ListenOptions`. */
  listen<T>(listenable: Listenable<T>, listener: Listener<T>, options: ListenOptions = {}): Subscription<T> {
    const element = this.elementFor(listenable.target.provider);
    const first = element.projectResult(listenable.target);
    const deliver = (previous: Result | undefined, next: Result) => {
      if (next.ok) {
        const before = previous?.ok ? (previous.value as T) : undefined;
        this.guard(() => listener(before, next.value as T), "listener");
      } else if (options.onError) {
        const onError = options.onError;
        this.guard(() => onError(next.error), "listener");
      }
    };
    const observer: Observer = { target: listenable.target, last: first, onChange: deliver };
    element.addListener(observer);
    let closed = false;
    const subscription: Subscription<T> = {
      read: () => {
        if (closed) return this.read(listenable);
        const result = observer.last;
        if (!result.ok) throw result.error;
        return result.value as T;
      },
      close: () => {
        if (closed) return;
        closed = true;
        element.removeListener(observer);
      },
      get closed() {
        return closed;
      },
    };
    if (options.fireImmediately) deliver(undefined, first);
    return subscription;
  }

  /**
   * Ends the holder's current computation: it computes again at once when watched or listened to
   * (and its dependents follow when its value changes), else when it is next read. A family
   * invalidates all of its members.
   */
  invalidate(target: AnyProvider | AnyFamily): void {
    if (typeof target === "function") {
      const prefix = `${target.id}(`;
      for (const element of [...this.elements.values()]) {
        if (element.provider.key.startsWith(prefix)) element.invalidate(false);
      }
    } else {
      this.elements.get(target.key)?.invalidate(false);
    }
    this.flush();
  }

  /** Invalidates and reads again at once. */
  refresh<T>(listenable: Listenable<T>): T {
    this.invalidate(listenable.target.provider);
    return this.read(listenable);
  }

  /** Whether the holder has an instance in this container now. */
  exists(provider: AnyProvider): boolean {
    return this.elements.has(provider.key);
  }

  /**
   * Keeps an auto-dispose holder for `durationMs` even when nothing observes it, as a view does for
   * the time between reading a holder while rendering and subscribing to it.
   */
  holdFor(provider: AnyProvider, durationMs: number): void {
    const element = this.elementFor(provider);
    const until = this.clock.monotonic() + durationMs;
    if (element.heldUntil !== null) {
      // Every card of a grid holds what it reads on every render: a later hold moves the end of
      // the one that runs, instead of setting a timer of its own.
      element.heldUntil = Math.max(element.heldUntil, until);
      return;
    }
    element.heldUntil = until;
    element.holds++;
    const release = () => {
      const left = (element.heldUntil ?? 0) - this.clock.monotonic();
      if (left > 0) {
        this.clock.setTimeout(release, left);
        return;
      }
      element.heldUntil = null;
      element.holds--;
      element.scheduleDisposeCheck();
    };
    this.clock.setTimeout(release, durationMs);
  }

  /** Disposes every holder; the container is unusable afterwards. */
  dispose(): void {
    this.disposed = true;
    for (const element of [...this.elements.values()].reverse()) element.dispose();
    this.elements.clear();
    this.pending.clear();
  }

  elementFor(provider: AnyProvider): Element {
    if (this.disposed) throw new Error("The state container has been disposed");
    let element = this.elements.get(provider.key);
    if (!element) {
      element = new Element(this, provider, this.definitionOf(provider));
      this.elements.set(provider.key, element);
    }
    return element;
  }

  private definitionOf(provider: AnyProvider): Definition {
    const own = this.overrides.get(provider.key);
    if (own) return own;
    const familyOverride = provider.family && this.familyOverrides.get(provider.family.id);
    if (familyOverride) return familyOverride(provider.argument).definition;
    return provider.definition;
  }

  disposeElement(element: Element): void {
    if (this.elements.get(element.provider.key) === element) this.elements.delete(element.provider.key);
    this.pending.delete(element);
    element.dispose();
  }

  scheduleBuild(element: Element): void {
    this.pending.add(element);
  }

  /** Rebuilds pending holders, shallowest first, so that each recomputes once per change. */
  flush(): void {
    if (this.flushing || this.buildDepth > 0) return;
    this.flushing = true;
    try {
      while (this.pending.size > 0) {
        let next: Element | undefined;
        for (const element of this.pending) if (!next || element.depth < next.depth) next = element;
        this.pending.delete(next!);
        if (!next!.disposed && next!.stale) next!.build();
      }
    } finally {
      this.flushing = false;
    }
  }

  guard(run: () => void, context: string): void {
    try {
      run();
    } catch (error) {
      this.reportError(error, context);
    }
  }
}
