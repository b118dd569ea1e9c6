import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { HostOptions } from "../../host/server";
import { type AccountBackend, startAccountBackend } from "../../peers/account_backend/server";
import { startTmdbPeer, type TmdbPeer } from "../../peers/tmdb";
import {
  GeneratedCatalogue,
  type GeneratedCatalogueOptions,
  startXtreamPanel,
  type XtreamPanel,
  type XtreamPanelOptions,
} from "../../peers/xtream_panel";
import { type AppFixture, openApp } from "./app_fixture";

/** The demo account's sign-in. */
export const DEMO_EMAIL = "demo@orvanetv.test";
export const DEMO_PASSWORD = "demo password";

/**
 * The demo account on a backend: one verified profile "Demo" with the panel's playlist, as its
 * Xtream account or as its M3U address.
 */
export async function ensureDemoAccount(
  backend: AccountBackend,
  panel: XtreamPanel,
  playlist: DemoPlaylist = "xtream",
): Promise<void> {
  const credentials =
    playlist === "m3u"
      ? { kind: "m3u" as const, m3u_url: panel.m3uUrl }
      : {
          kind: "xtream" as const,
          xtream_url: panel.url,
          xtream_username: panel.username,
          xtream_password: panel.password,
        };
  await backend.controls.ensureAccount({
    email: DEMO_EMAIL,
    password: DEMO_PASSWORD,
    emailVerified: true,
    profiles: [
      {
        name: "Demo",
        credentials,
      },
    ],
  });
}

/** How the demo profile reaches the panel. */
export type DemoPlaylist = "xtream" | "m3u";

export interface DemoRoad {
  readonly panel: XtreamPanel;
  readonly backend: AccountBackend;
  /** The fake movie database the application is pointed at (its API and its image host). */
  readonly tmdb: TmdbPeer;
  readonly app: AppFixture;
  close(): Promise<void>;
}

/**
 * The demo's set-up for a browser test: a fake panel, an account whose one profile "Demo" has the
 * panel's playlist, and the built application on a host that speaks to that backend.
 */
export async function startDemoRoad(
  catalogue?: GeneratedCatalogueOptions,
  hostArgs: readonly string[] = [],
  hostOptions: HostOptions = {},
  {
    playlist,
    ...panelOptions
  }: Pick<XtreamPanelOptions, "artworkBaseUrl"> & { playlist?: DemoPlaylist } = {},
): Promise<DemoRoad> {
  const panel = await startXtreamPanel({
    ...panelOptions,
    username: "demo",
    password: "demo-pass",
    ...(catalogue ? { catalogue: new GeneratedCatalogue(catalogue) } : {}),
  });
  const tmdb = await startTmdbPeer();
  // The backend hands the application the key the fake movie database accepts.
  const backend = await startAccountBackend({ tmdbApiKey: tmdb.controls.apiKey });
  await ensureDemoAccount(backend, panel, playlist);
  const envDir = await mkdtemp(join(tmpdir(), "orvane-demo-env-"));
  const envFile = join(envDir, "test.env");
  await writeFile(
    envFile,
    `ORVANE_BACKEND_URL=${backend.url}/\nORVANE_TMDB_API_URL=${tmdb.url}\nORVANE_TMDB_IMAGE_HOST=${tmdb.url}\n`,
  );
  const app = await openApp(["--env-file", envFile, ...hostArgs], hostOptions);
  return {
    panel,
    backend,
    tmdb,
    app,
    async close() {
      await app.close();
      await backend.close();
      await tmdb.close();
      await panel.close();
      await rm(envDir, { recursive: true, force: true });
    },
  };
}

/** Closes the road peer by peer, for a test that may have stopped the account backend already. */
export async function closeDemoRoadAfterBackendStop(road: DemoRoad | undefined): Promise<void> {
  await road?.app.close();
  await road?.backend.close().catch(() => {});
  await road?.tmdb.close();
  await road?.panel.close();
}
