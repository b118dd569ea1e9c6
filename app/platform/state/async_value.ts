/**
 * The value of a future or stream holder: loading, data or error. Loading and error keep what came
 * before (`value` of the last data, `error` of the last failure), so that a view can go on showing
 * the previous data while the holder recomputes or after a refresh failed.
 */
export type AsyncValue<T> = AsyncLoading<T> | AsyncData<T> | AsyncError<T>;

interface AsyncCases<T, R> {
  loading: (previous: T | undefined) => R;
  error: (error: unknown, previous: T | undefined) => R;
  data: (value: T) => R;
}

abstract class AsyncBase<T> {
  abstract readonly kind: "loading" | "data" | "error";
  abstract readonly hasValue: boolean;
  abstract readonly value: T | undefined;
  abstract readonly error: unknown;
  abstract readonly hasError: boolean;

  get isLoading(): boolean {
    return this.kind === "loading";
  }

  /** Loading while an earlier value or error is still shown. */
  get isRefreshing(): boolean {
    return this.kind === "loading" && (this.hasValue || this.hasError);
  }

  /** The value; throws the error in the error state, and `AsyncValueNotReadyError` while loading without data. */
  get requireValue(): T {
    if (this.kind === "error") throw this.error;
    if (!this.hasValue) throw new AsyncValueNotReadyError();
    return this.value as T;
  }

  /** Picks the case to show. Loading and error cases receive the previous data when there is any. */
  when<R>(cases: AsyncCases<T, R>): R {
    const self = this as unknown as AsyncValue<T>;
    switch (self.kind) {
      case "data":
        return cases.data(self.value);
      case "error":
        return cases.error(self.error, self.value);
      default:
        return cases.loading(self.value);
    }
  }
}

export class AsyncValueNotReadyError extends Error {
  override readonly name = "AsyncValueNotReadyError";
  constructor() {
    super("The value is still loading");
  }
}

export class AsyncData<T> extends AsyncBase<T> {
  readonly kind = "data" as const;
  readonly hasValue = true;
  readonly hasError = false;
  readonly error = undefined;
  constructor(readonly value: T) {
    super();
  }
}

export class AsyncLoading<T> extends AsyncBase<T> {
  readonly kind = "loading" as const;
  readonly hasValue: boolean;
  readonly value: T | undefined;
  readonly hasError: boolean;
  readonly error: unknown;

  /** A loading state that keeps the value and the error of `previous`. */
  constructor(previous?: AsyncValue<T>) {
    super();
    this.hasValue = previous?.hasValue ?? false;
    this.value = previous?.value;
    this.hasError = previous?.hasError ?? false;
    this.error = previous?.error;
  }
}

export class AsyncError<T> extends AsyncBase<T> {
  readonly kind = "error" as const;
  readonly hasError = true;
  readonly hasValue: boolean;
  readonly value: T | undefined;

  /** An error state that keeps the data of `previous`, if it had any. */
  constructor(
    readonly error: unknown,
    previous?: AsyncValue<T>,
  ) {
    super();
    this.hasValue = previous?.hasValue ?? false;
    this.value = previous?.value;
  }
}

/** Runs `compute` and turns its outcome into data or error; never rejects. */
export async function guardAsync<T>(
  compute: () => T | Promise<T>,
  previous?: AsyncValue<T>,
): Promise<AsyncValue<T>> {
  try {
    return new AsyncData(await compute());
  } catch (error) {
    return new AsyncError<T>(error, previous);
  }
}

export function isAsyncValue(value: unknown): value is AsyncValue<unknown> {
  return value instanceof AsyncData || value instanceof AsyncLoading || value instanceof AsyncError;
}
