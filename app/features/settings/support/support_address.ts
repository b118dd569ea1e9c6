import { type AddressOpener, launchUrlRobust } from "../../../core/utils/launch_url";
import { provider } from "../../../platform/state";

/** The makers' mailbox when the environment file names none. */
export const DEFAULT_SUPPORT_EMAIL = "support@orvanetv.app";

/** The subject of every mail written from the contact row. */
export const SUPPORT_MAIL_SUBJECT = "Support OrvaneTV";

/** The environment file's "ORVANE_SUPPORT_EMAIL"; start-up overrides this holder with the value it read. */
export const supportEmailEnvironmentProvider = provider<string | null>(() => null, {
  name: "supportEmailEnvironmentProvider",
});

/** The support address: the environment's value trimmed, else the built-in mailbox. */
export const supportEmailAddressProvider = provider<string>(
  (ref) => {
    const configured = ref.watch(supportEmailEnvironmentProvider)?.trim() ?? "";
    return configured === "" ? DEFAULT_SUPPORT_EMAIL : configured;
  },
  { name: "supportEmailAddressProvider" },
);

/** The "mailto" address of a new mail to `address` with the support subject. */
export function supportMailAddress(address: string): string {
  return `mailto:${encodeURI(address)}?subject=${encodeURIComponent(SUPPORT_MAIL_SUBJECT)}`;
}

/** Opens a new mail to the support address; answers whether a mail application took it. */
export function openSupportMail(address: string, opener?: AddressOpener): Promise<boolean> {
  return launchUrlRobust(supportMailAddress(address), opener);
}
