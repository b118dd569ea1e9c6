/*
 * Renders one page of shared widgets with fixed data, in the layout named by the query string, and
 * puts functions on window through which a test drives and reads it. The provider container swaps
 * favourites, favourite folders and channel names for in-memory notifiers, and pictures come from
 * galleryImageEnvironment instead of the network. Pointer events on the long press tile write to
 * the module-level record, which galleryRecord returns together with the addresses the image
 * loader asked for. A caller should await settled before measuring, since fonts and pictures
 * arrive after the first render.
 */
import { type ReactNode, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { FavoritesNotifier, favoritesProvider } from "../../../app/core/favorites/favorites_provider";
import { LiveFavoriteFolders } from "../../../app/core/favorites/live_favorite_folders";
import {
  LiveFavoriteFoldersNotifier,
  liveFavoriteFoldersProvider,
} from "../../../app/core/favorites/live_favorite_folders_provider";
import { StreamItem } from "../../../app/core/models/stream_item";
import { LiveChannelNames } from "../../../app/core/preferences/live_channel_names";
import {
  LiveChannelNamesNotifier,
  liveChannelNamesProvider,
} from "../../../app/core/preferences/live_channel_names_provider";
import { LiveFavoriteCorner } from "../../../app/features/live/favorites/live_favorite_corner";
import { focusManager, focusNodeForElement, installFocusKeyDriver } from "../../../app/platform/focus";
import { ProviderContainer } from "../../../app/platform/state";
import type { AppLayout } from "../../../app/shared/platform/app_layout";
import { HeartIcon, RefreshIcon, StarIcon, TvIcon } from "../../../app/shared/widgets/badges/badge_icons";
import { useActionContext } from "../../../app/shared/widgets/external_player_picker/action_overlay";
import { AppArtworkFallback } from "../../../app/shared/widgets/feedback/app_artwork_fallback";
import { AppInlineStatus } from "../../../app/shared/widgets/feedback/app_inline_status";
import { AppStatusMessage } from "../../../app/shared/widgets/feedback/app_status_message";
import { FocusableCard } from "../../../app/shared/widgets/focusable_card";
import { GlassCard } from "../../../app/shared/widgets/glass/glass_card";
import { GlassIconButton } from "../../../app/shared/widgets/glass/glass_icon_button";
import { GlassPill } from "../../../app/shared/widgets/glass/glass_pill";
import { LiveGlassSheen } from "../../../app/shared/widgets/glass/live_glass_sheen";
import { showGlassMenu } from "../../../app/shared/widgets/glass_menu/glass_menu";
import {
  GlassMenuDragController,
  type GlassMenuEntry,
} from "../../../app/shared/widgets/glass_menu/glass_menu_entry";
import { AppPosterImage } from "../../../app/shared/widgets/images/app_poster_image";
import { LiveChannelTileBody } from "../../../app/shared/widgets/live/live_channel_tile_body";
import { MarqueeText } from "../../../app/shared/widgets/marquee/marquee_text";
import { MorphingMarqueeText } from "../../../app/shared/widgets/marquee/morphing_marquee_text";
import { DarkPageScopes, GALLERY_BACKDROP } from "../page_setup";
import { galleryImageEnvironment } from "./gallery_fixtures";

/**
 * Without a layout parameter the page is mobile. The cast does no check at run time: a value other
 * than tv or mobile gets bare cards and no long press section, because the branches below compare
 * with exactly those two names.
 */
const layout = (new URLSearchParams(location.search).get("layout") ?? "mobile") as AppLayout;
// Set on the root element before rendering, so whatever looks at data-layout finds it from the
// first render on.
document.documentElement.dataset.layout = layout;
// Installed once at load and for TV alone, where the cards are wrapped in FocusableCard and a test
// moves focus between them.
if (layout === "tv") installFocusKeyDriver(window, focusManager);

/** What the test reads back. */
const record = { chosen: [] as string[], menus: 0 };

/**
 * Favourites that live in the notifier's state alone. Neither override touches storage, so
 * reloading the page brings back the starting set.
 */
class GalleryFavorites extends FavoritesNotifier {
  override build(): ReadonlySet<string> {
    // One favourite is present from the start, so the page can show both states without a tap.
    return new Set(["live_2"]);
  }
  /**
   * There is no await in the body, so the new state is already in place when the call returns its
   * promise.
   */
  override async setFavorite(type: string, id: number, on: boolean): Promise<void> {
    // Works on a copy and assigns it at the end, because the state is a ReadonlySet: the old set
    // stays as it was and the change shows as a new reference. Adding a key that is there, or
    // removing one that is not, leaves the contents equal.
    const next = new Set(this.state);
    // The key comes from the base class helper, so it has the same form as the keys that other
    // readers of the favourites build.
    const key = FavoritesNotifier.favoriteKey(type, id);
    if (on) next.add(key);
    else next.delete(key);
    this.state = next;
  }
}
/**
 * Starts with no folders and overrides nothing but build, so no stored folders are loaded.
 */
class GalleryFolders extends LiveFavoriteFoldersNotifier {
  override build(): LiveFavoriteFolders {
    return LiveFavoriteFolders.empty;
  }
}
class GalleryNames extends LiveChannelNamesNotifier {
  override build(): LiveChannelNames {
    // The id 1 and the name "ARTE HD" match the first entry of channels below. This gives one tile
    // a name of the user's own while the other three keep the provider's.
    return LiveChannelNames.empty.rename([1], "Arte (mine)", "ARTE HD");
  }
}

/**
 * The overrides must be in place before the first render, since widgets read these providers
 * through the container handed to DarkPageScopes.
 */
const container = new ProviderContainer({
  overrides: [
    favoritesProvider.overrideWith(() => new GalleryFavorites()),
    liveFavoriteFoldersProvider.overrideWith(() => new GalleryFolders()),
    liveChannelNamesProvider.overrideWith(() => new GalleryNames()),
  ],
});

/**
 * Four artwork cases: the first two logos have an entry in PICTURES, the third channel has no
 * address at all, and the fourth has an address whose fetch throws. The ids are bigints, so the
 * tiles convert them: to a string for the React key and to a number for the favourite corner.
 */
const channels = [
  new StreamItem({
    streamId: 1n,
    name: "ARTE HD",
    streamIcon: "http://panel.example/logo/arte.png",
    currentProgram: "Le documentaire du soir",
  }),
  new StreamItem({
    streamId: 2n,
    name: "World News 24",
    streamIcon: "http://panel.example/logo/news.png",
    currentProgram: "Headlines",
  }),
  new StreamItem({ streamId: 3n, name: "Channel without a logo", streamIcon: null }),
  new StreamItem({ streamId: 4n, name: "Broken logo", streamIcon: "http://panel.example/logo/missing.png" }),
];

/**
 * The value of the picked entry is what ends up in record.chosen, so a test compares with these
 * strings and not with the labels. The entries cover a selected one, one that wraps and a
 * destructive one.
 */
const MENU: GlassMenuEntry<string>[] = [
  { value: "play", label: "Play", icon: TvIcon },
  { value: "favourite", label: "Add to favorites", icon: HeartIcon, selected: true },
  { value: "rate", label: "Rate this title with a long label that wraps onto a second line", icon: StarIcon },
  { value: "remove", label: "Remove", destructive: true },
];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ marginBottom: 22 }}>
      <h2 style={{ font: "600 13px var(--font-family)", color: "var(--text-muted)", margin: "0 0 10px" }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/** A tile that opens the glass menu on a long press and lets the finger slide onto an entry. */
function LongPressTile() {
  // The menu is opened from a timer, outside rendering, so the context it needs is taken here,
  // where hooks may run.
  const context = useActionContext();
  // Timer, controller and start point are refs because they change in the middle of a gesture and
  // nothing drawn depends on them; a change causes no render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const drag = useRef<GlassMenuDragController | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  // A touch pointer is captured by the element it went down on, so moves and the release keep
  // arriving here while the finger is over the menu. touchAction none keeps the browser from
  // taking the gesture for scrolling, which would end the stream of pointer events.
  return (
    <div
      data-testid="long-press-tile"
      style={{
        touchAction: "none",
        width: 150,
        height: 90,
        borderRadius: 22,
        background: "rgb(255 255 255 / 0.08)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "var(--text)",
        font: "500 13px var(--font-family)",
        userSelect: "none",
      }}
      onPointerDown={(e) => {
        start.current = { x: e.clientX, y: e.clientY };
        // The timer callback gets its own copy of the press point, so it does not depend on start,
        // which the next press replaces.
        const at = { x: e.clientX, y: e.clientY };
        // Half a second without a release or a larger move counts as a long press.
        timer.current = setTimeout(() => {
          const controller = new GlassMenuDragController();
          // From here on drag.current is set, which switches onPointerMove from watching for a
          // cancelled press to steering the menu.
          drag.current = controller;
          // Counted on opening, while chosen grows on closing, so menus is one ahead for as long
          // as a menu is open.
          record.menus++;
          // A rectangle of no width and no height anchors the menu at the finger and not at the
          // tile's edges. The promise is not awaited, because the handlers below must go on
          // feeding the controller while the menu is open.
          void showGlassMenu(context, { left: at.x, top: at.y, width: 0, height: 0 }, MENU, {
            drag: controller,
            showCheckmarks: true,
          }).then((value) => {
            // Closing without a pick is recorded too, as "(none)", so each menu that closes leaves
            // one entry and chosen can be matched with menus.
            record.chosen.push(value ?? "(none)");
            controller.dispose();
            // Clears the ref only if it still holds this menu's controller; a later press may have
            // put its own there, and that one must keep receiving moves.
            if (drag.current === controller) drag.current = null;
          });
        }, 500);
      }}
      onPointerMove={(e) => {
        // With a menu open, moves go to its controller. Before that, a finger that strays more
        // than 10 pixels from the start gives up the press: 6 across and 8 down is exactly 10 and
        // still counts, 8 and 8 is about 11.3 and cancels.
        if (drag.current) drag.current.update({ x: e.clientX, y: e.clientY });
        else if (
          start.current &&
          Math.hypot(e.clientX - start.current.x, e.clientY - start.current.y) > 10 &&
          timer.current
        ) {
          clearTimeout(timer.current);
          // Null marks that no press is pending, so further moves of the same finger skip the
          // distance branch.
          timer.current = null;
        }
      }}
      onPointerUp={() => {
        // A release before the 500 ms are up stops the menu from opening. If the timer has already
        // fired, clearing it does nothing.
        if (timer.current) clearTimeout(timer.current);
        timer.current = null;
        // Tells an open menu that the finger has lifted. After a short tap there is no controller
        // and nothing happens.
        drag.current?.end();
      }}
    >
      Press and hold
    </div>
  );
}

function Morph() {
  // The first and last titles are the same, so the taps give a change, a change back, and then a
  // new index with unchanged text: index 2 and index 3 % 3 = 0 both show "The Lord of the Rings".
  const titles = ["The Lord of the Rings", "The Return of the King", "The Lord of the Rings"];
  const [i, setI] = useState(0);
  return (
    <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
      <div style={{ width: 240, font: "600 16px var(--font-family)", color: "var(--text)" }}>
        <MorphingMarqueeText text={titles[i % titles.length]!} />
      </div>
      <GlassPill label="Change title" onTap={() => setI((n) => n + 1)} />
    </div>
  );
}

/** On TV a card sits in the focus wrapper that makes it active; elsewhere it stands alone. */
function Card({ children, tv }: { children: ReactNode; tv: boolean }) {
  if (tv) return <FocusableCard>{children}</FocusableCard>;
  return children;
}

/**
 * Lays out the sections in a fixed order. Cards go through Card, so the same markup serves TV and
 * the other layouts, and the long press section exists on mobile alone.
 */
function Gallery() {
  const tv = layout === "tv";
  // Holds the id of the one selected pill among the three filters; it starts on the first. The
  // other pills and buttons have empty handlers.
  const [selected, setSelected] = useState("all");
  return (
    <div style={{ padding: 20, maxWidth: 1100, boxSizing: "border-box" }}>
      <Section title="Marquee texts">
        <div style={{ display: "flex", gap: 16, flexWrap: "wrap" }}>
          <div style={{ width: 180, font: "500 14px var(--font-family)", color: "var(--text)" }}>
            <MarqueeText text="A short title" />
          </div>
          <div style={{ width: 180 }}>
            <Card tv={tv}>
              <GlassCard elevated hoverScale={1.045}>
                <div
                  style={{ padding: 12, font: "500 14px var(--font-family)", color: "var(--text)" }}
                  data-testid="marquee-card"
                >
                  <MarqueeText text="A title far too long for its card, which scrolls back and forth" />
                </div>
              </GlassCard>
            </Card>
          </div>
        </div>
      </Section>
      <Section title="Morphing title">
        <Morph />
      </Section>
      <Section title="Glass pills and buttons">
        <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", rowGap: 8 }}>
          {["all", "news", "sport"].map((id) => (
            <GlassPill
              key={id}
              label={id === "all" ? "All channels" : id === "news" ? "News" : "Sport"}
              selected={selected === id}
              onTap={() => setSelected(id)}
            />
          ))}
          <GlassPill label="Favorites" icon={HeartIcon} onTap={() => {}} />
          <GlassPill label="Sort by name" showChevron onTap={() => {}} />
          <GlassIconButton icon={RefreshIcon} iconSize={18} diameter={36} label="Refresh" onTap={() => {}} />
          <GlassIconButton
            icon={HeartIcon}
            iconSize={16}
            diameter={30}
            blur
            label="Favorite"
            onTap={() => {}}
          />
        </div>
      </Section>
      <Section title="Posters and live tiles">
        <div style={{ display: "flex", gap: 14, flexWrap: "wrap", alignItems: "flex-start" }}>
          <div style={{ width: 110, height: 165 }}>
            <Card tv={tv}>
              <GlassCard clip elevated hoverScale={1.045}>
                <div style={{ width: 110, height: 165 }} data-testid="poster">
                  <AppPosterImage
                    imageUrl="https://image.tmdb.org/t/p/w500/dune.jpg"
                    artworkKey="vod:1"
                    cacheWidth={110 * (globalThis.devicePixelRatio || 1)}
                    fallback={<AppArtworkFallback icon={TvIcon} label="Dune" showLabel />}
                  />
                </div>
              </GlassCard>
            </Card>
          </div>
          <div style={{ width: 110, height: 165 }}>
            <AppPosterImage
              imageUrl="http://panel.example/missing.jpg"
              fallback={<AppArtworkFallback icon={TvIcon} label="Missing poster" showLabel />}
            />
          </div>
          {channels.map((channel) => (
            <div
              key={String(channel.streamId)}
              style={{ width: 150, height: 120, position: "relative" }}
              data-testid="live-tile"
            >
              <Card tv={tv}>
                <GlassCard clip hoverScale={1.03}>
                  <LiveFavoriteCorner streamId={Number(channel.streamId)} channelName={channel.name}>
                    <div style={{ position: "relative", width: 150, height: 120 }}>
                      <LiveChannelTileBody channel={channel} />
                      <LiveGlassSheen />
                    </div>
                  </LiveFavoriteCorner>
                </GlassCard>
              </Card>
            </div>
          ))}
        </div>
      </Section>
      <Section title="Feedback">
        <div style={{ display: "flex", gap: 16, flexWrap: "wrap", alignItems: "flex-start" }}>
          <div style={{ width: 340 }}>
            <AppStatusMessage
              icon={TvIcon}
              title="No channels here"
              message="This category is empty for now. Try again after the next refresh."
              actionLabel="Try again"
              actionIcon={RefreshIcon}
              onAction={() => {}}
              maxWidth={420}
            />
          </div>
          <div style={{ width: 240 }}>
            <AppStatusMessage
              icon={TvIcon}
              title="Nothing found"
              message="Another word may help."
              compact
              maxWidth={380}
            />
          </div>
          <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
            <AppInlineStatus icon={RefreshIcon} text="Updating the guide" />
            <div style={{ width: 60, height: 40 }}>
              <AppArtworkFallback icon={TvIcon} label="A label that cannot fit" showLabel iconSize={30} />
            </div>
          </div>
        </div>
      </Section>
      {layout === "mobile" ? (
        <Section title="Glass menu">
          <LongPressTile />
        </Section>
      ) : null}
    </div>
  );
}

/**
 * Made once outside the component, because the page and galleryRecord must share it: the loader
 * appends to the same fetched array that the test reads.
 */
const images = galleryImageEnvironment();

createRoot(document.getElementById("root")!).render(
  <DarkPageScopes container={container} layout={layout} style={GALLERY_BACKDROP} images={images}>
    <Gallery />
  </DarkPageScopes>,
);

// Functions for the test to call in the page. focusMarqueeCard does nothing when no focus node
// belongs to the card, as in layouts without the TV wrapper.
Object.assign(window, {
  // The outer object is new on each call, but chosen and fetched are the live arrays; code inside
  // the page that keeps the result will see them grow.
  galleryRecord: () => ({ ...record, fetched: images.fetched }),
  /** TV: puts the focus on the card of the long title. */
  focusMarqueeCard: () =>
    focusNodeForElement(document.querySelector('[data-testid="marquee-card"]'))?.requestFocus(),
  /** Resolves once the pictures that can load have been drawn. */
  settled: async () => {
    // Text widths and the page height depend on the fonts, so they have to be loaded before
    // anything is measured.
    await document.fonts.ready;
    // Checks up to 100 times at 50 ms intervals, about five seconds in all. When the time runs out
    // it carries on without an error, so a missing picture shows up in the test's own comparison.
    for (let i = 0; i < 100; i++) {
      // Three is the number of addresses PICTURES can answer: the poster and two logos. Adding a
      // picture that loads means raising this number, or settled may return too early.
      if (document.querySelectorAll("canvas[data-decoded-width]").length >= 3) break;
      await new Promise((r) => setTimeout(r, 50));
    }
    // Leaves time for layout and short transitions after the last canvas appears.
    await new Promise((r) => setTimeout(r, 300));
    return { height: document.documentElement.scrollHeight };
  },
});
