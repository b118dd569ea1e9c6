import { castProvider } from "../../../core/cast/cast_provider";
import type { ProviderContainer } from "../../../platform/state";

/** What a source switch hands on to a running cast: the new address, from where, under which title. */
export interface RecastRequest {
  readonly positionMs: number;
  readonly poster: string | null;
  readonly url: string;
  readonly title: string;
}

/** Casting is not built yet, so there is no cast to move to another address. */
export class RecastNotAvailable extends Error {
  override readonly name = "RecastNotAvailable";
  constructor() {
    super("Casting is not available yet");
  }
}

export function isCasting(container: ProviderContainer): boolean {
  return container.read(castProvider).casting;
}

/** The cast's position; zero while nothing is cast. */
export function castPositionMs(_container: ProviderContainer): number {
  return 0;
}

/** Sends a new address to the television; fails honestly until casting exists. */
export async function recast(_container: ProviderContainer, _request: RecastRequest): Promise<void> {
  throw new RecastNotAvailable();
}
