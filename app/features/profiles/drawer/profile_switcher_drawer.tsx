/*
 * Draws the profile panel and, on TV, brings the remote's focus into it and answers its keys.
 * Watched providers give the profile list, the active id and the ids in use elsewhere, which
 * decide the accent and the marks on the tiles, and taps leave through the callbacks in the props.
 * On TV each render makes the missing tile nodes, strings them between close and manage, and gives
 * every item a key handler over that chain. Effects then drop the nodes of unlisted profiles and
 * move focus in when it is still outside. On other layouts the same content is drawn without a
 * scope or key handling.
 */
import { type CSSProperties, useEffect, useRef } from "react";
import { profilesInUseElsewhereProvider } from "../../../core/backend/remote/remote_providers";
import type { ViewerProfile } from "../../../core/models/viewer_profile";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { viewerProfilesProvider } from "../../../core/profiles/profile_providers";
import { useAppLocalizations, useTextDirection } from "../../../l10n/localizations_provider";
import {
  type FocusKeyHandler,
  FocusNode,
  FocusScope,
  FocusScopeNode,
  useFocusManager,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import { useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { appAppearanceModeProvider } from "../../../shared/theme/app_appearance_mode";
import { categoryIconUrl, DOWNLOADS_ICON_ASSET } from "../../../shared/widgets/catalog_header/category_icons";
import { navbarIconUrl, SETTINGS_ICON_ASSET } from "../../../shared/widgets/shell/navbar_icons";
import { TvAwareBackdropBlur } from "../../../shared/widgets/tv_aware_backdrop_blur";
import { tvEnsureVisible } from "../../../shared/widgets/tv_focus_scroll";
import {
  accentCss,
  BellGlyph,
  DrawerIconButton,
  DrawerManageButton,
  DrawerProfileTile,
  type DrawerTvFocus,
  MaskIcon,
  ProfileAvatarBadge,
  TuneGlyph,
} from "./drawer_parts";
import {
  activeDrawerProfile,
  DRAWER_DEFAULT_ACCENT,
  handleDrawerTvKey,
  initialTvFocusNode,
  tvFocusChain,
} from "./drawer_tv_keys";
import styles from "./profile_switcher_drawer.module.css";

const SCROLL_MS = 160;

/** What the drawer asks of the shell; the shell closes the drawer first and then acts. */
export interface ProfileSwitcherDrawerProps {
  onSelectProfile(profile: ViewerProfile): void;
  onManageProfiles(): void;
  onOpenSettings(): void;
  onOpenDownloads(): void;
  onOpenAlerts(): void;
  onClose(): void;
}

/**
 * Stands in while the provider has no value yet, so the tiles can call `has` without a null check
 * and none is marked as in use elsewhere.
 */
const NO_PROFILES_ELSEWHERE: ReadonlySet<string> = new Set();

/**
 * The tile nodes follow the list: a node for every listed profile, and the nodes of profiles no
 * longer listed detached and disposed once the list has been drawn without them.
 */
function useTvProfileNodes(profiles: readonly ViewerProfile[], tv: boolean): ReadonlyMap<string, FocusNode> {
  const manager = useFocusManager();
  // Kept in a ref so that a profile keeps the same node from one render to the next. A fresh node
  // on each render would lose the focus held by the old one.
  const nodes = useRef(new Map<string, FocusNode>());
  const map = nodes.current;
  // Nodes are made during render, not in an effect, because the chain and the tiles of this same
  // render already look them up. The `has` check makes a repeated render add nothing.
  if (tv) {
    for (const profile of profiles) {
      if (!map.has(profile.id)) {
        map.set(profile.id, new FocusNode(manager, { debugLabel: `profileDrawerProfile:${profile.id}` }));
      }
    }
  }
  // Runs after every commit because it has no dependency list, by which time a removed tile is off
  // the screen. Off TV `listed` is empty, so leaving the TV layout drops every node. Deleting the
  // current entry while iterating a Map does not make the loop skip others.
  useEffect(() => {
    const listed = new Set(tv ? profiles.map((p) => p.id) : []);
    for (const [id, node] of map) {
      if (listed.has(id)) continue;
      node.detach();
      node.dispose();
      map.delete(id);
    }
  });
  // `map` is the same object for the component's whole life, so this cleanup belongs to unmounting
  // and does not run between ordinary renders.
  useEffect(
    () => () => {
      for (const node of map.values()) node.dispose();
      map.clear();
    },
    [map],
  );
  return map;
}

/** Scrolls a drawer item into view as the remote moves to it. */
function ensureDrawerItemVisible(
  node: FocusNode,
  policy: "explicit" | "keepVisibleAtEnd" | "keepVisibleAtStart",
) {
  // A node may have no element, or one already taken out of the document; in both cases nothing is
  // scrolled.
  const el = node.element;
  if (el?.isConnected) tvEnsureVisible(el, { alignment: 0.5, policy, duration: SCROLL_MS, context: node });
}

/**
 * The profile switcher of the shell's drawer: the account's viewer profiles with the active one
 * and those open on other devices marked, profile management, and on phones the alerts, downloads
 * and settings. On TV the remote walks a closed chain (close, profiles, manage) with Up and Down;
 * Left, Right and the back keys close the drawer.
 */
export function ProfileSwitcherDrawer(props: ProfileSwitcherDrawerProps) {
  const texts = useAppLocalizations();
  const layout = useAppLayout();
  const tv = layout === "tv";
  const mobile = layout === "mobile";
  const light = useWatch(appAppearanceModeProvider) === "light";
  // The accent glows in the top corner on the avatar's side and fades away from it.
  const fadeTowards = useTextDirection() === "rtl" ? "right" : "left";
  const profiles = useWatch(viewerProfilesProvider);
  const activeId = useWatch(activeProfileIdProvider);
  const elsewhere = useWatch(profilesInUseElsewhereProvider).value ?? NO_PROFILES_ELSEWHERE;
  // Null both for no active id and for an id that names no listed profile. The header then has no
  // name line and the panel takes the default accent.
  const active = activeDrawerProfile(profiles, activeId);
  const accent = active?.accentColor ?? DRAWER_DEFAULT_ACCENT;

  const scope = useOwnedFocusNode({
    enabled: tv,
    debugLabel: "profileDrawerScope",
    create: (m, o) => new FocusScopeNode(m, o),
  }) as FocusScopeNode | null;
  const closeNode = useOwnedFocusNode({ enabled: tv, debugLabel: "profileDrawerClose" });
  const manageNode = useOwnedFocusNode({ enabled: tv, debugLabel: "profileDrawerManage" });
  const tiles = useTvProfileNodes(profiles, tv);
  // Rebuilt on every render, so it follows the list as profiles come and go. It stays empty unless
  // both end nodes exist.
  const chain = closeNode && manageNode ? tvFocusChain(closeNode, profiles, tiles, manageNode) : [];

  // Refreshed on each render for callbacks that outlive the render that made them: the frame
  // callback reads the current layout here and the key handler the current onClose.
  const latest = useRef({ tv, props });
  latest.current = { tv, props };
  const mounted = useRef(true);
  // True while a frame callback is pending, so several renders before the next frame queue one
  // focus move and not several.
  const scheduled = useRef(false);
  useEffect(() => {
    // Set again here and not only as the ref's initial value: in development, Strict Mode runs an
    // effect's cleanup and then the effect once more, which would otherwise leave the flag false
    // on a mounted drawer.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each build on TV: once the remote is not inside the drawer yet, bring it to the active tile
  // (else the first tile, else manage) after the frame has laid it out.
  useEffect(() => {
    if (!tv || scope === null || manageNode === null) return;
    // Once focus is inside, later renders leave it alone. Without this check a list update would
    // throw the remote back to the active tile while the user is walking the chain.
    if (scope.hasFocus || scheduled.current) return;
    const target = initialTvFocusNode(profiles, activeId, tiles, manageNode);
    scheduled.current = true;
    afterNextFrame(() => {
      // Cleared before the early returns below, so an attempt that gives up does not block the one
      // a later render may schedule.
      scheduled.current = false;
      // Everything is checked again because a frame has passed: the drawer may have unmounted, the
      // layout may have changed, or focus may have arrived by another way.
      if (!mounted.current || !latest.current.tv || scope.hasFocus) return;
      // The target was chosen before the frame, and its profile may have left the list since. A
      // detached node is left alone, and the next render picks a new target.
      if (!target.isAttached) return;
      target.requestFocus();
      ensureDrawerItemVisible(target, "explicit");
    });
  });

  // Takes its arguments in three stages: the drawer fixes the node, the item supplies what its
  // select key does, and the focus system passes the event. The chain is the one of the render
  // that made the handler.
  const onKeyFor =
    (self: FocusNode | null) =>
    (action: () => void): FocusKeyHandler =>
    (_node, event) =>
      self === null
        ? "ignored"
        : handleDrawerTvKey(event, {
            chain,
            self,
            action,
            onClose: () => latest.current.props.onClose(),
            // Focus moves first and the scroll follows in the direction of travel, so an item
            // reached by Down settles at the end of the view and one reached by Up at the start.
            moveTo: (node, down) => {
              node.requestFocus();
              ensureDrawerItemVisible(node, down ? "keepVisibleAtEnd" : "keepVisibleAtStart");
            },
          });
  // Gives null off TV or without a node, which leaves the item with no key handling. Orders run in
  // step with the chain: with two profiles close is 0, the tiles are 1 and 2, and manage is 3.
  const tvFocus = (node: FocusNode | null, order: number): DrawerTvFocus | null =>
    tv && node !== null ? { node, order, onKey: onKeyFor(node) } : null;

  // TV gets a flat colour chosen by the light or dark appearance. The other layouts use the accent
  // gradient whatever the appearance is.
  const panelStyle: CSSProperties = tv
    ? { background: light ? "#ffffff" : "#141414" }
    : {
        background: `linear-gradient(to bottom ${fadeTowards}, ${accentCss(accent, 0.13)} 0%, rgb(0 0 0 / 0.64) 38%, rgb(0 0 0 / 0.48) 100%)`,
      };

  const content = (
    <div className={styles.content}>
      <header className={styles.header}>
        <ProfileAvatarBadge avatar={active?.emoji ?? null} accent={accent} size={46} strong />
        <div className={styles.headerCopy}>
          <span className={styles.title} data-testid="profile-drawer-title">
            {texts.profilesDrawerTitle}
          </span>
          {active !== null ? (
            <span className={styles.subtitle} data-testid="profile-drawer-active-name">
              {active.name}
            </span>
          ) : null}
        </div>
        <DrawerIconButton
          label={texts.close}
          onTap={props.onClose}
          tv={tvFocus(closeNode, 0)}
          testId="profile-drawer-close"
        />
      </header>
      <hr className={styles.divider} />
      <div className={styles.list} data-testid="profile-drawer-list">
        {profiles.map((profile, index) => {
          // Compared with the resolved profile, not the raw active id, so an id that names no
          // listed profile marks no tile. The result also decides the tap: the active tile closes
          // the drawer, any other selects its profile.
          const isActive = profile.id === active?.id;
          return (
            <DrawerProfileTile
              key={profile.id}
              profile={profile}
              active={isActive}
              inUseElsewhere={elsewhere.has(profile.id)}
              watchingLabel={texts.profilesActiveLabel}
              onTap={() => (isActive ? props.onClose() : props.onSelectProfile(profile))}
              tv={tvFocus(tiles.get(profile.id) ?? null, index + 1)}
            />
          );
        })}
      </div>
      <div className={styles.bottom}>
        {mobile ? (
          <>
            <DrawerManageButton
              label={texts.myAlertsTitle}
              icon={<BellGlyph size={20} />}
              onTap={props.onOpenAlerts}
              tv={null}
              testId="profile-drawer-alerts"
            />
            <DrawerManageButton
              label={texts.downloadsCategory}
              icon={<MaskIcon url={categoryIconUrl(DOWNLOADS_ICON_ASSET)} size={20} />}
              onTap={props.onOpenDownloads}
              tv={null}
              testId="profile-drawer-downloads"
            />
            <DrawerManageButton
              label={texts.settings}
              icon={<MaskIcon url={navbarIconUrl(SETTINGS_ICON_ASSET)} size={20} />}
              onTap={props.onOpenSettings}
              tv={null}
              testId="profile-drawer-settings"
            />
          </>
        ) : null}
        <DrawerManageButton
          label={texts.profilesOpenManage}
          icon={<TuneGlyph size={20} />}
          onTap={props.onManageProfiles}
          tv={tvFocus(manageNode, profiles.length + 1)}
          testId="profile-drawer-manage"
        />
      </div>
    </div>
  );

  // The accent attribute needs `>>> 0` because a colour such as 0xff7e57c2, held as a signed
  // 32-bit number, is -8497214 and would print with a minus sign. Padding to eight digits keeps
  // the leading zeros of a low alpha. The focus scope wraps the content only on TV and only once
  // its node exists.
  return (
    <TvAwareBackdropBlur sigma={30} className={styles.panel} style={panelStyle}>
      <div
        className={styles.ink}
        data-testid="profile-switcher-drawer"
        data-tv={String(tv)}
        data-light={String(tv && light)}
        data-accent={`#${(accent >>> 0).toString(16).padStart(8, "0")}`}
      >
        {tv && scope !== null ? (
          <FocusScope node={scope} className={styles.scope}>
            {content}
          </FocusScope>
        ) : (
          content
        )}
      </div>
    </TvAwareBackdropBlur>
  );
}
