/**
 * The state container: observable holders of application state.
 *
 * Holders (declared once at module level, named `xxxProvider`):
 *   provider((ref) => value)                   a plain computed value
 *   notifierProvider(() => new XNotifier())    a `Notifier<S>` subclass: `build()` and methods that assign `this.state`
 *   futureProvider(async (ref) => value)       an async value: watch gives `AsyncValue<T>`, `.future` a promise
 *   streamProvider((ref) => asyncIterable)     the latest value of a stream (or of a subscribe function)
 *   asyncNotifierProvider(() => new XNotifier())  an `AsyncNotifier<T>`: async `build()` plus methods
 * Options: `name`, `autoDispose`, `updateShouldNotify(previous, next)` (e.g. a set with the same
 * members is no change; notifiers override the method instead), and `retry` for async holders.
 *
 * Using them, from a builder's `ref`, a notifier's `this.ref`, or the container:
 *   ref.watch(p)       value plus dependency: this holder recomputes when p changes
 *   ref.read(p)        value only
 *   ref.listen(p, (previous, next) => …, { fireImmediately, onError })
 *   p.select(fn, equals)   a narrowed watch/listen: only changes of the selected part count
 *   p.future / p.notifier  the current computation's promise / the notifier object
 *   ref.invalidate(p), ref.invalidateSelf(), container.refresh(p)
 *   ref.onDispose(fn)  release what the computation owns (timers, subscriptions, engines)
 *   ref.isCurrent      false once the computation was replaced or the holder disposed: check it
 *                      after an await before acting on the holder's behalf
 * An invalidated holder computes again at once when observed, else on its next read; its
 * dependents follow when its value changes. Changes propagate synchronously, shallowest holder
 * first, so each dependent recomputes once per change. Future holders keep the previous data while
 * recomputing (`AsyncLoading` with `value`), and an error keeps it too (`AsyncError`).
 *
 * Families: `family((arg) => provider(...))` gives one holder per argument, equal by value (plain
 * data, or records by `toJson`). Invalidating the family invalidates every member.
 *
 * Lifetime: holders live for the container's life unless `autoDispose`: then they are disposed
 * (their `onDispose` runs) shortly after the last watcher or listener goes (on a zero-delay timer of
 * the container's clock; tests with a `FakeClock` advance it) unless a `ref.keepAlive()` link is
 * open. The hooks `onAddListener`, `onRemoveListener`, `onCancel` (last one gone) and `onResume`
 * build helpers on top, such as `lingerAfterLastListener(ref, ms)`. Links and hooks belong to one
 * computation: take them again in each build.
 *
 * Failures: an error thrown by a builder becomes the holder's error state (thrown again to whoever
 * reads a plain holder, an `AsyncError` for async ones), never an uncaught exception. Failed async
 * holders are retried by their own or the container's `RetryRule` (the application uses
 * `appProviderRetry`); an error passed on from a holder it depends on is not retried.
 *
 * Root: `new ProviderContainer({ overrides: [p.overrideWithValue(v), q.overrideWith(build)],
 * retry, clock })`; views get it through `ProviderScope` and use `useWatch`, `useRead`, `useListen`.
 */
export { appProviderRetry, failureStatusCode } from "./app_provider_retry";
export {
  AsyncData,
  AsyncError,
  AsyncLoading,
  type AsyncValue,
  AsyncValueNotReadyError,
  guardAsync,
  isAsyncValue,
} from "./async_value";
export {
  type ContainerOptions,
  type KeepAliveLink,
  type Listener,
  type ListenOptions,
  ProviderContainer,
  type Ref,
  type Subscription,
} from "./container";
export { lingerAfterLastListener } from "./linger";
export { AsyncNotifier, Notifier } from "./notifier";
export {
  type AnyProvider,
  type AsyncNotifierProvider,
  type AsyncProviderOptions,
  asyncNotifierProvider,
  type Equality,
  type Family,
  type FutureProvider,
  family,
  futureProvider,
  type Listenable,
  type NotifierProvider,
  notifierProvider,
  type Override,
  type ProviderOptions,
  provider,
  type StreamProvider,
  type StreamSink,
  type StreamSource,
  streamProvider,
  type ValueProvider,
} from "./providers";
export { ProviderScope, useContainer, useListen, useRead, useWatch } from "./react";
export { CircularDependencyError, isProgramFault, type RetryRule, standardRetry } from "./retry";
