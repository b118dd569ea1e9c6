import { act, type ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from "vitest";
import {
  orvaneRemoteSyncServiceProvider,
  RecordingRemoteSyncService,
} from "../../../core/preferences/orvane_remote_sync_service";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { LocalStorage } from "../../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { BoxNames, openBox } from "../../../core/storage/local_storage/store_boxes";
import { type StoreFixture, storeFixture } from "../../../core/storage/local_storage/test_support";
import type { Override } from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { ActionOverlay } from "../../../shared/widgets/external_player_picker/action_overlay";
import { WidgetPage } from "../../../shared/widgets/widget_page_test_support";
import { SettingsSnackHost } from "../widgets/settings_snack";

const noHost = { invoke: () => Promise.reject(new Error("no host")) };

/**
 * A settings panel over a real box store in a temporary folder, with the account pushes counted
 * and a profile active.
 */
export class PanelPage {
  readonly page: WidgetPage;
  readonly storage = new LocalStorage();
  readonly sync = new RecordingRemoteSyncService(this.storage);

  constructor(
    readonly layout: AppLayout,
    overrides: Override[] = [],
    profileId: string | null = "p1",
  ) {
    this.page = new WidgetPage(layout, [
      localStorageProvider.overrideWithValue(this.storage),
      orvaneRemoteSyncServiceProvider.overrideWithValue(this.sync),
      ...overrides,
    ]);
    if (profileId !== null)
      this.container.read(activeProfileIdProvider.notifier).activate(profileId, this.storage);
  }

  get container() {
    return this.page.container;
  }

  render(view: ReactNode): this {
    this.page.render(
      <ActionOverlay channels={noHost}>
        {view}
        <SettingsSnackHost />
      </ActionOverlay>,
    );
    return this;
  }

  row(testId: string): HTMLElement {
    const el = this.page.host.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
    if (el === null) throw new Error(`no row ${testId}`);
    return el;
  }

  has(testId: string): boolean {
    return this.page.host.querySelector(`[data-testid="${testId}"]`) !== null;
  }

  shown(testId: string): string {
    return this.row(testId).querySelector("[data-value-label]")?.textContent ?? "";
  }

  switchOn(testId: string): boolean {
    return this.row(testId).getAttribute("aria-checked") === "true";
  }

  synced(testId: string): boolean {
    return this.row(testId).querySelector('[data-synced="true"]') !== null;
  }

  async tap(testId: string): Promise<void> {
    await act(async () => this.row(testId).click());
  }

  /** Opens a value row's menu and picks the entry with that label. */
  async choose(testId: string, label: string): Promise<void> {
    await this.tap(testId);
    const entry = await vi.waitFor(() => {
      const found = menuEntries().find((b) => labelOf(b) === label);
      expect(found, `menu entry ${label}`).toBeDefined();
      return found!;
    });
    await act(async () => entry.click());
    await vi.waitFor(() => expect(menuEntries()).toEqual([]));
  }

  dispose(): void {
    this.page.dispose();
  }
}

function labelOf(entry: HTMLElement): string {
  return (entry.querySelector('[class*="label"]') ?? entry).textContent ?? "";
}

/** The entries of the open value menu (the pop-up or the phone's glass menu). */
export function menuEntries(): HTMLElement[] {
  return [
    ...document.querySelectorAll<HTMLElement>(
      '[data-testid="settings-value-menu"] button, [role="button"][aria-pressed]',
    ),
  ].filter((el, i, all) => all.indexOf(el) === i);
}

/** A box store in a temporary folder, for the whole file. */
export async function startStore(): Promise<StoreFixture> {
  const fixture = await storeFixture();
  await fixture.start();
  return fixture;
}

/** Empties the preferences between tests (the viewer profiles stay). */
export async function clearPreferences(): Promise<void> {
  const box = openBox(BoxNames.appPreferences);
  await box.deleteAll(box.keys.filter((key) => !String(key).startsWith("viewer_profiles")));
}

export function storedPreference(key: string): unknown {
  return openBox(BoxNames.appPreferences).get(key);
}

export async function storePreference(key: string, value: unknown): Promise<void> {
  await openBox(BoxNames.appPreferences).put(key, value);
}

/**
 * The lifecycle of a panel test file: one store for the file, empty preferences before each test,
 * and the panel opened by the test closed after it.
 */
export function panelTestLifecycle(options: { beforeEach?: () => void } = {}) {
  let fixture: StoreFixture | undefined;
  let panel: PanelPage | undefined;
  beforeAll(async () => {
    fixture = await startStore();
  });
  afterAll(() => fixture?.dispose());
  beforeEach(async () => {
    await clearPreferences();
    options.beforeEach?.();
  });
  afterEach(() => {
    panel?.dispose();
    panel = undefined;
    vi.restoreAllMocks();
  });
  return {
    open(
      layout: AppLayout,
      view: ReactNode,
      overrides: Override[] = [],
      profileId: string | null = "p1",
    ): PanelPage {
      panel = new PanelPage(layout, overrides, profileId).render(view);
      return panel;
    },
    /** `open`, then lets what the panel loads at once (stored values, the host's answers) land. */
    async openSettled(
      layout: AppLayout,
      view: ReactNode,
      overrides: Override[] = [],
      profileId: string | null = "p1",
    ): Promise<PanelPage> {
      const opened = this.open(layout, view, overrides, profileId);
      await act(async () => {});
      return opened;
    },
    get files() {
      return fixture!.files;
    },
  };
}

/** The confirmation dialog, while it is open. */
export const confirmDialog = () => document.querySelector('[data-testid="settings-confirm-dialog"]');

/** Presses one of the confirmation dialog's buttons ("settings-confirm-ok" or "-cancel"). */
export const pressInDialog = (testId: string) =>
  act(async () => (document.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click());
