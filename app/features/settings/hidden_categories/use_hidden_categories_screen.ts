import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { orvaneRemoteSyncServiceProvider } from "../../../core/backend/orvane_remote_sync_service";
import type { Category } from "../../../core/models/category";
import { reportError } from "../../../core/observability/observability";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { type FocusNode, subtreeIsActive, useFocusManager, useOwnedFocusNode } from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import {
  TvFocusGridKey,
  tvFocusGridFocusFirstItem,
  tvFocusGridFocusItemAt,
} from "../../../shared/widgets/tv_focus_grid";
import { TextEditingController } from "../../../shared/widgets/tv_gated_text_input";
import { settingsSnack } from "../../settings/widgets/settings_snack";
import { ApplyToOtherProfiles } from "./apply_to_other_profiles";
import { showApplyToProfilesDialog } from "./apply_to_profiles_dialog";
import {
  allListedHidden,
  categorySearchQuery,
  filterCategories,
  hideAdultIn,
  storedOrderAfterDrag,
  toggleAllListed,
} from "./hidden_categories_actions";
import { HiddenCategoriesPropagation } from "./hidden_categories_propagation";
import { HIDDEN_CATEGORY_KINDS, loadedCategories } from "./hidden_category_kinds";
import { pinHiddenCategoriesFirst } from "./hidden_category_pinning";

/** The screen root's test id, which also bounds where its own focus lies. */
export const HIDDEN_CATEGORIES_SCREEN_ID = "hidden-categories-screen";
/** How often, 60 ms apart, opening on TV tries to focus the first row before the search field. */
const ENTRY_FOCUS_ATTEMPTS = 12;
/** How often, 60 ms apart, a tab switch from a list tries to focus the arriving list's first row. */
const ARRIVAL_FOCUS_ATTEMPTS = 20;

/** What one tab's body draws. */
export interface HiddenCategoriesTabBody {
  readonly tab: number;
  /** None while loading; the error while failed. */
  readonly categories: readonly Category[] | null;
  readonly error: unknown;
  /** The listed rows: hidden-first order, after the search filter. */
  readonly displayed: readonly Category[];
  readonly pinned: ReadonlySet<string>;
  readonly hidden: ReadonlySet<string>;
  readonly canReorder: boolean;
  readonly gridKey: TvFocusGridKey;
}

/**
 * A write that failed ends its operation without a message (what would follow it does not run);
 * the failure still reaches the error report.
 */
function settle(operation: Promise<void>, what: string): void {
  operation.catch((error: unknown) => {
    void reportError(error, error instanceof Error ? error.stack : undefined, `hidden categories: ${what}`);
  });
}

function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
  );
}

/**
 * The hidden categories screen's state: the active tab, the search, the categories pinned to the
 * top when each tab was entered, and the writes of its buttons and rows. Nothing is stored here:
 * every change goes through the hidden-id and order holders, which store and push the profile.
 */
export function useHiddenCategoriesScreen() {
  const container = useContainer();
  const texts = useAppLocalizations();
  const layout = useAppLayout();
  const context = useActionContext();
  const manager = useFocusManager();
  const [tab, setTab] = useState(0);
  const [applying, setApplying] = useState(false);
  const search = useMemo(() => new TextEditingController(), []);
  const searchText = useControllerText(search);
  const query = categorySearchQuery(searchText);
  const searchNode = useOwnedFocusNode({ debugLabel: "hiddenCategoriesSearch" })!;
  const hideAdultNode = useOwnedFocusNode({ debugLabel: "hiddenCategoriesHideAdult" })!;
  const applyNode = useOwnedFocusNode({ debugLabel: "hiddenCategoriesApplyToProfiles" })!;
  const toggleAllNode = useOwnedFocusNode({ debugLabel: "hiddenCategoriesToggleAll" })!;
  const gridKeys = useMemo(() => HIDDEN_CATEGORY_KINDS.map(() => new TvFocusGridKey()), []);
  const kinds = HIDDEN_CATEGORY_KINDS;
  const hidden = [useWatch(kinds[0]!.hidden), useWatch(kinds[1]!.hidden), useWatch(kinds[2]!.hidden)];
  const lists = [
    useWatch(kinds[0]!.categories),
    useWatch(kinds[1]!.categories),
    useWatch(kinds[2]!.categories),
  ];
  const [pinned, setPinned] = useState<readonly ReadonlySet<string>[]>(() =>
    kinds.map((kind) => new Set(container.read(kind.hidden))),
  );
  const shown = useRef(true);
  const entrySettled = useRef(false);
  const tabRef = useRef(tab);
  tabRef.current = tab;
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const hiddenIdsFor = (index: number): Set<string> => new Set(container.read(kinds[index]!.hidden));
  const repin = (tabs: readonly number[]) =>
    setPinned((current) => current.map((set, index) => (tabs.includes(index) ? hiddenIdsFor(index) : set)));

  const bodies: HiddenCategoriesTabBody[] = kinds.map((_, index) => {
    const value = lists[index]!;
    const categories = loadedCategories(value);
    const filtered = categories === null ? [] : filterCategories(categories, query);
    return {
      tab: index,
      categories,
      error: value.kind === "error" ? value.error : null,
      displayed: pinHiddenCategoriesFirst(filtered, pinned[index]!),
      pinned: pinned[index]!,
      hidden: hidden[index]!,
      canReorder: query.length === 0,
      gridKey: gridKeys[index]!,
    };
  });

  const displayedRef = useRef<readonly Category[]>([]);
  displayedRef.current = bodies[tab]!.displayed;
  const lastRowId = useRef<string | null>(null);

  const activeListed = (): readonly Category[] | null => {
    const categories = loadedCategories(container.read(kinds[tabRef.current]!.categories));
    return categories === null ? null : filterCategories(categories, query);
  };

  /** Entering a tab pins the categories hidden at that moment to its top. */
  const selectTab = (next: number) => {
    if (next === tabRef.current || next < 0 || next >= kinds.length) return;
    tabRef.current = next;
    setTab(next);
    repin([next]);
  };

  const focusActiveListFirst = (): boolean => tvFocusGridFocusFirstItem(gridKeys[tabRef.current]!);
  /** The active list's row the user was last on, when the list still shows it, else its first. */
  const focusActiveListRow = (): boolean => {
    const at = displayedRef.current.findIndex((c) => c.categoryId === lastRowId.current);
    return (at > 0 && tvFocusGridFocusItemAt(gridKeys[tabRef.current]!, at)) || focusActiveListFirst();
  };

  const switchTab = (delta: number): boolean => {
    const next = tabRef.current + delta;
    if (next < 0 || next >= kinds.length) return false;
    selectTab(next);
    return true;
  };

  /** Left or right at a list's edge: the neighbouring tab, focus on its first row once it is drawn. */
  const switchTabFromList = (direction: "left" | "right"): boolean => {
    if (!switchTab(direction === "left" ? -1 : 1)) return false;
    let attempts = 0;
    const retry = () => {
      if (!shown.current || focusActiveListFirst() || ++attempts > ARRIVAL_FOCUS_ATTEMPTS) return;
      setTimeout(retry, 60);
    };
    afterNextFrame(retry);
    return true;
  };

  const toggle = async (index: number, id: string, hide: boolean) => {
    const kind = kinds[index]!;
    await kind.toggle(container, id);
    if (hide && kind.selectedId(container) === id) kind.clearSelection(container);
  };

  const reorder = async (index: number, from: number, to: number) => {
    const body = bodies[index]!;
    if (body.categories === null) return;
    const ids = storedOrderAfterDrag(body.displayed, from, to, body.categories, body.pinned);
    await kinds[index]!.setOrder(container, ids);
  };

  const toggleAll = async () => {
    const index = tabRef.current;
    const listed = activeListed();
    if (listed === null || listed.length === 0) return;
    const kind = kinds[index]!;
    const next = toggleAllListed(listed, hiddenIdsFor(index));
    await kind.setHidden(container, next.hidden);
    const selected = kind.selectedId(container);
    if (next.hid && selected !== null && listed.some((c) => c.categoryId === selected))
      kind.clearSelection(container);
    if (shown.current) repin([index]);
  };

  const hideAdult = async () => {
    let count = 0;
    for (const kind of kinds) {
      count += await hideAdultIn({
        categories: loadedCategories(container.read(kind.categories)),
        current: container.read(kind.hidden),
        setHidden: (ids) => kind.setHidden(container, ids),
        clearSelectionIfHidden: (id) => {
          if (kind.selectedId(container) === id) kind.clearSelection(container);
        },
      });
    }
    if (!shown.current) return;
    if (count > 0) repin([0, 1, 2]);
    settingsSnack(
      container,
      count === 0 ? texts.hiddenCategoriesAdultNone : texts.hiddenCategoriesAdultHidden(count),
    );
  };

  const applyFlow = useMemo(
    () =>
      new ApplyToOtherProfiles({
        texts,
        propagation: () =>
          new HiddenCategoriesPropagation(
            container.read(localStorageProvider),
            container.read(orvaneRemoteSyncServiceProvider),
          ),
        showDialog: (profiles) => showApplyToProfilesDialog(context, profiles),
        snack: (text) => settingsSnack(container, text),
        isShown: () => shown.current,
        setBusy: setApplying,
      }),
    [container, texts, context],
  );

  /** Direction keys that leave the search field on TV. */
  const onSearchNavigate = (direction: string): "handled" | "ignored" => {
    switch (direction) {
      case "up":
        hideAdultNode.requestFocus();
        return "handled";
      case "right":
        toggleAllNode.requestFocus();
        return "handled";
      case "down":
        return focusActiveListFirst() ? "handled" : "ignored";
      case "left":
        return switchTab(-1) ? "handled" : "ignored";
      default:
        return "ignored";
    }
  };

  // On TV, focus starts on the first row of the active list as soon as it exists, else on the
  // search field; a focus lost later (the list rebuilt) comes back to the row the user was on.
  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once for the screen's life
  useEffect(() => {
    if (layout !== "tv") return;
    const orphaned = () => {
      const primary = manager.primaryFocus;
      return primary === null || primary.isScope || !subtreeIsActive(primary.element);
    };
    // Opened over another page (the settings), the focus is still on that page's control: the
    // screen takes it unless it is already on one of its own.
    const focusedHere = () => {
      const root = searchNode.element?.closest(`[data-testid="${HIDDEN_CATEGORIES_SCREEN_ID}"]`);
      const element = manager.primaryFocus?.element ?? null;
      return root != null && element !== null && root.contains(element);
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ensure = (attempt: number) => {
      if (!shown.current) return;
      if (!focusedHere() && !focusActiveListFirst()) {
        if (attempt < ENTRY_FOCUS_ATTEMPTS) {
          timer = setTimeout(() => ensure(attempt + 1), 60);
          return;
        }
        searchNode.requestFocus();
      }
      entrySettled.current = true;
    };
    const cancelFrame = afterNextFrame(() => ensure(0));
    const stop = manager.addListener(() => {
      const row = manager.primaryFocus?.element?.querySelector("[data-category-row]");
      if (row) lastRowId.current = row.getAttribute("data-category-row");
      if (!entrySettled.current || !orphaned()) return;
      afterNextFrame(() => {
        if (shown.current && orphaned() && !focusActiveListRow()) searchNode.requestFocus();
      });
    });
    return () => {
      cancelFrame?.();
      clearTimeout(timer);
      stop();
    };
  }, []);

  return {
    texts,
    tab,
    bodies,
    applying,
    search,
    searchNode: searchNode as FocusNode,
    hideAdultNode: hideAdultNode as FocusNode,
    applyNode: applyNode as FocusNode,
    toggleAllNode: toggleAllNode as FocusNode,
    activeAllHidden: allListedHidden(
      bodies[tab]!.categories === null ? [] : filterCategories(bodies[tab]!.categories!, query),
      hidden[tab]!,
    ),
    selectTab,
    switchTabFromList,
    onSearchNavigate,
    toggle: (index: number, id: string, hide: boolean) => settle(toggle(index, id, hide), "toggle"),
    reorder: (index: number, from: number, to: number) => settle(reorder(index, from, to), "reorder"),
    toggleAll: () => settle(toggleAll(), "toggle all"),
    hideAdult: () => settle(hideAdult(), "hide adult"),
    apply: () => void applyFlow.run(),
    focusActiveListFirst,
  };
}

export type HiddenCategoriesScreenModel = ReturnType<typeof useHiddenCategoriesScreen>;
