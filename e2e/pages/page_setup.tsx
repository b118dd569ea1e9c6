import type { ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { LocalStorage } from "../../app/core/storage/local_storage/local_storage";
import { ChannelSecureStorage } from "../../app/core/storage/local_storage/secure_storage";
import { AppLocalizationsProvider } from "../../app/l10n/localizations_provider";
import { connectToHost, type HostConnection } from "../../app/platform/host_connection";
import { type ProviderContainer, ProviderScope } from "../../app/platform/state";
import type { AppLayout } from "../../app/shared/platform/app_layout";
import { AppLayoutScope } from "../../app/shared/platform/app_layout_scope";

/**
 * What the test pages set up alike: the page's one host connection, the local store over the
 * host's files, and the scopes a view is rendered in (its state container, the English texts and
 * the layout). A page imports what it uses; the store is opened on the first ask only.
 */

export const host: HostConnection = connectToHost();

let store: Promise<void> | null = null;

/** The local store over the device's files on the host, opened once per page. */
export function storeReady(): Promise<void> {
  store ??= LocalStorage.init({
    files: host.files,
    secureStorage: new ChannelSecureStorage(host.channels),
  });
  return store;
}

/** A view in its container, with the English texts, on `layout`. */
export function PageScopes({
  container,
  layout,
  children,
}: {
  container: ProviderContainer;
  layout: AppLayout;
  children: ReactNode;
}) {
  return (
    <ProviderScope container={container}>
      <AppLocalizationsProvider locale="en">
        <AppLayoutScope layout={layout}>{children}</AppLayoutScope>
      </AppLocalizationsProvider>
    </ProviderScope>
  );
}

let root: Root | null = null;

/** The page's React root on its "root" element, made on the first call. */
export function pageRoot(): Root {
  if (root === null) {
    const element = document.getElementById("root");
    if (element === null) throw new Error("the page has no root element");
    root = createRoot(element);
  }
  return root;
}
