import { castProvider } from "../../../core/cast/cast_provider";
import type { ProviderContainer } from "../../../platform/state";

/** What a source switch hands on to a running cast: the new address, from where, under which title. */
export interface RecastRequest {
  readonly positionMs: number;
  readonly poster: string | null;
  readonly url: string;
  readonly title: string;
}

export function isCasting(container: ProviderContainer): boolean {
  return container.read(castProvider).casting;
}

/** The receiver's position; zero while nothing is cast. */
export function castPositionMs(container: ProviderContainer): number {
  return container.read(castProvider).castPosition;
}

/** Sends a new address to the television the cast runs on. */
export function recast(container: ProviderContainer, request: RecastRequest): Promise<void> {
  return container.read(castProvider.notifier).recast({
    streamUrl: request.url,
    title: request.title,
    posterUrl: request.poster,
    startPosition: request.positionMs,
  });
}
