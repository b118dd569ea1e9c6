import { ensurePanelMedia, startXtreamPanel, type XtreamPanel } from "../../../peers/xtream_panel";
import type { GeneratedCatalogue } from "../../../peers/xtream_panel/generated_catalogue";
import { startTestHost, type TestHost } from "../../testing/test_host";
import { chapterMovie, serveFile } from "./chapter_movie";

/** What the mpv tests play against: a host, a fake panel and the served chapter movie. */
export interface PlaybackPeers {
  host: TestHost;
  panel: XtreamPanel;
  /** The chapter movie's address. */
  movieUrl: string;
  /** A panel movie's address, with the panel's credentials in its path. */
  panelMovieUrl(): string;
  panelLiveUrl(id: number): string;
  close(): Promise<void>;
}

export async function startPlaybackPeers(): Promise<PlaybackPeers> {
  await ensurePanelMedia();
  const [host, panel, movie] = await Promise.all([
    startTestHost(),
    startXtreamPanel({ catalogue: { seed: 4, live: 5, movies: 40, series: 1 } }),
    chapterMovie().then(serveFile),
  ]);
  const address = (kind: string, id: number, ext: string) =>
    `${panel.httpUrl}/${kind}/${panel.username}/${panel.password}/${id}.${ext}`;
  return {
    host,
    panel,
    movieUrl: movie.url,
    panelMovieUrl: () => {
      const catalogue = panel.controls.catalogue as GeneratedCatalogue;
      const id = catalogue.firstMovieId();
      return address("movie", id, catalogue.media("movie", id)?.containerExtension ?? "mp4");
    },
    panelLiveUrl: (id) => address("live", id, "ts"),
    close: async () => {
      await Promise.all([host.close(), panel.close(), movie.close()]);
    },
  };
}
