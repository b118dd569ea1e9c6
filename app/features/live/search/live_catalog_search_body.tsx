import { type ReactNode, useEffect, useRef, useState } from "react";
import type { StreamItem } from "../../../core/models/stream_item";
import type { LiveChannelNames } from "../../../core/preferences/live_channel_names";
import { liveChannelNamesProvider } from "../../../core/preferences/live_channel_names_provider";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useWatch } from "../../../platform/state";
import type { FuzzySearchMemoizer } from "../../../shared/search/fuzzy_search";
import { AppStatusMessage } from "../../../shared/widgets/feedback/app_status_message";
import { SearchOffIcon } from "../screen/live_screen_icons";
import {
  _filterLiveStreamsForCatalogGrid,
  _filterLiveStreamsSync,
  isLargeLiveCatalog,
} from "./live_catalog_search";

/** Where a large list's filter stands: running, done with its channels, or failed. */
type LargeSearch =
  | { readonly key: SearchKey; readonly kind: "running" }
  | { readonly key: SearchKey; readonly kind: "done"; readonly channels: readonly StreamItem[] }
  | { readonly key: SearchKey; readonly kind: "failed" };

interface SearchKey {
  readonly channels: readonly StreamItem[];
  readonly text: string;
  readonly names: LiveChannelNames;
}

const sameKey = (a: SearchKey, b: SearchKey) =>
  a.channels === b.channels && a.text === b.text && a.names === b.names;

/**
 * Filters a large list in the worker for the list object, the text and the user's names: a change
 * of any starts a new filter, and one that finishes after a newer one began is ignored. The last
 * finished results outlive new searches, so typing on never blanks the screen.
 */
function useLargeLiveSearch(key: SearchKey, memo: FuzzySearchMemoizer<StreamItem>, active: boolean) {
  const [search, setSearch] = useState<LargeSearch | null>(null);
  const last = useRef<readonly StreamItem[] | null>(null);
  const { channels, text, names } = key;
  useEffect(() => {
    if (!active) return;
    const started: SearchKey = { channels, text, names };
    let current = true;
    setSearch({ key: started, kind: "running" });
    _filterLiveStreamsForCatalogGrid(channels, memo, names, text).then(
      (found) => {
        if (!current) return;
        last.current = found;
        setSearch({ key: started, kind: "done", channels: found });
      },
      () => {
        if (current) setSearch({ key: started, kind: "failed" });
      },
    );
    return () => {
      current = false;
    };
  }, [active, channels, text, names, memo]);
  if (search === null || !sameKey(search.key, key)) return { kind: "running", last: last.current } as const;
  return search.kind === "running" ? ({ kind: "running", last: last.current } as const) : search;
}

export interface LiveCatalogSearchBodyProps {
  channels: readonly StreamItem[];
  text: string;
  memo: FuzzySearchMemoizer<StreamItem>;
  topInset: number;
  /** Shown while a large list is first filtered. */
  progress: ReactNode;
  /** The channel view of a list (an empty one shows "No channels found"). */
  build(channels: readonly StreamItem[]): ReactNode;
}

/**
 * The channels of the scope that match the search text: at once for small lists, from the
 * catalogue search worker for large ones, with the channels found by the name the user gave them
 * first. A user renaming a channel filters again.
 */
export function LiveCatalogSearchBody({
  channels,
  text,
  memo,
  topInset,
  progress,
  build,
}: LiveCatalogSearchBodyProps) {
  const texts = useAppLocalizations();
  const names = useWatch(liveChannelNamesProvider);
  const blank = text.trim() === "";
  const large = !blank && isLargeLiveCatalog(channels);
  const search = useLargeLiveSearch({ channels, text, names }, memo, large);
  if (blank) return build(channels);
  if (!large) return build(_filterLiveStreamsSync(text, channels, memo, names));
  if (search.kind === "done") return build(search.channels);
  if (search.kind === "failed")
    return (
      <div style={{ padding: `${topInset + 40}px 28px 28px` }} data-live-body="search-failed">
        <AppStatusMessage
          icon={SearchOffIcon}
          title={texts.catalogSearchFailedTitle}
          message={texts.liveSearchFailedMessage}
        />
      </div>
    );
  return search.last !== null ? build(search.last) : progress;
}
