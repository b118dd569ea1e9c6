import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach } from "vitest";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { type ProviderContainer, ProviderScope } from "../../../platform/state";
import { ActionOverlay } from "../../../shared/widgets/external_player_picker/action_overlay";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A page host for a detail view under test, in English, with an overlay whose host calls all fail. */
export interface DetailHostBed {
  readonly host: HTMLDivElement;
  render(container: ProviderContainer, view: ReactNode): void;
}

/** Mounts a fresh page before each test of the file and unmounts it after. */
export function detailHostBed(): DetailHostBed {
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
      if (host === null) throw new Error("the detail host is mounted only inside a test");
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
