import { provider } from "../../../platform/state";

/**
 * Where the makers publish the application: their web site, its store listings, the code that
 * installs it through the Downloader application, and the community's invitation. Each is a
 * setting of the build; one left unset is null, and the row that needs it reports that it could
 * not open.
 */
export interface MakersLinks {
  readonly websiteUrl: string | null;
  readonly appStoreUrl: string | null;
  readonly googlePlayUrl: string | null;
  readonly microsoftStoreUrl: string | null;
  readonly amazonAppstoreUrl: string | null;
  readonly downloaderCode: string | null;
  readonly discordInviteUrl: string | null;
}

/** The environment file's key of each address. */
export const makersLinkConfigKeys = {
  websiteUrl: "ORVANE_WEBSITE_URL",
  appStoreUrl: "ORVANE_APP_STORE_URL",
  googlePlayUrl: "ORVANE_GOOGLE_PLAY_URL",
  microsoftStoreUrl: "ORVANE_MICROSOFT_STORE_URL",
  amazonAppstoreUrl: "ORVANE_AMAZON_APPSTORE_URL",
  downloaderCode: "ORVANE_DOWNLOADER_CODE",
  discordInviteUrl: "ORVANE_DISCORD_INVITE_URL",
} as const satisfies Record<keyof MakersLinks, string>;

export const unsetMakersLinks: MakersLinks = {
  websiteUrl: null,
  appStoreUrl: null,
  googlePlayUrl: null,
  microsoftStoreUrl: null,
  amazonAppstoreUrl: null,
  downloaderCode: null,
  discordInviteUrl: null,
};

/** The links as `/config` gives them: a missing or blank value is unset. */
export function makersLinksFrom(config: Readonly<Record<string, string | undefined>>): MakersLinks {
  const links: Record<string, string | null> = {};
  for (const [field, key] of Object.entries(makersLinkConfigKeys)) {
    const value = config[key]?.trim() ?? "";
    links[field] = value === "" ? null : value;
  }
  return links as unknown as MakersLinks;
}

/** Start-up overrides this with the values it read from `/config`. */
export const makersLinksProvider = provider<MakersLinks>(() => unsetMakersLinks, {
  name: "makersLinksProvider",
});

/** An address as a row shows it: without its web scheme and a trailing slash. */
export function addressWithoutScheme(address: string): string {
  return address.replace(/^https?:\/\//, "").replace(/\/$/, "");
}

/** The host name of the makers' web site ("orvane.example"), null when the site is unset or unreadable. */
export function webDomainOf(websiteUrl: string | null): string | null {
  if (websiteUrl === null) return null;
  try {
    return new URL(websiteUrl).hostname.replace(/^www\./, "") || null;
  } catch {
    return null;
  }
}
