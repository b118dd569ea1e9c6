import type { CSSProperties, ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { LocalStorage } from "../../app/core/storage/local_storage/local_storage";
import { ChannelSecureStorage } from "../../app/core/storage/local_storage/secure_storage";
import { AppLocalizationsProvider } from "../../app/l10n/localizations_provider";
import { connectToHost, type HostConnection } from "../../app/platform/host_connection";
import { type ProviderContainer, ProviderScope } from "../../app/platform/state";
import type { AppLayout } from "../../app/shared/platform/app_layout";
import { AppLayoutScope } from "../../app/shared/platform/app_layout_scope";
import type { ChannelInvoker } from "../../app/shared/platform/host_channels";
import { AppThemeScope } from "../../app/shared/theme/app_theme_scope";
import { ActionOverlay } from "../../app/shared/widgets/external_player_picker/action_overlay";
import {
  ImageLoaderContext,
  type ImageLoaderEnvironment,
} from "../../app/shared/widgets/images/image_loader";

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

/** Actions of a page with no host behind them: an external player or a cast asked for is refused. */
const NO_HOST: ChannelInvoker = { invoke: () => Promise.reject(new Error("no host")) };

/** The shared views' gallery pages' painted background. */
export const GALLERY_BACKDROP: CSSProperties = {
  minHeight: "100vh",
  background: "radial-gradient(circle at 20% 10%, #27324a, #0a0a0a 60%)",
};

/** A screen over the page's height. */
export const FULL_HEIGHT: CSSProperties = { height: "100%" };

/**
 * A view in its scopes on the dark theme (`style` on the theme's box), with the pictures from
 * `images` where given, and the external-player actions over it through `channels` (refused when
 * there are none).
 */
export function DarkPageScopes(props: {
  container: ProviderContainer;
  layout: AppLayout;
  style: CSSProperties;
  images?: ImageLoaderEnvironment;
  channels?: ChannelInvoker;
  children: ReactNode;
}) {
  const view = <ActionOverlay channels={props.channels ?? NO_HOST}>{props.children}</ActionOverlay>;
  return (
    <PageScopes container={props.container} layout={props.layout}>
      <AppThemeScope appearance="dark" style={props.style}>
        {props.images === undefined ? (
          view
        ) : (
          <ImageLoaderContext value={props.images}>{view}</ImageLoaderContext>
        )}
      </AppThemeScope>
    </PageScopes>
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
