import type { createRoot } from "react-dom/client";
import {
  TmdbApiKeyNotifier,
  tmdbApiKeyProvider,
  tmdbClientSettingsProvider,
} from "../../../app/core/api/tmdb/tmdb_providers";
import { credentialProvider } from "../../../app/core/api/xtream_service_providers";
import { deviceChannelInvokerProvider } from "../../../app/core/backend/remote/remote_providers";
import { Credential } from "../../../app/core/models/credential";
import { Movie } from "../../../app/core/models/movie";
import { LocalStorage } from "../../../app/core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../app/core/storage/local_storage/local_storage_provider";
import { MovieDetailSequence } from "../../../app/features/vod/detail/movie_detail_sequence";
import { showVodDetailDialog } from "../../../app/features/vod/detail/show_vod_detail_dialog";
import { AppLocalizationsProvider } from "../../../app/l10n/localizations_provider";
import { ProviderContainer, ProviderScope } from "../../../app/platform/state";
import { getLayout } from "../../../app/shared/platform/app_layout";
import { FormFactorDetection } from "../../../app/shared/platform/device_detection";
import {
  ActionOverlay,
  useActionContext,
} from "../../../app/shared/widgets/external_player_picker/action_overlay";
import { ImageLoaderContext } from "../../../app/shared/widgets/images/image_loader";
import { host, pageRoot, storeReady } from "../page_setup";
import { artworkEnvironment } from "../tv_detail/artwork";

/**
 * A row of catalogue tiles of a test account's movies, each opening the real movie detail dialog
 * with the row as its sequence, against the fake panel and the fake movie database.
 */

const ready = Promise.all([storeReady(), FormFactorDetection.init(host.channels)]);

class FixedKey extends TmdbApiKeyNotifier {
  override build(): string | null {
    return "test-key";
  }
}

function Tiles({ movies, container }: { movies: Movie[]; container: ProviderContainer }) {
  const context = useActionContext();
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 8, padding: 16 }} data-layout={getLayout()}>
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

const api = {
  /** The panel's account, or its M3U playlist at `m3uUrl` when one is given. */
  async useAccount(
    panel: { url: string; username: string; password: string },
    tmdbUrl: string,
    vod: object[],
    m3uUrl?: string,
  ) {
    await ready;
    const movies = vod.map((json) => Movie.fromJson(json));
    const container = new ProviderContainer({
      overrides: [
        localStorageProvider.overrideWithValue(new LocalStorage()),
        deviceChannelInvokerProvider.overrideWithValue(host.channels),
        tmdbClientSettingsProvider.overrideWithValue({ apiBaseUrl: tmdbUrl }),
        tmdbApiKeyProvider.overrideWith(() => new FixedKey()),
      ],
    });
    container
      .read(credentialProvider.notifier)
      .set(m3uUrl === undefined ? Credential.fromXtreamInput(panel) : Credential.m3uList(m3uUrl));
    root ??= pageRoot();
    root.render(
      <ProviderScope container={container}>
        <ImageLoaderContext value={artworkEnvironment()}>
          <AppLocalizationsProvider locale="en">
            <ActionOverlay channels={host.channels}>
              <Tiles movies={movies} container={container} />
            </ActionOverlay>
          </AppLocalizationsProvider>
        </ImageLoaderContext>
      </ProviderScope>,
    );
    return getLayout();
  },
};

Object.assign(window, api);
