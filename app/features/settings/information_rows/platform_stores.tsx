import type { ReactNode } from "react";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { type MakersLinks, webDomainOf } from "./makers_links";
import {
  AppStoreGlyph,
  LaptopGlyph,
  PlayStoreGlyph,
  TelevisionGlyph,
  WindowsStoreGlyph,
} from "./store_glyphs";

/** One place the application is also offered, as the platforms banner lists it. */
export interface StoreEntry {
  readonly name: string;
  readonly devices: string;
  readonly glyph: (size: number) => ReactNode;
  /** What copying the entry puts on the clipboard; null while the build leaves its address unset. */
  readonly copyText: string | null;
  /** Shown once the address is on the clipboard. */
  readonly copiedLabel: string;
}

/** The stores and devices, in the banner's order. Store names are the stores' own, in every language. */
export function platformStores(links: MakersLinks, texts: AppLocalizations): readonly StoreEntry[] {
  const copiedLabel = texts.linkCopied;
  const fireTv =
    links.downloaderCode === null
      ? "Fire TV"
      : `Fire TV · ${texts.platformsBannerFireTvCode(links.downloaderCode)}`;
  return [
    {
      name: "App Store",
      devices: "iPhone, iPad, Apple TV",
      glyph: (size) => <AppStoreGlyph size={size} />,
      copyText: links.appStoreUrl,
      copiedLabel,
    },
    {
      name: "Google Play",
      devices: "Android, Google TV",
      glyph: (size) => <PlayStoreGlyph size={size} />,
      copyText: links.googlePlayUrl,
      copiedLabel,
    },
    {
      name: "Microsoft Store",
      devices: "Windows",
      glyph: (size) => <WindowsStoreGlyph size={size} />,
      copyText: links.microsoftStoreUrl,
      copiedLabel,
    },
    {
      name: "Amazon Appstore",
      devices: fireTv,
      glyph: (size) => <TelevisionGlyph size={size} />,
      copyText: links.amazonAppstoreUrl,
      copiedLabel,
    },
    {
      name: "Mac",
      devices: webDomainOf(links.websiteUrl) ?? "",
      glyph: (size) => <LaptopGlyph size={size} />,
      copyText: links.websiteUrl,
      copiedLabel,
    },
  ];
}
