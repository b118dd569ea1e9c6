/*
 * Runs a TV home page and opens a sample detail over it, driven by functions placed on the window.
 * Rendering the home page captures the action context that openDetail needs, so a test first waits
 * for ready to return true. Presses, menu results and the detail's result are appended to a shared
 * record, which the test reads back together with the focused node's label. The detail publishes
 * handles for its stack of person pages in a module variable, which openPerson and closePerson
 * call.
 */
import { type ReactNode, useRef, useState } from "react";
import { installTvKeyHandling } from "../../../app/bootstrap/tv_key_handling";
import type { ActionContext } from "../../../app/core/utils/action_context";
import {
  AmbientBackgroundHoverNotifier,
  ambientBackgroundHoverEnabledProvider,
  tvDetailBackdropColorProvider,
} from "../../../app/core/utils/colors/ambient_color_providers";
import { Color } from "../../../app/core/utils/colors/color";
import { FocusNode, focusManager, focusNodeForElement } from "../../../app/platform/focus";
import { futureProvider, ProviderContainer } from "../../../app/platform/state";
import { PageStackLayer } from "../../../app/shared/router/page_stack_layer";
import {
  ActionOverlay,
  useActionContext,
} from "../../../app/shared/widgets/external_player_picker/action_overlay";
import { FocusableCard } from "../../../app/shared/widgets/focusable_card";
import { ImageLoaderContext } from "../../../app/shared/widgets/images/image_loader";
import { TvAwareBackdropBlur } from "../../../app/shared/widgets/tv_aware_backdrop_blur";
import { DesktopTvDetailScope } from "../../../app/shared/widgets/tv_detail/desktop_tv_detail_scope";
import {
  type TvDetailAction,
  TvDetailActionBar,
} from "../../../app/shared/widgets/tv_detail/tv_detail_actions";
import {
  type TvDetailInnerNavigator,
  TvDetailInnerNavigatorScope,
} from "../../../app/shared/widgets/tv_detail/tv_detail_back_badge";
import { useTvDetailBackground } from "../../../app/shared/widgets/tv_detail/tv_detail_background";
import {
  TvDetailCredits,
  TvDetailHero,
  tvDetailLeadingCast,
} from "../../../app/shared/widgets/tv_detail/tv_detail_hero";
import {
  TvDetailPage,
  tvDetailFocusFirstMounted,
} from "../../../app/shared/widgets/tv_detail/tv_detail_page";
import {
  showTvDetailDialog,
  useRevealBelowTvDetail,
} from "../../../app/shared/widgets/tv_detail/tv_detail_route";
import { installTvTraversalRequestFocus } from "../../../app/shared/widgets/tv_focus_scroll";
import { showTvOptionsMenu } from "../../../app/shared/widgets/tv_options_menu";
import { TvRowFocusBoundary } from "../../../app/shared/widgets/tv_row_focus_boundary";
import { showTvToast } from "../../../app/shared/widgets/tv_toast";
import { PageScopes, pageRoot } from "../page_setup";
import { artworkEnvironment } from "./artwork";
import type { SampleMovie } from "./sample_movie";

// Both are installed ahead of the render further down, so they are in place before there is
// anything to focus.
installTvKeyHandling();
installTvTraversalRequestFocus(focusManager);

/** The ambient-colour preference, switchable from the test. */
class AmbientSwitch extends AmbientBackgroundHoverNotifier {
  /**
   * The preference starts switched on; a test that needs it off calls setAmbient(false).
   */
  override build(): boolean {
    return true;
  }
  set(on: boolean): void {
    this.state = on;
  }
}

// The displayed backdrop's tint, fixed so that the page colour is known.
const TINT = Color.fromArgb32(0xff2f6fb0);
/**
 * Held at module level because setAmbient has to reach the notifier in the same container the page
 * renders with.
 */
const container = new ProviderContainer({
  overrides: [
    ambientBackgroundHoverEnabledProvider.overrideWith(() => new AmbientSwitch()),
    tvDetailBackdropColorProvider.overrideWith(() =>
      futureProvider<Color | null>(() => TINT, { name: "fixedTint" }),
    ),
  ],
});

/**
 * Entries are appended in the order things happen, for example "tap", "play" or "menu:1". Nothing
 * here empties the list, so it grows until the page is reloaded.
 */
const record = { results: [] as string[] };
let context: ActionContext | null = null;
/**
 * Null until SampleDetail first renders, then replaced on each of its renders.
 */
let inner: { open: () => void; close: () => void } | null = null;

function Home() {
  // Assigned during render so that openDetail, which runs outside React, can use the context.
  context = useActionContext();
  return (
    <div style={{ padding: 48, display: "flex", flexDirection: "column", gap: 24 }}>
      <div style={{ fontSize: 28, fontWeight: 600 }}>Home page below the detail</div>
      <div style={{ display: "flex", gap: 20 }}>
        <FocusableCard
          debugLabel="homeCard"
          tvFocusRing
          onTap={() => record.results.push("tap")}
          onTvLongPress={() => {
            // Needed for the type: the module variable is nullable, although Home has set it by
            // the time the card can be pressed.
            if (context === null) return;
            // The handler does not wait for the menu. Whatever its promise resolves with is
            // recorded later behind the prefix, so a result of 1 becomes "menu:1".
            void showTvOptionsMenu(
              context,
              [
                { icon: "▶", label: "Play" },
                { icon: "♥", label: "Add to favourites" },
                { icon: "✕", label: "Remove from history" },
              ],
              "Dune",
            ).then((index) => record.results.push(`menu:${index}`));
          }}
        >
          <div
            style={{
              width: 200,
              height: 112,
              borderRadius: 12,
              background: "#2a3340",
              display: "grid",
              placeItems: "center",
            }}
          >
            Dune
          </div>
        </FocusableCard>
      </div>
      <TvAwareBackdropBlur
        sigma={18}
        style={{
          borderRadius: 999,
          padding: "10px 18px",
          width: "fit-content",
          background: "rgb(255 255 255 / 0.1)",
        }}
      >
        <span data-testid="home-glass">A glass pill on the home page</span>
      </TvAwareBackdropBlur>
    </div>
  );
}

/**
 * The row's focus boundary takes its label from the heading, for example "section:Cast".
 */
function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ marginTop: 24 }}>
      <div style={{ fontSize: 15, fontWeight: 600, marginBottom: 10 }}>{label}</div>
      <TvRowFocusBoundary debugLabel={`section:${label}`}>
        <div style={{ display: "flex", gap: 14 }}>{children}</div>
      </TvRowFocusBoundary>
    </div>
  );
}

/**
 * A node is passed in only where other code has to move focus to the tile, as for the first
 * similar title. Otherwise focusNode is undefined.
 */
function Tile({ label, node, onTap }: { label: string; node?: FocusNode; onTap?: () => void }) {
  return (
    <FocusableCard debugLabel={label} focusNode={node} tvFocusRing onTap={onTap}>
      <div
        style={{
          width: 150,
          height: 84,
          borderRadius: 10,
          background: "#333c48",
          display: "grid",
          placeItems: "center",
        }}
      >
        {label}
      </div>
    </FocusableCard>
  );
}

/** A page opened inside the detail host: it lets the detail show through and reveals the pages below. */
function PersonPage({ name }: { name: string }) {
  useRevealBelowTvDetail(true);
  return (
    <div
      data-person-page={name}
      style={{
        position: "absolute",
        right: 0,
        top: 0,
        bottom: 0,
        width: "40%",
        background: "rgb(10 10 10 / 0.8)",
        padding: 32,
      }}
    >
      <div style={{ fontSize: 22, fontWeight: 600 }}>{name}</div>
      <div style={{ opacity: 0.7, marginTop: 8 }}>Person page inside the detail</div>
    </div>
  );
}

/**
 * The person pages opened inside the detail are kept as an array of names with the latest last:
 * opening appends a name and popping drops the last one.
 */
function SampleDetail({ movie, backdropUrl, fallbackUrl, credits }: DetailArgs & { movie: SampleMovie }) {
  const scroll = useRef<HTMLDivElement>(null);
  // The initialiser runs once per mounted detail. Creating the node directly in the body would
  // make a new one on each render, and focus held by the old node would be lost.
  const [first] = useState(() => new FocusNode(focusManager, { debugLabel: "action:play" }));
  // Shared by the first similar tile, which takes it as its focus node, and the action bar's
  // onDown, which names it as a target.
  const [similarEntry] = useState(() => new FocusNode(focusManager, { debugLabel: "similar0" }));
  const [people, setPeople] = useState<string[]>([]);
  const color = useTvDetailBackground(backdropUrl, backdropUrl);
  // canPop sees the stack of the render that made it, while pop uses the updater form and so works
  // on the latest stack. Popping an empty stack leaves it empty.
  const navigator: TvDetailInnerNavigator = {
    canPop: () => people.length > 0,
    pop: () => setPeople((p) => p.slice(0, -1)),
  };
  const cast = tvDetailLeadingCast(movie.cast);
  // Opening pushes the first of the leading cast, or "Someone" when there is none. Two openings in
  // a row thus push the same name twice, which is why the person pages below are keyed by position
  // and not by name.
  inner = { open: () => setPeople((p) => [...p, cast[0] ?? "Someone"]), close: navigator.pop };
  // The entries differ on purpose of coverage: play is labelled, trailer and favourite are not,
  // and download is busy and has no handler.
  const actions: TvDetailAction[] = [
    { id: "play", label: "Play", icon: "▶", labeled: true, onPressed: () => record.results.push("play") },
    {
      id: "trailer",
      label: "Trailer",
      icon: "▣",
      // Shows a toast and adds nothing to the record, unlike play and favourite.
      onPressed: () => showTvToast(document, "No trailer for this title"),
    },
    {
      id: "favourite",
      label: "Add to favourites",
      icon: "♥",
      onPressed: () => record.results.push("favourite"),
    },
    { id: "download", label: "Download", icon: "↓", busy: true },
  ];
  // The year is the first four characters of the release date, so that text must start with it. A
  // runtime of 155 minutes is shown as "2h 35m". With credits off, the credits element is still
  // rendered, but with an empty cast and a null director.
  return (
    <TvDetailInnerNavigatorScope value={navigator}>
      <TvDetailPage
        backdrop={{ imageUrl: backdropUrl, fallbackUrl, posterFraming: false }}
        backgroundColor={color}
        scrollController={scroll}
        hero={
          <TvDetailHero
            title={movie.title}
            overview={movie.overview}
            genres={movie.genres.map((g) => g.name).join(", ")}
            metadata={[
              movie.release_date.slice(0, 4),
              `${Math.floor(movie.runtime / 60)}h ${movie.runtime % 60}m`,
            ]}
            rating={movie.vote_average.toFixed(1)}
            sourceLabel={`${movie.title} (4K HDR, multi audio)`}
            actions={
              <TvDetailActionBar
                actions={actions}
                firstFocusNode={first}
                onDown={() => tvDetailFocusFirstMounted([similarEntry, first])}
              />
            }
          />
        }
        credits={
          credits ? (
            <TvDetailCredits
              starringLabel="Starring"
              starring={cast}
              directorLabel="Director"
              director="Denis Villeneuve"
            />
          ) : (
            <TvDetailCredits
              starringLabel="Starring"
              starring={[]}
              directorLabel="Director"
              director={null}
            />
          )
        }
        sections={[
          <Section key="similar" label="Similar titles">
            {[0, 1, 2, 3, 4, 5].map((i) => (
              <Tile key={`similar${i}`} label={`similar${i}`} node={i === 0 ? similarEntry : undefined} />
            ))}
          </Section>,
          <Section key="cast" label="Cast">
            {cast.map((name, i) => (
              <Tile key={name} label={`cast${i}`} onTap={() => inner?.open()} />
            ))}
          </Section>,
          <Section key="more" label="More like this">
            {[0, 1, 2, 3, 4, 5].map((i) => (
              <Tile key={`more${i}`} label={`more${i}`} />
            ))}
          </Section>,
        ]}
      />
      {people.map((name, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a stack of pages.
        <PersonPage key={i} name={name} />
      ))}
      <TvAwareBackdropBlur
        sigma={18}
        style={{ position: "absolute", right: 24, top: 24, padding: "6px 12px", borderRadius: 999 }}
      >
        <span data-testid="detail-glass">glass</span>
      </TvAwareBackdropBlur>
    </TvDetailInnerNavigatorScope>
  );
}

interface DetailArgs {
  /**
   * Goes both to the backdrop picture and to the background colour hook.
   */
  backdropUrl: string | null;
  fallbackUrl: string | null;
  credits: boolean;
}

/**
 * Null until a detail is opened. A later opening replaces it, so only the latest one can be
 * awaited.
 */
let detailResult: Promise<unknown> | null = null;

// Pictures are drawn in the page by the artwork environment, so they need no network. The channel
// stub rejects whatever is invoked on it.
pageRoot().render(
  <PageScopes container={container} layout="tv">
    <ImageLoaderContext value={artworkEnvironment()}>
      <ActionOverlay channels={{ invoke: () => Promise.reject(new Error("not used here")) }}>
        <PageStackLayer>
          <Home />
        </PageStackLayer>
      </ActionOverlay>
    </ImageLoaderContext>
  </PageScopes>,
);

Object.assign(window, {
  ready: () => context !== null,
  // Returns the label of the node that holds focus after the request, not of the one asked for, so
  // a caller can compare it with "homeCard" to see whether focus arrived. Null means that no node
  // is focused or that the focused one has no label.
  focusHome: () => {
    focusNodeForElement(document.querySelector('[data-focus-node="homeCard"]'))?.requestFocus();
    return focusManager.primaryFocus?.debugLabel ?? null;
  },
  /** Opens the sample detail; `desktop` shows it scaled in a desktop dialog. */
  openDetail(args: DetailArgs & { movie: SampleMovie; desktop: boolean; instant: boolean }) {
    // False tells the caller that Home has not rendered yet and nothing was opened.
    if (context === null) return false;
    const page = <SampleDetail {...args} />;
    // The stored promise includes the recording step, so whoever awaits it finds the "detail:"
    // entry already in the record. A null result is written as "detail:null".
    detailResult = showTvDetailDialog(
      context,
      () => (args.desktop ? <DesktopTvDetailScope>{page}</DesktopTvDetailScope> : page),
      { barrierColor: "rgb(0 0 0 / 0.42)", animationsLimited: args.instant },
    ).then((r) => record.results.push(`detail:${String(r)}`));
    // True means that the opening has been started, not that the detail is already on screen.
    return true;
  },
  clearFocus() {
    focusManager.setPrimary(null);
    return true;
  },
  // Works as focusHome does, with the detail's back badge as the target.
  focusBadge() {
    focusNodeForElement(document.querySelector('[data-focus-node="tvDetailBackBadge"]'))?.requestFocus();
    return focusManager.primaryFocus?.debugLabel ?? null;
  },
  setAmbient(on: boolean) {
    // The cast holds because the container's override creates an AmbientSwitch for this provider;
    // set is declared on that class.
    (container.read(ambientBackgroundHoverEnabledProvider.notifier) as AmbientSwitch).set(on);
    return true;
  },
  openPerson() {
    // Before any detail has rendered there are no handles and this does nothing; the function
    // returns true in either case.
    inner?.open();
    return true;
  },
  closePerson() {
    // Pops directly without asking canPop, which is harmless when no person page is open.
    inner?.close();
    return true;
  },
  toast(message: string) {
    showTvToast(document, message);
    return true;
  },
  // The focused label is read at the moment of the call. The spread copies only the outer object,
  // so results is still the live array for code running in the page.
  record: () => ({ ...record, focused: focusManager.primaryFocus?.debugLabel ?? null }),
  // Hands back the promise itself, so awaiting it waits for the latest detail's result; it is null
  // if none was opened.
  detailClosed: () => detailResult,
});
