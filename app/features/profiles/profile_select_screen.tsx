/*
 * Lets the viewer pick a profile, add one or sign out, and runs the steps that follow. The screen
 * component owns the flow; the circles, the phone pager and the account bar lay things out and
 * report back through callbacks. A chosen circle hands over its profile and its disc's rectangle,
 * an optional transition lifts the disc, the profile is activated, and the transition is then
 * revealed or cancelled. Refs carry what asynchronous steps must read after a re-render or
 * unmount, while state drives the drawing. Two run-wide latches in the container limit the
 * start-up profile and the start-up channel to one use.
 */
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { credentialProvider } from "../../core/api/xtream_service_providers";
import { backendKeepAliveProvider } from "../../core/backend/backend_keepalive_service";
import { backendSessionProvider } from "../../core/backend/backend_session_provider";
import { orvaneRemoteSyncServiceProvider } from "../../core/backend/orvane_remote_sync_service";
import { ViewerProfile } from "../../core/models/viewer_profile";
import {
  startupProfileIdProvider,
  startupProfileLatchProvider,
} from "../../core/preferences/app_preferences_provider";
import { activeProfileIdProvider } from "../../core/profiles/active_profile_provider";
import { profileSessionGateProvider, viewerProfilesProvider } from "../../core/profiles/profile_providers";
import { localStorageProvider } from "../../core/storage/local_storage/local_storage_provider";
import { ambientBackgroundHoverEnabledProvider } from "../../core/utils/colors/ambient_color_providers";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { useAppLocalizations } from "../../l10n/localizations_provider";
import {
  Focus,
  type FocusKeyHandler,
  type FocusNode,
  FocusTraversalGroup,
  isActivationKey,
  useOwnedFocusNode,
} from "../../platform/focus";
import { platformReducesMotion } from "../../platform/focus/motion";
import { afterNextFrame } from "../../platform/schedule";
import { type ProviderContainer, useContainer, useWatch } from "../../platform/state";
import type { AppLayout } from "../../shared/platform/app_layout";
import { useAppLayout, useWindowMetrics } from "../../shared/platform/app_layout_scope";
import { AppLogo } from "../../shared/widgets/badges/app_logo";
import { BetaBadge } from "../../shared/widgets/badges/beta_badge";
import { ProfileAvatarContent } from "../../shared/widgets/badges/profile_avatar_content";
import { tvReadingOrderTraversalPolicy } from "../../shared/widgets/tv_focus_scroll";
import { openProfileEditor, useProfileListContext } from "../settings";
import { activateViewerProfileSession, type ProfileActivationContext } from "./profile_activation";
import { type ProfileOpenRect, ProfileOpenTransition } from "./profile_open_transition";
import {
  _ProfileSelectPageMetrics,
  clampPage,
  DEFAULT_COLUMN,
  DEFAULT_DISC,
  offersAddCircle,
  PAGER_LABEL_HEIGHT,
  PAGER_TILE_GAP,
  pagerFadeStop,
  TV_COLUMN,
  TV_DISC,
  TV_TILE_GAP,
  tvRowMetrics,
} from "./profile_select_metrics";
import { rootMessageHost } from "./root_message_host";
import {
  openStartupLiveChannel,
  pendingStartupLiveChannel,
  startupLiveChannelLatchProvider,
} from "./startup_live_channel_launch";

/** The moves the picker makes. */
export interface ProfileSelectRouter {
  go(location: string): void;
  /**
   * A start-up channel uses both moves: "go" to "/live" first, then "push" for the player.
   */
  push(location: string): void;
}

const RED_ACCENT = "#ff5a5f";
/**
 * Shared by the circles' rings and the pager's dots, so both change at the same pace.
 */
const RING_MS = 180;

/** An ARGB colour as CSS, at an opacity of its own. */
export function argbCss(argb: number, opacity = 1): string {
  // The top byte, the colour's own alpha, is dropped; only the opacity argument counts. For
  // example 0xff3366cc at 0.35 gives "rgba(51, 102, 204, 0.35)".
  const value = argb >>> 0;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** The start-up profile, once per process: only the first picker may open it by itself. */
export function _takeStartupProfile(
  container: ProviderContainer,
  profiles: readonly ViewerProfile[],
): ViewerProfile | null {
  // The latch is consumed before the id is looked at, so a first picker without a usable start-up
  // profile uses up the chance too. Choosing a start-up profile later in the run therefore does
  // not make the next picker open it.
  const first = container.read(startupProfileLatchProvider).consume();
  if (!first) return null;
  const id = container.read(startupProfileIdProvider);
  if (id === null) return null;
  // An id that is no longer among the profiles gives null, and the picker simply shows its
  // circles.
  return profiles.find((profile) => profile.id === id) ?? null;
}

/** The error's own text for the user: without the "Exception: " marks. */
function failureText(error: unknown): string {
  // Anything can be thrown, so a value that is not an Error is turned into text first. "Exception:
  // disk full" becomes "disk full".
  const text = error instanceof Error ? error.message : String(error);
  return text.replaceAll("Exception: ", "");
}

/**
 * The viewer profile picker at "/select-profile": the account's profiles as circles, opening one
 * (with its start-up live channel when the run has one pending), adding one, and signing out.
 */
export function ProfileSelectScreen({ router }: { router: ProfileSelectRouter }) {
  const container = useContainer();
  const editorContext = useProfileListContext(router);
  const layout = useAppLayout();
  const texts = useAppLocalizations();
  const window = useWindowMetrics();
  const profiles = useWatch(viewerProfilesProvider);
  const session = useWatch(backendSessionProvider);
  const storage = container.read(localStorageProvider);

  // Read by the asynchronous steps after each wait, because the activation may have replaced this
  // route meanwhile.
  const mounted = useRef(true);
  // The wrapper object tells "not asked yet" (null) from "asked, nothing to open" (an object
  // holding null). Without it a re-render would ask the latch again and lose the first answer.
  const startup = useRef<{ profile: ViewerProfile | null } | null>(null);
  if (startup.current === null) startup.current = { profile: _takeStartupProfile(container, profiles) };
  // Starts as true when a start-up profile was taken, so the very first frame is already blank and
  // the circles do not flash up before the profile opens.
  const [opening, setOpening] = useState(() => startup.current?.profile !== null);
  const [adding, setAdding] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);
  // The busy refs stand beside the state because a state change is seen only after the next
  // render; a second press before that would still read the old value, whereas the ref blocks it
  // at once.
  const addingRef = useRef(false);
  const loggingOutRef = useRef(false);
  const boundary = useRef<HTMLDivElement | null>(null);
  // Rewritten on every render so that the callbacks below can keep a stable identity and still
  // read the current texts, layout, width and router.
  const latest = useRef({ texts, layout, windowWidth: window.width, router, profiles });
  latest.current = { texts, layout, windowWidth: window.width, router, profiles };

  // Texts, router and layout are fixed at the moment of the call, but "mounted" is a getter, so an
  // activation that checks it after a wait gets the present answer and not the one from its start.
  const activationContext = useCallback((): ProfileActivationContext => {
    const now = latest.current;
    return {
      get mounted() {
        return mounted.current;
      },
      texts: now.texts,
      locale: now.texts.localeName,
      router: now.router,
      messageHost: rootMessageHost,
      layout: now.layout,
      windowWidth: now.windowWidth,
    };
  }, []);

  const openProfile = useCallback(
    async (profile: ViewerProfile): Promise<boolean> => {
      // Taken first: the steps after the activation still run once it replaced the picker's route.
      const navigator = latest.current.router;
      // Looked up before the activation because it decides who navigates: without a channel the
      // activation goes home itself, with one it stays put and the channel's own opening makes the
      // moves.
      const channel = pendingStartupLiveChannel(container, profile.id);
      const opened = await activateViewerProfileSession(activationContext(), profile, container, {
        navigateHome: channel === null,
      });
      // Leaving here keeps the channel latch unspent, so a later successful opening can still use
      // the pending channel.
      if (!opened) return false;
      // Spent after any successful opening, even one that had no channel. If p2 is opened first, a
      // channel set for p1 no longer starts by itself in this run.
      container.read(startupLiveChannelLatchProvider).spend();
      if (channel !== null) {
        // Blanks the picker while the channel opens, in case the route is still showing.
        if (mounted.current) setOpening(true);
        await openStartupLiveChannel(channel, container, navigator);
      }
      return true;
    },
    [container, activationContext],
  );

  const startOpenTransition = useCallback(
    (profile: ViewerProfile, rect: ProfileOpenRect): ProfileOpenTransition | null => {
      // A null from any of these checks means the profile opens at once, without the effect: on
      // TV, with a channel pending (the way then leads to the player and not home), with reduced
      // motion, with the hover background disabled, or when the boundary element is absent, as it
      // is while the blank view is drawn.
      if (latest.current.layout === "tv") return null;
      if (pendingStartupLiveChannel(container, profile.id) !== null) return null;
      if (platformReducesMotion()) return null;
      if (!container.read(ambientBackgroundHoverEnabledProvider)) return null;
      const element = boundary.current;
      if (element === null) return null;
      return ProfileOpenTransition.start({ rect, accentColor: profile.accentColor, boundary: element });
    },
    [container],
  );

  const onProfileChosen = useCallback(
    async (profile: ViewerProfile, rect: ProfileOpenRect | null) => {
      // A null rectangle means the disc could not be measured, so there is nothing to lift from.
      const transition = rect === null ? null : startOpenTransition(profile, rect);
      // The activation waits for the lift to end, so the change of route does not cut into it.
      if (transition !== null) await transition.lifted();
      // The picker can go away during the lift. The profile is then not activated, but the overlay
      // still has to be cancelled here, since no later step would remove it.
      if (!mounted.current) {
        if (transition !== null) await transition.cancel(false);
        return;
      }
      const opened = await openProfile(profile);
      if (transition === null) return;
      // Revealed only after the activation has succeeded. On failure the cancel is told whether
      // the picker is still there to settle back into.
      if (opened) await transition.reveal();
      else await transition.cancel(mounted.current);
    },
    [openProfile, startOpenTransition],
  );

  const addProfile = useCallback(async () => {
    // The guard holds until the finally block, so it covers the editor and also the opening of the
    // new profile after it.
    if (addingRef.current) return;
    addingRef.current = true;
    setAdding(true);
    try {
      const ready = await openProfileEditor(editorContext, container, null);
      // Runs whatever the editor returned, so changes made in it show up even when no profile is
      // ready to open.
      container.invalidate(viewerProfilesProvider);
      // The account's first playlist was just entered for it: the profile opens, as its tap would.
      if (ready !== null && mounted.current) await openProfile(ready);
    } finally {
      // The ref is released on every way out, errors included; the state is touched only while the
      // component is mounted.
      addingRef.current = false;
      if (mounted.current) setAdding(false);
    }
  }, [container, editorContext, openProfile]);

  const logout = useCallback(async () => {
    // Released again only on failure. After success the picker is being left, so the button stays
    // disabled until it is gone.
    if (loggingOutRef.current) return;
    loggingOutRef.current = true;
    setLoggingOut(true);
    // Kept from before the wait, so the closing message has its texts even if the picker unmounts
    // meanwhile.
    const words = latest.current.texts;
    try {
      // The gate is locked and the active profile dropped before the first wait, so neither stays
      // in force while the sign-out is still running.
      container.read(profileSessionGateProvider).resetSession();
      container.read(activeProfileIdProvider.notifier).deactivate(storage);
      await container.read(backendSessionProvider.notifier).logout();
      // Reached only once the sign-out has succeeded; a rejection jumps to the catch, which leaves
      // the credentials and the route alone.
      container.read(credentialProvider.notifier).set(null);
      container.invalidate(viewerProfilesProvider);
      latest.current.router.go("/orvane-connect");
      // The message goes to the root host and not into this screen, so it outlives the change of
      // route just made.
      rootMessageHost.show({ message: words.signedOutOfOrvaneAccount });
    } catch (error) {
      rootMessageHost.show({ message: words.errorWithMessage(failureText(error)) });
      if (mounted.current) {
        loggingOutRef.current = false;
        setLoggingOut(false);
      }
    }
  }, [container, storage]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start steps run once, at creation.
  useEffect(() => {
    // Set again here and not only in the ref's initial value: React's strict mode runs the cleanup
    // and then this effect once more, and the flag would otherwise stay false for good.
    mounted.current = true;
    const startProfile = startup.current?.profile ?? null;
    let cancelFrame = () => {};
    if (startProfile !== null) {
      // Waiting one frame lets the blank view be painted before the activation starts.
      cancelFrame = afterNextFrame(() => {
        if (!mounted.current) return;
        void openProfile(startProfile).then((opened) => {
          // Only a failed opening brings the circles back; after a success the blank view stays
          // until the route changes.
          if (!opened && mounted.current) setOpening(false);
        });
      });
    }
    // Neither this call nor the next one is waited for, and their rejections are swallowed, so the
    // picker is usable at once and stays so without a connection.
    void container
      .read(backendKeepAliveProvider)
      ._ping()
      .catch(() => {});
    void container
      .read(backendSessionProvider.notifier)
      .hydrateAccountEmailFromBackend()
      .catch(() => {});
    void (async () => {
      try {
        await container.read(orvaneRemoteSyncServiceProvider).hydrateRemoteProfiles();
        // The list is read again only after the remote profiles have arrived; until then, and
        // after a failure, the locally stored ones are shown.
        if (mounted.current) container.invalidate(viewerProfilesProvider);
      } catch {
        // The circles show the local list.
      }
    })();
    return () => {
      // Cancelling the frame stops a start-up opening that has not begun; one already under way
      // sees the cleared flag at its next check.
      mounted.current = false;
      cancelFrame();
    };
  }, []);

  // Storage is asked at render time and is not watched, so a new order or last-active id appears
  // with the next render that something else causes. If p1 was used and then p3, the order is p3,
  // p1, p2.
  const ordered = ViewerProfile.orderByRecentUsage(profiles, storage.getProfileUsageOrderIds());
  const lastActiveId = storage.getLastActiveProfileId() ?? null;
  const tv = layout === "tv";

  const background: CSSProperties = {
    position: "absolute",
    inset: 0,
    background: "radial-gradient(circle at 50% 35%, #1d2230 0%, #0c0e14 70%)",
    color: "#fff",
    overflow: "hidden",
  };

  // This return must stay below all the hooks, because React needs the same hooks in the same
  // order on every render. The background is the same as the full view's, so switching between
  // them changes only the content.
  if (opening) {
    return <div data-testid="profile-select-blank" data-route="select-profile" style={background} />;
  }

  const maxWidth = tv ? 880 : 780;
  // The subtracted 96 matches the TV layout's two side paddings of 48, and 56 the phone's two of
  // 28. A 416-wide phone leaves 360; a 1096-wide TV window leaves 1000, capped to 880. A window
  // narrower than its paddings gives 0, not a negative width.
  const available = Math.max(0, Math.min(maxWidth, window.width - (tv ? 96 : 56)));
  // With four profiles the add circle is still offered, with five it is not.
  const circles = {
    ordered,
    lastActiveId,
    showAdd: offersAddCircle(ordered.length),
    adding,
    onChosen: (profile: ViewerProfile, rect: ProfileOpenRect | null) => void onProfileChosen(profile, rect),
    onAdd: () => void addProfile(),
  };

  const content = (
    <div
      style={{
        width: "100%",
        maxWidth,
        margin: "0 auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: tv ? 28 : 32,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <AppLogo height={tv ? 36 : 48} />
        <BetaBadge fontSize={tv ? 11 : 12} />
      </div>
      <h1 style={{ margin: 0, fontSize: tv ? 30 : 28, fontWeight: 700, textAlign: "center" }}>
        {texts.profilesWhoWatching}
      </h1>
      <ProfileCircles layout={layout} width={available} {...circles} texts={texts} />
    </div>
  );

  // Without a session there is no account to show or sign out of, so the bar is absent altogether.
  const accountBar =
    session === null ? null : (
      <ProfileSelectAccountBar
        email={(session.accountEmail ?? "").trim()}
        loggingOut={loggingOut}
        onLogout={() => void logout()}
        texts={texts}
        layout={layout}
      />
    );

  // The ref marks the element handed to the open transition as its boundary. On phones the account
  // bar sits below the scrolling area and always stays in view; elsewhere it is pinned to the
  // bottom edge, and the content's 120 bottom padding keeps room for it. On TV only the content is
  // in the reading-order group, with the bar outside it.
  return (
    <div
      ref={boundary}
      data-testid="profile-select"
      data-route="select-profile"
      data-layout={layout}
      style={background}
    >
      {layout === "mobile" ? (
        <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
          <div style={{ flex: 1, overflowY: "auto" }}>
            <div
              style={{
                minHeight: "100%",
                display: "flex",
                flexDirection: "column",
                justifyContent: "center",
                padding: "28px",
                boxSizing: "border-box",
              }}
            >
              {content}
            </div>
          </div>
          {accountBar === null ? null : <div style={{ padding: "0 28px 28px" }}>{accountBar}</div>}
        </div>
      ) : (
        <>
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              padding: "48px 48px 120px",
              boxSizing: "border-box",
            }}
          >
            {tv ? (
              <FocusTraversalGroup policy={tvReadingOrderTraversalPolicy()}>{content}</FocusTraversalGroup>
            ) : (
              content
            )}
          </div>
          {accountBar === null ? null : (
            <div
              style={{
                position: "absolute",
                left: 28,
                right: 28,
                bottom: 28,
                display: "flex",
                justifyContent: "center",
              }}
            >
              <div style={{ width: "100%", maxWidth: tv ? 520 : undefined }}>{accountBar}</div>
            </div>
          )}
        </>
      )}
    </div>
  );
}

interface CirclesProps {
  readonly layout: AppLayout;
  /**
   * Space for the TV row and the phone pager; the wide layout wraps by itself and does not use it.
   */
  readonly width: number;
  readonly texts: AppLocalizations;
  readonly ordered: readonly ViewerProfile[];
  /**
   * Null when no profile has been active yet, in which case no circle gets the strong ring.
   */
  readonly lastActiveId: string | null;
  readonly showAdd: boolean;
  readonly adding: boolean;
  /**
   * A null rectangle is allowed and means opening without the lift.
   */
  onChosen(profile: ViewerProfile, rect: ProfileOpenRect | null): void;
  onAdd(): void;
}

/** The profiles as the layout shows them: pager on phones, one row on TV, a wrap on wide screens. */
function ProfileCircles(props: CirclesProps) {
  const { layout, ordered, texts } = props;
  const tv = layout === "tv";
  // Checked before the layouts part, so an account without profiles gets the same single circle
  // everywhere, whatever showAdd says. On TV it must take the focus itself, as there is no profile
  // circle to do so.
  if (ordered.length === 0) {
    return (
      <AddProfileCircle
        diameter={tv ? TV_DISC : DEFAULT_DISC}
        column={tv ? TV_COLUMN : DEFAULT_COLUMN}
        tv={tv}
        autofocus={tv}
        adding={props.adding}
        label={texts.profilesAdd}
        onAdd={props.onAdd}
      />
    );
  }
  if (layout === "mobile") return <ProfileCirclePager {...props} />;
  // On TV the first profile takes the focus and the last-active ring is left out, so the focused
  // circle is the one that stands out. Keying by profile id lets a circle keep its focus and hover
  // state when the order changes.
  const entries = (diameter: number, column: number) => [
    ...ordered.map((profile, i) => (
      <ProfileCircle
        key={profile.id}
        profile={profile}
        diameter={diameter}
        column={column}
        tv={tv}
        autofocus={tv && i === 0}
        lastActive={!tv && profile.id === props.lastActiveId}
        onChosen={props.onChosen}
      />
    )),
    ...(props.showAdd
      ? [
          <AddProfileCircle
            key="add"
            diameter={diameter}
            column={column}
            tv={tv}
            autofocus={false}
            adding={props.adding}
            label={texts.profilesAdd}
            onAdd={props.onAdd}
          />,
        ]
      : []),
  ];
  if (tv) {
    // The add circle counts as a tile, so four profiles with it share the width as five.
    const { tileWidth, diameter } = tvRowMetrics(props.width, ordered.length + (props.showAdd ? 1 : 0));
    return (
      <div
        data-testid="profile-tv-row"
        style={{ display: "flex", justifyContent: "center", gap: TV_TILE_GAP }}
      >
        {entries(diameter, tileWidth)}
      </div>
    );
  }
  return (
    <div
      data-testid="profile-wrap"
      style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", columnGap: 28, rowGap: 26 }}
    >
      {entries(DEFAULT_DISC, DEFAULT_COLUMN)}
    </div>
  );
}

/** The phone pager: pages of circles swiped one at a time, with page dots under it. */
function ProfileCirclePager(props: CirclesProps) {
  const metrics = _ProfileSelectPageMetrics.forWidth(props.width);
  // Entries, not profiles: three profiles and the add circle make four, which at two per page fill
  // two pages.
  const count = props.ordered.length + (props.showAdd ? 1 : 0);
  const pages = metrics.pageCount(count);
  // Follows the scroll position and drives only the dots; setting it does not move the pager.
  const [page, setPage] = useState(0);
  // When the list shrinks, the stored page can lie beyond the last one. The clamped value is drawn
  // in the same render, and the effect then writes it back to the state.
  const current = clampPage(page, pages);
  const scroller = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (current !== page) setPage(current);
  }, [current, page]);
  const onScroll = () => {
    const element = scroller.current;
    // An element without a width, as before layout, would make the division below meaningless.
    if (element === null || element.clientWidth === 0) return;
    // Rounds to the nearest page, so the dot changes halfway through a swipe: at 360 wide, an
    // offset of 170 is still page 0 and 200 is already page 1.
    setPage(clampPage(Math.round(element.scrollLeft / element.clientWidth), pages));
  };
  // A fraction of the width, used from both edges: 0.05 would make the circles fully visible from
  // 5% to 95%, fading out beyond.
  const f = pagerFadeStop(props.width);
  const fade = `linear-gradient(to right, transparent 0, #000 ${f * 100}%, #000 ${(1 - f) * 100}%, transparent 100%)`;
  // An index past the last profile stands for the add circle. This holds because the count exceeds
  // the profiles by at most one, and only when the add circle is offered.
  const entry = (index: number): ReactNode => {
    const profile = props.ordered[index];
    if (profile !== undefined) {
      return (
        <ProfileCircle
          key={profile.id}
          profile={profile}
          diameter={metrics.diameter}
          column={metrics.tileWidth}
          tv={false}
          autofocus={false}
          lastActive={profile.id === props.lastActiveId}
          onChosen={props.onChosen}
        />
      );
    }
    return (
      <AddProfileCircle
        key="add"
        diameter={metrics.diameter}
        column={metrics.tileWidth}
        tv={false}
        autofocus={false}
        adding={props.adding}
        label={props.texts.profilesAdd}
        onAdd={props.onAdd}
      />
    );
  };
  return (
    <div style={{ width: props.width, maxWidth: "100%" }}>
      <div
        ref={scroller}
        data-testid="profile-pager"
        data-pages={pages}
        data-per-page={metrics.perPage}
        onScroll={onScroll}
        style={{
          display: "flex",
          overflowX: "auto",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
          height: metrics.diameter + PAGER_LABEL_HEIGHT,
          maskImage: fade,
          WebkitMaskImage: fade,
        }}
      >
        {Array.from({ length: pages }, (_, i) => {
          // The end is exclusive: with four entries at two per page, the second page runs from 2
          // to 4 and draws entries 2 and 3.
          const { start, end } = metrics.pageRange(i, count);
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions, not items.
              key={i}
              data-testid="profile-page"
              style={{
                flex: "0 0 100%",
                scrollSnapAlign: "start",
                display: "flex",
                justifyContent: "center",
                gap: PAGER_TILE_GAP,
              }}
            >
              {Array.from({ length: end - start }, (_, k) => entry(start + k))}
            </div>
          );
        })}
      </div>
      {pages > 1 ? (
        <div
          data-testid="profile-pager-dots"
          style={{ display: "flex", justifyContent: "center", gap: 7, marginTop: 18 }}
        >
          {Array.from({ length: pages }, (_, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page position.
              key={i}
              data-current={i === current ? "true" : "false"}
              style={{
                height: 7,
                width: i === current ? 18 : 7,
                borderRadius: 4,
                background: "#fff",
                opacity: i === current ? 0.85 : 0.28,
                transition: `width ${RING_MS}ms, opacity ${RING_MS}ms`,
              }}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** Activation of a circle: a tap (and hover) outside TV; on TV a focus node with the select keys. */
function useCircleActivator(
  tv: boolean,
  activate: () => void,
  disabled: boolean,
): {
  node: FocusNode | null;
  /**
   * Follows the focus on TV and the mouse elsewhere.
   */
  highlighted: boolean;
  onKey: FocusKeyHandler;
  onFocusChange: (focused: boolean) => void;
  pointer: {
    onClick: () => void;
    /**
     * Left out on TV, so a resting pointer cannot light up a second circle beside the focused one.
     */
    onMouseEnter?: () => void;
    onMouseLeave?: () => void;
  };
} {
  // Called on every layout, since hooks may not be conditional; the enabled flag confines its use
  // to TV.
  const node = useOwnedFocusNode({ enabled: tv, debugLabel: "profileCircle" });
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const onKey: FocusKeyHandler = (_, event) => {
    // Only the first press counts. Repeats from a held key are ignored, or holding select would
    // open the profile again and again.
    if (event.phase !== "down" || !isActivationKey(event.key)) return "ignored";
    // A press while disabled does nothing but is still reported as handled, so it does not pass on
    // to another handler.
    if (!disabled) activate();
    return "handled";
  };
  return {
    node,
    highlighted: tv ? focused : hovered,
    onKey,
    onFocusChange: setFocused,
    pointer: tv
      ? { onClick: () => !disabled && activate() }
      : {
          onClick: () => !disabled && activate(),
          onMouseEnter: () => setHovered(true),
          onMouseLeave: () => setHovered(false),
        },
  };
}

function CircleColumn({
  column,
  diameter,
  disc,
  label,
  tv,
  testId,
  activator,
  autofocus,
  cursor,
}: {
  /**
   * Width of the whole tile, label included, while the diameter is the disc alone: 136 against 112
   * in a TV row, for instance.
   */
  column: number;
  diameter: number;
  disc: ReactNode;
  label: string;
  tv: boolean;
  testId: string;
  activator: ReturnType<typeof useCircleActivator>;
  autofocus: boolean;
  cursor: CSSProperties["cursor"];
}) {
  // On TV the button leaves the browser's tab order, because focus belongs to the node wrapped
  // around it; a second stop on the button would compete with that.
  const body = (
    <button
      type="button"
      tabIndex={tv ? -1 : 0}
      data-testid={testId}
      data-diameter={diameter}
      data-column={column}
      data-highlighted={activator.highlighted ? "true" : "false"}
      {...activator.pointer}
      style={{
        width: column,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 12,
        cursor,
        outline: "none",
        userSelect: "none",
        background: "none",
        border: "none",
        padding: 0,
        color: "inherit",
        font: "inherit",
      }}
    >
      {disc}
      <span
        style={{
          width: "100%",
          textAlign: "center",
          fontSize: tv ? 14 : 15,
          lineHeight: 1.25,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {label}
      </span>
    </button>
  );
  // The wrapper makes the focus element the button's parent, so code looking for the focused
  // circle has to start from there.
  if (!tv || activator.node === null) return body;
  return (
    <Focus
      node={activator.node}
      onKey={activator.onKey}
      onFocusChange={activator.onFocusChange}
      autofocus={autofocus}
    >
      {body}
    </Focus>
  );
}

function ringStyle(highlighted: boolean, strong: boolean, glow: string): CSSProperties {
  // "Strong" marks the last-active profile. It gets 2.5px at 0.85 opacity all the time; other
  // circles have 1.5px at 0.2, rising to 0.85 when highlighted. The glow comes only with the
  // highlight. Being a shadow, the ring never shifts the layout as it changes.
  const width = strong ? 2.5 : 1.5;
  const opacity = highlighted || strong ? 0.85 : 0.2;
  return {
    boxShadow: `inset 0 0 0 ${width}px rgba(255,255,255,${opacity})${highlighted ? `, 0 0 24px ${glow}` : ""}`,
    transition: `box-shadow ${RING_MS}ms`,
  };
}

function ProfileCircle({
  profile,
  diameter,
  column,
  tv,
  autofocus,
  lastActive,
  onChosen,
}: {
  profile: ViewerProfile;
  diameter: number;
  column: number;
  tv: boolean;
  autofocus: boolean;
  lastActive: boolean;
  onChosen(profile: ViewerProfile, rect: ProfileOpenRect | null): void;
}) {
  // Sits on the disc and not on the button, so the transition starts from the round picture
  // without the label.
  const disc = useRef<HTMLDivElement | null>(null);
  // Measured at the moment of the press, so scrolling or resizing since the last render is
  // accounted for.
  const activator = useCircleActivator(tv, () => onChosen(profile, discRect(disc)), false);
  const base = tv ? TV_DISC : DEFAULT_DISC;
  // Keeps the avatar in proportion to the disc: at half the base diameter, an emoji of 52 is drawn
  // at 26.
  const scale = diameter / base;
  return (
    <CircleColumn
      column={column}
      diameter={diameter}
      label={profile.name}
      tv={tv}
      testId={`profile-circle-${profile.id}`}
      activator={activator}
      autofocus={autofocus}
      cursor="pointer"
      disc={
        <div
          ref={disc}
          data-last-active={lastActive ? "true" : "false"}
          style={{
            width: diameter,
            height: diameter,
            borderRadius: "50%",
            background: argbCss(profile.accentColor, 0.35),
            display: "grid",
            placeItems: "center",
            overflow: "hidden",
            flex: "none",
            ...ringStyle(activator.highlighted, lastActive, argbCss(profile.accentColor, 0.6)),
          }}
        >
          <ProfileAvatarContent
            avatar={profile.emoji}
            emojiSize={(tv ? 44 : 52) * scale}
            iconSize={(tv ? 42 : 50) * scale}
          />
        </div>
      }
    />
  );
}

/** The disc's rectangle on screen; none while it has no size. */
function discRect(ref: RefObject<HTMLDivElement | null>): ProfileOpenRect | null {
  const element = ref.current;
  if (element === null) return null;
  const box = element.getBoundingClientRect();
  // An element that has not been laid out reports zeros; null then makes the profile open without
  // a transition and not grow out of a point in the corner.
  if (box.width <= 0 || box.height <= 0) return null;
  // The values are relative to the viewport, not to the page or the scrolled pager.
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}

function AddProfileCircle({
  diameter,
  column,
  tv,
  autofocus,
  adding,
  label,
  onAdd,
}: {
  diameter: number;
  column: number;
  tv: boolean;
  autofocus: boolean;
  adding: boolean;
  label: string;
  onAdd(): void;
}) {
  // Disabled while an addition runs, which backs up the ref check in addProfile once the render
  // has caught up.
  const activator = useCircleActivator(tv, onAdd, adding);
  // At the full disc size the plus is 62, or 52 on TV, and shrinks with the disc. The spinner that
  // replaces it is half as large: 31 or 26.
  const plus = ((tv ? 52 : 62) * diameter) / (tv ? TV_DISC : DEFAULT_DISC);
  return (
    <CircleColumn
      column={column}
      diameter={diameter}
      label={label}
      tv={tv}
      testId="profile-select-add"
      activator={activator}
      autofocus={autofocus}
      cursor={adding ? "default" : "pointer"}
      disc={
        <div
          style={{
            width: diameter,
            height: diameter,
            borderRadius: "50%",
            background: "rgba(255,255,255,0.08)",
            display: "grid",
            placeItems: "center",
            flex: "none",
            ...ringStyle(activator.highlighted, false, "rgba(255,255,255,0.35)"),
          }}
        >
          {adding ? (
            <span data-testid="profile-add-spinner" style={spinnerStyle(plus * 0.5)} />
          ) : (
            <svg width={plus} height={plus} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M12 5v14M5 12h14" stroke="#fff" strokeWidth={1.8} strokeLinecap="round" />
            </svg>
          )}
        </div>
      }
    />
  );
}

function spinnerStyle(size: number): CSSProperties {
  // The animation needs a "spin" keyframes rule in the page's styles; without one the ring is
  // drawn but stands still.
  return {
    width: size,
    height: size,
    borderRadius: "50%",
    border: "2px solid rgba(255,255,255,0.3)",
    borderTopColor: "#fff",
    animation: "spin 0.8s linear infinite",
    display: "inline-block",
  };
}

function ProfileSelectAccountBar({
  email,
  loggingOut,
  onLogout,
  texts,
  layout,
}: {
  email: string;
  loggingOut: boolean;
  onLogout(): void;
  texts: AppLocalizations;
  layout: AppLayout;
}) {
  const tv = layout === "tv";
  const node = useOwnedFocusNode({ enabled: tv, debugLabel: "profileSelectLogout" });
  const onKey: FocusKeyHandler = (_, event) => {
    if (event.phase !== "down" || !isActivationKey(event.key)) return "ignored";
    // The key press does not go through the button, so its disabled attribute does not help here
    // and the running sign-out has to be checked separately.
    if (!loggingOut) onLogout();
    return "handled";
  };
  const button = (
    <button
      type="button"
      data-testid="profile-select-logout"
      disabled={loggingOut}
      onClick={onLogout}
      tabIndex={tv ? -1 : 0}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 8,
        padding: "8px 16px",
        borderRadius: 999,
        border: `1.5px solid ${RED_ACCENT}`,
        background: "transparent",
        color: RED_ACCENT,
        fontSize: 14,
        fontWeight: 600,
        cursor: loggingOut ? "default" : "pointer",
      }}
    >
      {loggingOut ? (
        <span data-testid="profile-logout-spinner" style={spinnerStyle(14)} />
      ) : (
        <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M15 4h3a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-3M10 16l-4-4 4-4M6 12h10"
            fill="none"
            stroke="currentColor"
            strokeWidth={1.8}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      )}
      {texts.logout}
    </button>
  );
  // On narrow screens the button wraps below the account text, whose preferred width is 200. An
  // empty e-mail drops its line and leaves just the account title.
  return (
    <div
      data-testid="profile-select-account-bar"
      style={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        padding: "12px 16px",
        borderRadius: 16,
        background: "rgba(255,255,255,0.06)",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 10, minWidth: 0, flex: "1 1 200px" }}>
        <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="8" r="4" fill="none" stroke="#fff" strokeWidth={1.6} />
          <path d="M4 20c1.5-4 4.5-6 8-6s6.5 2 8 6" fill="none" stroke="#fff" strokeWidth={1.6} />
        </svg>
        <div style={{ minWidth: 0 }}>
          <div style={oneLine}>{texts.orvaneAccount}</div>
          {email === "" ? null : (
            <div data-testid="profile-select-email" style={{ ...oneLine, opacity: 0.7, fontSize: 13 }}>
              {email}
            </div>
          )}
        </div>
      </div>
      {tv && node !== null ? (
        <Focus node={node} onKey={onKey}>
          {button}
        </Focus>
      ) : (
        button
      )}
    </div>
  );
}

/**
 * The ellipsis also relies on the minWidth of 0 set on the elements around the text; without it
 * they would grow to the full length of a long address instead of cutting it.
 */
const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };
