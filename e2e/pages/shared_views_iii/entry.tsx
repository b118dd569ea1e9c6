/*
 * Builds a browser gallery of content cards, resume summaries and a media panel on fixed data, and
 * puts functions on window through which a test drives and reads it. The layout from the query
 * string decides key handling, card width and spacing. Artwork is drawn on a canvas and served as
 * bytes to both the image loader and the colour extractor. Taps, menu choices and panel results
 * collect in one module-level record. Provider overrides and the colour set-up come before the
 * render, so the cards find them in place.
 */
import { type ReactNode, useState } from "react";
import { createRoot } from "react-dom/client";
import { installTvKeyHandling } from "../../../app/bootstrap/tv_key_handling";
import { FavoritesNotifier, favoritesProvider } from "../../../app/core/favorites/favorites_provider";
import { LiveFavoriteFolders } from "../../../app/core/favorites/live_favorite_folders";
import {
  LiveFavoriteFoldersNotifier,
  liveFavoriteFoldersProvider,
} from "../../../app/core/favorites/live_favorite_folders_provider";
import {
  CatalogCardYearRatingNotifier,
  catalogCardYearRatingEnabledProvider,
} from "../../../app/core/preferences/app_preferences_provider";
import type { DecodedImage } from "../../../app/core/storage/poster_cache/decoded_image_memory_cache";
import { DecodedImageMemoryCache } from "../../../app/core/storage/poster_cache/decoded_image_memory_cache";
import { ColorExtractor } from "../../../app/core/utils/colors/color_extractor";
import { decodeAtWidth } from "../../../app/core/utils/colors/palette_image";
import { ContentCard } from "../../../app/features/content_card/content_card";
import { MediaCardMenuRegion } from "../../../app/features/media_card_menu/media_card_menu_region";
import { MediaCardMenuTarget } from "../../../app/features/media_card_menu/media_card_menu_target";
import { focusManager, focusNodeForElement } from "../../../app/platform/focus";
import { ProviderContainer } from "../../../app/platform/state";
import type { AppLayout } from "../../../app/shared/platform/app_layout";
import { TvIcon } from "../../../app/shared/widgets/badges/badge_icons";
import { ResumeProgressSummary } from "../../../app/shared/widgets/content_card/resume_progress_summary";
import { seasonEpisodeMarker } from "../../../app/shared/widgets/content_card/resume_summary_text";
import { useActionContext } from "../../../app/shared/widgets/external_player_picker/action_overlay";
import { decodeImageBytes } from "../../../app/shared/widgets/images/image_decoding";
import type { ImageLoaderEnvironment } from "../../../app/shared/widgets/images/image_loader";
import {
  MediaPanel,
  MediaPanelLoadingRow,
  MediaPanelNote,
  MediaPanelSection,
  MediaPanelTag,
} from "../../../app/shared/widgets/media_panel/media_panel";
import { MediaPanelRow } from "../../../app/shared/widgets/media_panel/media_panel_row";
import { showMediaPanel } from "../../../app/shared/widgets/media_panel/show_media_panel";
import { DarkPageScopes, GALLERY_BACKDROP } from "../page_setup";

const layout = (new URLSearchParams(location.search).get("layout") ?? "mobile") as AppLayout;
document.documentElement.dataset.layout = layout;
if (layout === "tv") installTvKeyHandling(focusManager, window);

/** What the test reads back. */
const record = { chosen: [] as string[], taps: [] as string[], panel: [] as (string | null)[] };

/** A poster drawn in the page: a two-colour gradient with a title, as PNG bytes. */
async function drawPicture(hueA: number, hueB: number, title: string, width: number, height: number) {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d")!;
  const g = ctx.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, `hsl(${hueA} 75% 50%)`);
  g.addColorStop(1, `hsl(${hueB} 70% 22%)`);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = "rgba(255,255,255,0.92)";
  // The type scales with the picture: 300 wide gives 43 px and 256 wide gives 37 px.
  ctx.font = `700 ${Math.round(width / 7)}px sans-serif`;
  ctx.textAlign = "center";
  ctx.fillText(title, width / 2, height * 0.8);
  const blob = await canvas.convertToBlob({ type: "image/png" });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Each entry is a function, so a picture is drawn only when its address is asked for, and drawn
 * again on a further request. The news picture is wider than tall, 256 by 160, unlike the 2:3
 * posters.
 */
const PICTURES: Record<string, () => Promise<Uint8Array>> = {
  "https://artwork.example/dune.png": () => drawPicture(330, 300, "DUNE", 300, 450),
  "https://artwork.example/heat.png": () => drawPicture(210, 240, "HEAT", 300, 450),
  "https://artwork.example/show.png": () => drawPicture(140, 170, "SHOW", 300, 450),
  "https://artwork.example/news.png": () => drawPicture(355, 20, "NEWS", 256, 160),
  "https://artwork.example/other.png": () => drawPicture(280, 300, "OTHER", 300, 450),
  "https://artwork.example/fresh.png": () => drawPicture(50, 80, "FRESH", 300, 450),
};
const bytesOf = (url: string) => {
  const make = PICTURES[url];
  // An unknown address gives a rejected promise, not a synchronous throw, so callers meet it as a
  // failed download. The card titled No artwork here takes this path, since none.png has no entry.
  if (!make) return Promise.reject(new Error(`Artwork answered 404 for ${url}`));
  return make();
};

const images: ImageLoaderEnvironment = {
  memory: new DecodedImageMemoryCache(),
  // No disk cache is offered, so nothing kept from an earlier page load can stand in for a freshly
  // drawn picture.
  diskCache: () => null,
  decode: (bytes, size): Promise<DecodedImage> => decodeImageBytes(bytes, size),
  readLocalFile: () => Promise.reject(new Error("no local files in the gallery")),
  fetchBytes: bytesOf,
};
// The glow's colours come from the same pictures, with no disk and no network.
const paletteSource = (url: string, width: number) => ({
  // The cast only narrows the buffer type, because Blob's typing refuses an array that might sit
  // on shared memory. An unknown address rejects this load as well.
  load: async () => decodeAtWidth(new Blob([(await bytesOf(url)) as Uint8Array<ArrayBuffer>]), width),
});
ColorExtractor.configure({
  paletteImage: paletteSource,
  displayedImage: paletteSource,
  paletteBox: () => undefined,
});

class GalleryFavorites extends FavoritesNotifier {
  override build(): ReadonlySet<string> {
    // The key carries type live and id 11, the same pair as the News 24 card's menu target, so
    // that channel starts out among the favourites.
    return new Set(["live_11"]);
  }
  override async setFavorite(type: string, id: number, on: boolean): Promise<void> {
    // A copy is changed and assigned, leaving the previous set untouched, so a reader comparing
    // the two by identity sees a change. Adding a key twice or removing an absent one leaves the
    // same members.
    const next = new Set(this.state);
    const key = FavoritesNotifier.favoriteKey(type, id);
    if (on) next.add(key);
    else next.delete(key);
    this.state = next;
  }
}
class GalleryFolders extends LiveFavoriteFoldersNotifier {
  override build(): LiveFavoriteFolders {
    return LiveFavoriteFolders.empty;
  }
}
class GalleryYearRating extends CatalogCardYearRatingNotifier {
  override build(): boolean {
    return true;
  }
}
const container = new ProviderContainer({
  overrides: [
    favoritesProvider.overrideWith(() => new GalleryFavorites()),
    liveFavoriteFoldersProvider.overrideWith(() => new GalleryFolders()),
    catalogCardYearRatingEnabledProvider.overrideWith(() => new GalleryYearRating()),
  ],
});

const trailer = [
  { icon: TvIcon, label: "Play trailer", onSelected: () => record.chosen.push("Play trailer") },
];
const tv = layout === "tv";
const cardWidth = tv ? 118 : 112;
/**
 * A 2:3 poster: 118 wide gives 177 high on TV, and 112 gives 168 elsewhere.
 */
const posterHeight = cardWidth * 1.5;

function Cards() {
  const [duneArt, setDuneArt] = useState("https://artwork.example/dune.png");
  // Runs on each render; the state setter is stable, so a reference taken earlier keeps working.
  // The swap moves the target's id from 7 to 70 while the React key stays dune, so the same card
  // instance receives the new item instead of being mounted afresh.
  Object.assign(window, { swapDuneArtwork: () => setDuneArt("https://artwork.example/fresh.png") });
  // Rebuilt on each render, so the menu targets are new objects each time. The cards cover
  // progress of 0.4, 1.7 and 0 as well as none at all.
  const cards = [
    {
      key: "dune",
      title: "Dune: Part Two",
      subtitle: "2024 - ★ 8.3",
      posterUrl: duneArt,
      // The swap stands for a rail slot that now shows another item: the pin is kept per item.
      menuTarget: new MediaCardMenuTarget(
        "movie",
        duneArt.endsWith("fresh.png") ? 70 : 7,
        null,
        "mp4",
        "Dune",
        duneArt,
      ),
    },
    {
      key: "heat",
      title: "Heat",
      subtitle: "1995",
      posterUrl: "https://artwork.example/heat.png",
      progress: 0.4,
      menuTarget: new MediaCardMenuTarget("movie", 8, null, "mp4", "Heat", null, 1_200_000),
    },
    {
      key: "show",
      title: "The Show",
      subtitle: "★ 7.9",
      posterUrl: "https://artwork.example/show.png",
      progress: 1.7,
      menuTarget: new MediaCardMenuTarget(
        "series",
        0,
        42,
        "mp4",
        "The Show",
        "https://artwork.example/show.png",
      ),
    },
    {
      key: "news",
      title: "News 24",
      subtitle: "The evening news at ten, with the weather",
      posterUrl: "https://artwork.example/news.png",
      live: true,
      liveLogoGlow: true,
      logoFit: true,
      menuTarget: new MediaCardMenuTarget(
        "live",
        11,
        null,
        "",
        "News 24",
        "https://artwork.example/news.png",
      ),
    },
    {
      key: "missing",
      title: "No artwork here",
      subtitle: "2001",
      posterUrl: "https://artwork.example/none.png",
      progress: 0,
    },
  ];
  // The key is split off before the spread because React takes it from the wrapper, not from
  // props; it also forms the test id. The compact card alone sets a fixed height, 225 on TV or 216
  // otherwise.
  return (
    <div style={{ display: "flex", gap: tv ? 22 : 14, flexWrap: "wrap", padding: "6px 2px 14px" }}>
      {cards.map(({ key, ...card }) => (
        <div key={key} data-testid={`card-${key}`}>
          <ContentCard
            {...card}
            width={cardWidth}
            posterHeight={posterHeight}
            onTap={() => record.taps.push(card.title)}
            onShowDetail={() => record.chosen.push(`Details of ${card.title}`)}
            morphingTitle
          />
        </div>
      ))}
      <div data-testid="card-compact">
        <ContentCard
          title="A compact card with a title on two lines"
          subtitle="2019"
          posterUrl="https://artwork.example/heat.png"
          width={cardWidth}
          posterHeight={posterHeight}
          height={posterHeight + 48}
          onRemove={() => record.chosen.push("removed")}
          menuTarget={new MediaCardMenuTarget("movie", 9, null, "mp4", "Compact")}
        />
      </div>
    </div>
  );
}

function MenuWithExtras() {
  // The first card again, with an extra action, for the menu tests.
  return (
    <div data-testid="card-extras" style={{ padding: "6px 2px" }}>
      <ExtrasCard />
    </div>
  );
}

/** A card whose menu a caller widened: an extra action and its own remove label. */
function ExtrasCard() {
  // The inner card has no menu target of its own: the region around it carries the target and the
  // callbacks, so the extra action and the remove label belong to one menu.
  return (
    <MediaCardMenuRegion
      target={new MediaCardMenuTarget("movie", 12, null, "mp4", "Arrival")}
      onShowDetail={() => record.chosen.push("Details of Arrival")}
      onRemove={() => record.chosen.push("Removed Arrival")}
      removeLabel="Remove from this row"
      extraActions={() => trailer}
    >
      <ContentCard
        title="Arrival"
        subtitle="2016 - ★ 7.9"
        posterUrl="https://artwork.example/other.png"
        width={cardWidth}
        posterHeight={posterHeight}
        onTap={() => record.taps.push("Arrival")}
      />
    </MediaCardMenuRegion>
  );
}

function PanelButton() {
  const context = useActionContext();
  // The promise settles with the value given to close, and that value goes into the record:
  // picking Français pushes that word, the toggle row pushes toggle. The list's type also admits
  // null, for a result without a choice.
  const open = () =>
    void showMediaPanel<string>(context, (close) => (
      <MediaPanel title="Audio and subtitles" subtitle="Dune: Part Two">
        <MediaPanelSection title="Audio" />
        <MediaPanelRow
          title="English"
          subtitle="Dolby Digital"
          tags={[<MediaPanelTag key="a" label="5.1" />, <MediaPanelTag key="b" label="Default" />]}
          selected
          autofocus
          onTap={() => close("English")}
        />
        <MediaPanelRow title="Français" subtitle="Stereo" onTap={() => close("Français")} />
        <MediaPanelSection title="Subtitles" />
        <MediaPanelRow title="Show subtitles" toggleValue selected onTap={() => close("toggle")} />
        <MediaPanelNote text="Subtitles in other languages appear once the stream announces them." />
        <MediaPanelLoadingRow label="Looking for more tracks…" />
      </MediaPanel>
    )).then((value) => record.panel.push(value));
  Object.assign(window, { openPanel: open });
  return (
    <button
      type="button"
      data-testid="open-panel"
      onClick={open}
      style={{ font: "500 13px var(--font-family)" }}
    >
      Open the media panel
    </button>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: "10px 16px" }}>
      <h2 style={{ font: "600 15px var(--font-family)", color: "var(--text)", margin: "0 0 8px" }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * The three summaries take ordinary and edge values: 1,234,000 of 3,720,000 ms is 20 min 34 s into
 * 62 minutes, then a zero duration, then 7 s into a 5 s title. filter(Boolean) drops an empty
 * marker, which would otherwise leave a separator in front of the name.
 */
function Gallery() {
  return (
    <div style={{ padding: tv ? "24px 40px" : "8px 0" }}>
      <Section title="Content cards">
        <Cards />
        <MenuWithExtras />
      </Section>
      <Section title="Resume summary">
        <div style={{ display: "grid", gap: 14, maxWidth: 360 }} data-testid="resume">
          <ResumeProgressSummary
            label={[seasonEpisodeMarker(2, 5), "The Long Night"].filter(Boolean).join(" · ")}
            positionMs={1_234_000}
            durationMs={3_720_000}
            large
          />
          <ResumeProgressSummary label={seasonEpisodeMarker(0, 3)} positionMs={0} durationMs={0} />
          <ResumeProgressSummary label="Beyond the end" positionMs={7_000} durationMs={5_000} />
        </div>
      </Section>
      <Section title="Media panel">
        <PanelButton />
      </Section>
    </div>
  );
}

// Rendering is only scheduled here, so swapDuneArtwork and openPanel appear on window once their
// components have rendered, which can be after the functions below are in place.
createRoot(document.getElementById("root")!).render(
  <DarkPageScopes container={container} layout={layout} style={GALLERY_BACKDROP} images={images}>
    <Gallery />
  </DarkPageScopes>,
);

Object.assign(window, {
  settled: async () => {
    await document.fonts.ready;
    // Fonts come first because they change text height; the 400 ms then gives pictures time to
    // appear before the height is measured. It is a pause, not a signal that a given picture has
    // loaded.
    await new Promise((r) => setTimeout(r, 400));
    return { height: document.documentElement.scrollHeight };
  },
  record: () => record,
  // Gives the colour as bare hexadecimal, alpha first, without a leading 0x: opaque 0xff204060
  // reads ff204060. No colour gives null.
  colourOf: (url: string) => ColorExtractor.fromUrlLowCost(url).then((c) => c?.argb32.toString(16) ?? null),
  focusedLabel: () => focusManager.primaryFocus?.debugLabel ?? null,
  // The title goes into a quoted attribute selector, so it must match the node's name exactly and
  // contain no double quote. If no focus node is found, focus stays where it was.
  focusCard: (title: string) =>
    focusNodeForElement(document.querySelector(`[data-focus-node="ContentCard:${title}"]`))?.requestFocus(),
});
