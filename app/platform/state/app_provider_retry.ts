import { standardRetry } from "./retry";

function numberField(value: unknown, key: string): number | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const field = (value as Record<string, unknown>)[key];
  return typeof field === "number" && Number.isInteger(field) ? field : undefined;
}

/**
 * The status code a failure carries: the answer's status of a failed request of the HTTP client
 * (ky's `HTTPError.response.status`) or the `statusCode` of the account backend client's
 * `BackendApiException`; undefined for failures without an answer.
 */
export function failureStatusCode(error: unknown): number | undefined {
  if (typeof error !== "object" || error === null) return undefined;
  const response = (error as { response?: unknown }).response;
  return numberField(response, "status") ?? numberField(error, "statusCode");
}

/**
 * The retry rule the application gives its root container. A client error (4xx other than 408
 * Request Timeout and 429 Too Many Requests) will answer the same again, so it is not retried;
 * anything else gets the standard rule with at most two retries, 200 ms and 400 ms apart.
 */
export function appProviderRetry(retryCount: number, error: unknown): number | null {
  const status = failureStatusCode(error);
  if (status !== undefined && status >= 400 && status <= 499 && status !== 408 && status !== 429) return null;
  return standardRetry(retryCount, error, 2);
}
