import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, vi } from "vitest";
import { AppLocalizationsProvider } from "../../l10n/localizations_provider";
import { type ProviderContainer, ProviderScope } from "../../platform/state";
import { ActionOverlay } from "../../shared/widgets/external_player_picker/action_overlay";
import { TileVisibilityScope } from "./screen/tile_visibility";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A page host for a movie or series view under test, in English, with an overlay whose host calls all fail. */
export interface CatalogPageBed {
  readonly host: HTMLDivElement;
  render(container: ProviderContainer, view: ReactNode): void;
}

/** Mounts a fresh page before each test of the file and unmounts it after. */
export function catalogPageBed(): CatalogPageBed {
  let host: HTMLDivElement | null = null;
  let root: Root | null = null;
  beforeEach(() => {
    host = document.createElement("div");
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root?.unmount());
    host?.remove();
  });
  return {
    get host() {
      if (host === null) throw new Error("the page is mounted only inside a test");
      return host;
    },
    render(container, view) {
      act(() =>
        root?.render(
          <ProviderScope container={container}>
            <AppLocalizationsProvider locale="en">
              <ActionOverlay channels={{ invoke: () => Promise.reject(new Error("not here")) }}>
                {view}
              </ActionOverlay>
            </AppLocalizationsProvider>
          </ProviderScope>,
        ),
      );
    },
  };
}

/** Every observed element reports itself wholly visible at once. */
class AllVisible {
  constructor(private readonly report: (entries: object[]) => void) {}
  observe(target: Element) {
    queueMicrotask(() => this.report([{ target, intersectionRatio: 1, isIntersecting: true }]));
  }
  unobserve() {}
  disconnect() {}
}

/**
 * A page for discovery rails: every tile is visible at once, and a render waits for the rails'
 * first answers to land.
 */
export function discoveryPageBed(): CatalogPageBed & {
  renderSettled(container: ProviderContainer, view: ReactNode): Promise<void>;
} {
  beforeEach(() => vi.stubGlobal("IntersectionObserver", AllVisible));
  afterEach(() => vi.unstubAllGlobals());
  const page = catalogPageBed();
  return {
    get host() {
      return page.host;
    },
    render: (container, view) => page.render(container, <TileVisibilityScope>{view}</TileVisibilityScope>),
    async renderSettled(container, view) {
      page.render(container, <TileVisibilityScope>{view}</TileVisibilityScope>);
      await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    },
  };
}
