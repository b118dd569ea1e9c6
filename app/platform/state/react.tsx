import { createContext, type ReactNode, useContext, useEffect, useRef, useSyncExternalStore } from "react";
import type { ListenOptions, ProviderContainer } from "./container";
import type { Listenable } from "./providers";

const ContainerContext = createContext<ProviderContainer | null>(null);

/**
 * Hands the container to the view tree. The container is made (with its overrides) by whoever starts
 * the application and outlives re-mounts of this component.
 */
export function ProviderScope({
  container,
  children,
}: {
  container: ProviderContainer;
  children?: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

/** The container of the nearest `ProviderScope`; for reads, invalidations and refreshes in handlers. */
export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error("useContainer needs a ProviderScope above it");
  return container;
}

/** Between rendering with a holder and subscribing to it, an auto-dispose holder must not go away. */
const RENDER_HOLD_MS = 1_000;

interface Memo {
  source: unknown;
  value: unknown;
  hasValue: boolean;
}

/**
 * Watches a holder (or a selected part, its future or its notifier): the view re-renders when the
 * value changes, once per change. Throws the holder's error for a failed plain holder, for the
 * nearest error boundary.
 */
export function useWatch<T>(listenable: Listenable<T>): T {
  const container = useContainer();
  const target = listenable.target;
  const provider = target.provider;
  const latest = useRef(listenable);
  latest.current = listenable;
  const memo = useRef<Memo>({ source: undefined, value: undefined, hasValue: false });
  const subscription = useRef<{
    key: string;
    container: ProviderContainer;
    subscribe: (cb: () => void) => () => void;
  }>(null);
  const key = `${provider.key}:${target.aspect}`;
  if (
    !subscription.current ||
    subscription.current.key !== key ||
    subscription.current.container !== container
  ) {
    subscription.current = {
      key,
      container,
      // Subscribes to the whole holder; narrowing happens in the snapshot, which React compares.
      subscribe: (onChange) => {
        const whole: Listenable<unknown> = { target: { provider, aspect: target.aspect } };
        const sub = container.listen(whole, onChange, { onError: onChange });
        return () => sub.close();
      },
    };
  }
  container.holdFor(provider, RENDER_HOLD_MS);
  const getSnapshot = (): T => {
    const current = latest.current.target;
    const source = container.read({ target: { provider: current.provider, aspect: current.aspect } });
    if (!current.selector) return source as T;
    const m = memo.current;
    if (m.hasValue && Object.is(m.source, source)) return m.value as T;
    const value = current.selector(source);
    if (m.hasValue && (current.equals ?? Object.is)(m.value, value)) {
      m.source = source;
      return m.value as T;
    }
    memo.current = { source, value, hasValue: true };
    return value as T;
  };
  return useSyncExternalStore(subscription.current.subscribe, getSnapshot, getSnapshot);
}

/** Calls `listener` on each change while the view is mounted; does not re-render by itself. */
export function useListen<T>(
  listenable: Listenable<T>,
  listener: (previous: T | undefined, next: T) => void,
  options?: ListenOptions,
): void {
  const container = useContainer();
  const latest = useRef(listener);
  latest.current = listener;
  const target = listenable.target;
  const key = `${target.provider.key}:${target.aspect}`;
  const selector = useRef(listenable);
  selector.current = listenable;
  const fireImmediately = options?.fireImmediately ?? false;
  const onError = useRef(options?.onError);
  onError.current = options?.onError;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the listenable is re-created each render; its holder key says when it really changes.
  useEffect(() => {
    const sub = container.listen(selector.current, (previous, next) => latest.current(previous, next), {
      fireImmediately,
      onError: (error) => onError.current?.(error),
    });
    return () => sub.close();
  }, [container, key, fireImmediately]);
}

/** Reads a holder once while rendering, without re-rendering when it changes. */
export function useRead<T>(listenable: Listenable<T>): T {
  return useContainer().read(listenable);
}
