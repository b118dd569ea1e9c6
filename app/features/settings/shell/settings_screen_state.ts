import { type FocusManager, FocusNode } from "../../../platform/focus";
import { offlineLibraryPath } from "../../../shared/router/route_table";
import { activeSettingsCategory, type SettingsCategoryId } from "./settings_categories";

/** What the screen needs of the router. */
export interface SettingsNavigator {
  push(location: string): void;
  canPop(): boolean;
  pop(): void;
  /** Goes to a location in place of the current page. */
  go(location: string): void;
}

export interface SettingsScreenSnapshot {
  readonly selected: SettingsCategoryId | null;
  readonly openMobile: SettingsCategoryId | null;
  readonly switchCount: number;
}

/**
 * The settings screen's state: the selected category (none until the route gives one: account is
 * shown), the category open in the phone drill-down, and the switch counter the panel area uses to
 * see that the category changed. It is kept nowhere: the next visit starts from the route again.
 */
export class SettingsScreenState {
  private snap: SettingsScreenSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly tileNodes = new Map<SettingsCategoryId, FocusNode>();
  private primary: FocusNode | null = null;

  constructor(
    initialCategory: SettingsCategoryId | null,
    private readonly navigator: SettingsNavigator,
    private readonly focus?: FocusManager,
  ) {
    this.snap = { selected: initialCategory, openMobile: null, switchCount: 0 };
  }

  get snapshot(): SettingsScreenSnapshot {
    return this.snap;
  }

  get active(): SettingsCategoryId {
    return activeSettingsCategory(this.snap.selected);
  }

  /** The screen may be left by a back only while no drill-down page is open. */
  get canLeave(): boolean {
    return this.snap.openMobile === null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SettingsScreenSnapshot => this.snap;

  /** A tile, chip or the select key chose a category. */
  select(category: SettingsCategoryId): void {
    this.set({ selected: category, switchCount: this.snap.switchCount + 1 });
  }

  /** A tile of the phone's list: storage opens the offline library, any other category its page. */
  openInDrilldown(category: SettingsCategoryId): void {
    if (category === "storage") {
      this.navigator.push(offlineLibraryPath);
      return;
    }
    this.set({ selected: category, openMobile: category, switchCount: this.snap.switchCount + 1 });
  }

  closeDrilldown(): void {
    if (this.snap.openMobile !== null) this.set({ openMobile: null });
  }

  /** The back arrow and the system back: close the open page first, then leave the settings. */
  back(): void {
    if (this.snap.openMobile !== null) {
      this.closeDrilldown();
      return;
    }
    if (this.navigator.canPop()) this.navigator.pop();
    else this.navigator.go("/");
  }

  /** The focus node of a category tile on TV, made on first use. */
  tileNode(category: SettingsCategoryId): FocusNode {
    let node = this.tileNodes.get(category);
    if (!node) {
      node = new FocusNode(this.focus, { debugLabel: `settings_category_${category}` });
      this.tileNodes.set(category, node);
    }
    return node;
  }

  /** The panel's primary focus node on TV, handed to the panel's first control. */
  get primaryFocusNode(): FocusNode {
    if (!this.primary) this.primary = new FocusNode(this.focus, { debugLabel: "settings_panel_primary" });
    return this.primary;
  }

  dispose(): void {
    for (const node of this.tileNodes.values()) node.dispose();
    this.tileNodes.clear();
    this.primary?.dispose();
    this.primary = null;
    this.listeners.clear();
  }

  private set(changes: Partial<SettingsScreenSnapshot>): void {
    this.snap = { ...this.snap, ...changes };
    for (const l of [...this.listeners]) l();
  }
}
