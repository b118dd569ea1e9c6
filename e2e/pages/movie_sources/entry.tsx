/*
 * Puts useAccount and openFilm on the window for a test to drive. useAccount waits for storage and
 * device detection, turns the given records into movies, fills a state container with them and
 * renders one button per film; pressing a button opens the detail dialog over that same container.
 * The React root and the click helper live in module variables, so openFilm does nothing until
 * useAccount has rendered. Calling useAccount again builds a new container and renders it into the
 * same root.
 */
import type { createRoot } from "react-dom/client";
import { installTvKeyHandling } from "../../../app/bootstrap/tv_key_handling";
import {
  TmdbApiKeyNotifier,
  tmdbApiKeyProvider,
  tmdbClientSettingsProvider,
} from "../../../app/core/api/tmdb/tmdb_providers";
import { credentialProvider } from "../../../app/core/api/xtream_service_providers";
import { deviceChannelInvokerProvider } from "../../../app/core/backend/remote/remote_providers";
import { CatalogTitleMatchKey } from "../../../app/core/catalog/catalog_title_match_key";
import {
  homeSearchServiceConfigProvider,
  movieSourceVariantIndexProvider,
} from "../../../app/core/catalog/holders/catalog_file_providers";
import {
  vodMoviesCanonicalCatalogProvider,
  vodMoviesCatalogRawProvider,
} from "../../../app/core/catalog/holders/movie_catalog_providers";
import { Credential } from "../../../app/core/models/credential";
import { Movie } from "../../../app/core/models/movie";
import { LocalStorage } from "../../../app/core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../app/core/storage/local_storage/local_storage_provider";
import { MovieDetailSequence } from "../../../app/features/vod/detail/movie_detail_sequence";
import { showVodDetailDialog } from "../../../app/features/vod/detail/show_vod_detail_dialog";
import { AppLocalizationsProvider } from "../../../app/l10n/localizations_provider";
import { focusManager } from "../../../app/platform/focus";
import { AsyncData, ProviderContainer, ProviderScope } from "../../../app/platform/state";
import { getLayout } from "../../../app/shared/platform/app_layout";
import { AppLayoutScope } from "../../../app/shared/platform/app_layout_scope";
import { FormFactorDetection } from "../../../app/shared/platform/device_detection";
import { PageStackLayer } from "../../../app/shared/router/page_stack_layer";
import {
  ActionOverlay,
  useActionContext,
} from "../../../app/shared/widgets/external_player_picker/action_overlay";
import { ImageLoaderContext } from "../../../app/shared/widgets/images/image_loader";
import { installTvTraversalRequestFocus } from "../../../app/shared/widgets/tv_focus_scroll";
import { host, pageRoot, storeReady } from "../page_setup";
import { artworkEnvironment } from "../tv_detail/artwork";

/**
 * A row of tiles of a test account's films, each opening the real movie detail dialog, with the
 * films as the catalogue in memory (no catalogue files, so copies are found by comparing titles on
 * a catalogue worker), against the fake panel and the fake movie database. `tv` draws the TV
 * layout, walked with the arrow keys.
 */

const ready = Promise.all([storeReady(), FormFactorDetection.init(host.channels)]);

/**
 * Replaces the inherited build with a constant, so the container holds a non-null key without one
 * being entered or stored.
 */
class FixedKey extends TmdbApiKeyNotifier {
  override build(): string | null {
    return "test-key";
  }
}

/**
 * Has to sit under an ActionOverlay, whose context the dialog is opened with. Each tile passes the
 * whole list and its own index, so the third tile starts the sequence at 2. Stream ids must be
 * unique in the list, as they serve both as React keys and as the test ids that openFilm looks up.
 */
function Tiles({ movies, container }: { movies: Movie[]; container: ProviderContainer }) {
  const context = useActionContext();
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 8, padding: 16 }}>
      {movies.map((movie, i) => (
        <button
          key={`${movie.streamId}`}
          type="button"
          data-testid={`tile-${movie.streamId}`}
          style={{ width: 110, height: 60 }}
          onClick={() =>
            void showVodDetailDialog(context, container, movie, new MovieDetailSequence(movies, i))
          }
        >
          {movie.name}
        </button>
      ))}
    </div>
  );
}

let root: ReturnType<typeof createRoot> | null = null;
let open: ((id: number) => void) | null = null;

const api = {
  async useAccount(
    panel: { url: string; username: string; password: string },
    tmdbUrl: string,
    vod: object[],
    tv: boolean,
  ) {
    // Both start-up tasks began when the module loaded. If either fails, the call rejects here,
    // before a container exists or anything is drawn.
    await ready;
    if (tv) {
      installTvKeyHandling();
      installTvTraversalRequestFocus(focusManager);
    }
    // The match key is computed here from name and year, so the films already carry it when the
    // catalogue providers below receive them.
    const movies = vod.map((json) => {
      const movie = Movie.fromJson(json);
      return movie.copyWith({ titleMatchKey: CatalogTitleMatchKey.build(movie.name, movie.year) });
    });
    // The raw and the canonical catalogue get the same array, so copies of a film stay separate
    // entries. The variant index and the search configuration are finished loads holding null, not
    // pending ones, so a reader sees "nothing there" at once instead of waiting.
    const container = new ProviderContainer({
      overrides: [
        localStorageProvider.overrideWithValue(new LocalStorage()),
        deviceChannelInvokerProvider.overrideWithValue(host.channels),
        tmdbClientSettingsProvider.overrideWithValue({ apiBaseUrl: tmdbUrl }),
        tmdbApiKeyProvider.overrideWith(() => new FixedKey()),
        vodMoviesCatalogRawProvider.overrideWithValue(new AsyncData(movies)),
        vodMoviesCanonicalCatalogProvider.overrideWithValue(new AsyncData(movies)),
        movieSourceVariantIndexProvider.overrideWithValue(new AsyncData(null)),
        homeSearchServiceConfigProvider.overrideWithValue(new AsyncData(null)),
      ],
    });
    // Signed in before the first render, so the views find the account from the start.
    container.read(credentialProvider.notifier).set(Credential.fromXtreamInput(panel));
    root ??= pageRoot();
    const tiles = <Tiles movies={movies} container={container} />;
    // Both branches wrap the tiles in an ActionOverlay; the TV branch also forces the layout scope
    // to "tv" and adds a page stack layer.
    root.render(
      <ProviderScope container={container}>
        <ImageLoaderContext value={artworkEnvironment()}>
          <AppLocalizationsProvider locale="en">
            {tv ? (
              <AppLayoutScope layout="tv">
                <ActionOverlay channels={host.channels}>
                  <PageStackLayer>{tiles}</PageStackLayer>
                </ActionOverlay>
              </AppLayoutScope>
            ) : (
              <ActionOverlay channels={host.channels}>{tiles}</ActionOverlay>
            )}
          </AppLocalizationsProvider>
        </ImageLoaderContext>
      </ProviderScope>,
    );
    // Looks the tile up at call time, so it finds the buttons of the latest render. An id without
    // a tile is passed over silently.
    open = (id) =>
      (document.querySelector(`[data-testid="tile-${id}"]`) as HTMLButtonElement | null)?.click();
    return tv ? "tv" : getLayout();
  },
  /** Opens a film's page without a pointer (the TV layout has none). */
  openFilm(id: number) {
    // A scripted click runs the same handler as a pointer would. The returned true says that the
    // call ran, not that a film was found.
    open?.(id);
    return true;
  },
};

Object.assign(window, api);
