import type { AiSuggestion } from "../../core/backend/backend_remote_models";
import type { Movie } from "../../core/models/movie";
import type { Series } from "../../core/models/series";
import type { StreamItem } from "../../core/models/stream_item";

/** One shown result, with the suggestion it answers (also when found through another title). */
export class AiMovieHit {
  readonly type = "movie";
  constructor(
    readonly suggestion: AiSuggestion,
    readonly movie: Movie,
  ) {}
}

export class AiSeriesHit {
  readonly type = "series";
  constructor(
    readonly suggestion: AiSuggestion,
    readonly series: Series,
  ) {}
}

export class AiChannelHit {
  readonly type = "channel";
  readonly channels: readonly StreamItem[];
  constructor(
    readonly suggestion: AiSuggestion,
    channels: readonly StreamItem[],
  ) {
    this.channels = Object.freeze([...channels]);
  }
}

export type AiSearchHit = AiMovieHit | AiSeriesHit | AiChannelHit;

/** What the search is doing: waiting for the backend, looking titles up, asking the movie database. */
export type AiSearchPhase = "understanding" | "matching" | "refining";

/** `notSetUp`: the account service has no model server to ask. */
export type AiSearchFailureKind = "unavailable" | "notSetUp" | "generic";

/** Why AI search cannot run on the current playlist now. */
export type AiSearchBlock =
  "noPlaylist" | "rawSources" | "catalogNotReady" | "catalogMissing" | "catalogEmpty";

export class AiSearchIdle {
  readonly type = "idle";
  static readonly instance = new AiSearchIdle();
  private constructor() {}
}

export class AiSearchLoading {
  readonly type = "loading";
  constructor(readonly phase: AiSearchPhase) {}
}

export class AiSearchData {
  readonly type = "data";
  readonly hits: readonly AiSearchHit[];
  constructor(hits: readonly AiSearchHit[]) {
    this.hits = Object.freeze([...hits]);
  }
}

export class AiSearchFailure {
  readonly type = "failure";
  constructor(readonly kind: AiSearchFailureKind) {}
}

export type AiSearchState = AiSearchIdle | AiSearchLoading | AiSearchData | AiSearchFailure;
