import { Notifier, notifierProvider } from "../../platform/state";
import { orvaneBackendClientProvider } from "../backend/backend_providers";
import {
  getSportsPushRegistration,
  isSportsPushEnabled,
  saveSportsPushRegistration,
  setSportsPushEnabled,
} from "../storage/local_storage/preference_accessors";
import { errorText, isPlatformOrMissing, matchRemindersChannelProvider } from "./match_reminders_channel";

function sameRegistration(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key])
  );
}

/**
 * The device's sports push registration: a device-wide switch, on once the user set an alert with
 * notifications allowed, off only at sign-out; while on, the backend knows this device's token
 * for the active profile and language. The registration last accepted is kept, so the backend is
 * asked again only when something in it changed.
 */
export class SportsPush extends Notifier<boolean> {
  build(): boolean {
    return isSportsPushEnabled();
  }

  private get channel() {
    return this.ref.read(matchRemindersChannelProvider);
  }

  async enable(): Promise<void> {
    if (this.state) return;
    await setSportsPushEnabled(true);
    this.state = true;
  }

  /** Failures of the token request and of the backend reach the caller. */
  async register(channelName: string, language: string, profileRemoteId: string): Promise<void> {
    const token = await this.channel.invokeMethod("pushToken", { channelName });
    if (typeof token !== "string" || token === "" || !this.state) return;
    const registration = { token, profile: profileRemoteId, language };
    const stored = getSportsPushRegistration();
    if (stored !== undefined && sameRegistration(stored, registration)) return;
    await this.ref.read(orvaneBackendClientProvider).putPushDevice(profileRemoteId, language, token);
    await saveSportsPushRegistration(registration);
  }

  /** Clears the switch and the registration first; the backend and the host are told after, best effort. */
  async unregister(): Promise<void> {
    const token = getSportsPushRegistration()?.token;
    const wasOn = this.state;
    await saveSportsPushRegistration(null);
    await setSportsPushEnabled(false);
    this.state = false;
    if (token !== undefined) {
      try {
        await this.ref.read(orvaneBackendClientProvider).deletePushDevice(token);
      } catch (err) {
        console.log(`[SportsPush] unregister failed: ${errorText(err)}`);
      }
    }
    if (!wasOn) return;
    try {
      await this.channel.invokeMethod("deletePushToken");
    } catch (err) {
      if (!isPlatformOrMissing(err)) throw err;
      console.log(`[SportsPush] token delete failed: ${errorText(err)}`);
    }
  }

  /** Turns the switch on when notifications are already allowed, without asking the user. */
  async restoreIfAllowed(): Promise<void> {
    if (this.state) return;
    let allowed: unknown;
    try {
      allowed = await this.channel.invokeMethod("notificationsAllowed");
    } catch (err) {
      if (!isPlatformOrMissing(err)) throw err;
      console.log(`[SportsPush] permission check failed: ${errorText(err)}`);
      return;
    }
    if (allowed === true) await this.enable();
  }
}

export const sportsPushProvider = notifierProvider(() => new SportsPush(), { name: "sportsPushProvider" });
