/*
 * Drives WebDownloadNotifications with a fake Notification class and a hand-fed update stream, and
 * checks what is shown, when permission is asked for and where a click leads. The fake records
 * each notification as it is constructed. The stream reaches only listeners already added, so
 * install has to run before the first status or progress call. The last test follows clicks
 * through the intent inbox to a single route push.
 */
import { describe, expect, it } from "vitest";
import { openDownloadsAfterTap, type PendingIntentContext } from "../../bootstrap/pending_intents";
import { PendingIntentInbox } from "../../bootstrap/platform_intents";
import { ProviderContainer } from "../../platform/state";
import type {
  OfflineNotificationTemplates,
  OfflineTaskStatus,
  OfflineTaskUpdate,
} from "./offline_background_downloads";
import { type NotificationApi, WebDownloadNotifications } from "./offline_download_notifications";

const TEMPLATES: OfflineNotificationTemplates = {
  complete: { title: "Download complete", body: "{displayName}" },
  error: { title: "Download failed", body: "{displayName}" },
  paused: { title: "Paused", body: "{displayName}" },
  running: { title: "Downloading {progress}", body: "{displayName}" },
};

/**
 * The permission is fixed for the whole test: requestPermission counts the call and gives the same
 * answer back, but never changes the static field.
 */
function browser(permission: NotificationPermission) {
  const shown: { title: string; body?: string; tag?: string; click: () => void }[] = [];
  const Api = class {
    static permission = permission;
    static requests = 0;
    static async requestPermission() {
      Api.requests++;
      return permission;
    }
    onclick: ((event: Event) => void) | null = null;
    constructor(title: string, options: NotificationOptions = {}) {
      shown.push({
        title,
        body: options.body,
        tag: options.tag,
        // Looks up onclick at click time, because the code under test assigns it only after the
        // constructor has returned.
        click: () => this.onclick?.(new Event("click")),
      });
    }
    /**
     * The click handler calls close before it reports the tap, so without this method a click
     * would throw and the tap would be lost.
     */
    close() {}
  };
  return { api: Api as unknown as NotificationApi & { requests: number }, shown };
}

function stream() {
  const listeners = new Set<(u: OfflineTaskUpdate) => void>();
  // One task serves all updates, which is why every notification in a test carries the same tag.
  const task = { taskId: "vod_12", url: "", filename: "vod_12.mp4", displayName: "Heat", metaData: "" };
  return {
    updates: {
      add: (l: (u: OfflineTaskUpdate) => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    },
    status: (status: OfflineTaskStatus) => {
      for (const l of listeners) l({ kind: "status", task, status });
    },
    progress: (progress: number) => {
      for (const l of listeners) l({ kind: "progress", task, progress, expectedFileSize: 100 });
    },
  };
}

describe("download notifications", () => {
  it("shows the task's notification as it runs, in steps, and when it ends", async () => {
    const { api, shown } = browser("granted");
    const s = stream();
    const notifications = new WebDownloadNotifications(api, () => {});
    notifications.install(TEMPLATES, s.updates);
    await notifications.requestPermission();
    // "enqueued" shows nothing. "running" then shows 0% and records step 0 for the task.
    s.status("enqueued");
    s.status("running");
    // Steps are ten percent wide: 0.03 and 0.05 fall in step 0, already shown by "running", 0.12
    // opens step 1, 0.5 opens step 5, and 0.55 is still step 5. The title gives the exact percent,
    // so 12% and not 10%.
    for (const p of [0.03, 0.05, 0.12, 0.5, 0.55]) s.progress(p);
    s.status("paused");
    s.status("complete");
    // A status is shown whatever came before it, so a failure after completion still appears.
    s.status("failed");
    expect(shown.map((n) => n.title)).toEqual([
      "Downloading 0%",
      "Downloading 12%",
      "Downloading 50%",
      "Paused",
      "Download complete",
      "Download failed",
    ]);
    // Six notifications share one tag, which is what lets the browser replace the earlier one
    // instead of stacking them.
    expect(new Set(shown.map((n) => n.tag))).toEqual(new Set(["download-vod_12"]));
    expect(shown[0].body).toBe("Heat");
    expect(api.requests).toBe(0);
  });

  // "default" blocks just as "denied" does, since only "granted" lets a notification be
  // constructed.
  it.each<NotificationPermission>(["denied", "default"])(
    "shows nothing while permission is %s",
    (permission) => {
      const { api, shown } = browser(permission);
      const s = stream();
      new WebDownloadNotifications(api, () => {}).install(TEMPLATES, s.updates);
      s.status("complete");
      expect(shown).toEqual([]);
    },
  );

  it("asks for the permission once when it was never asked", async () => {
    const { api } = browser("default");
    await new WebDownloadNotifications(api, () => {}).requestPermission();
    expect(api.requests).toBe(1);
  });

  it("opens the offline library once for two clicks before the shell looks", () => {
    const { api, shown } = browser("granted");
    const s = stream();
    const inbox = new PendingIntentInbox();
    new WebDownloadNotifications(api, () => inbox.downloadTapped()).install(TEMPLATES, s.updates);
    s.status("complete");
    s.status("failed");
    // Both clicks come before the container is attached, so the inbox has to hold the tap until
    // then.
    shown[0].click();
    shown[1].click();
    const container = new ProviderContainer();
    inbox.attach(container);
    const pushes: string[] = [];
    let location = "/home";
    const ctx: PendingIntentContext = {
      container,
      router: {
        root: {
          // A getter, so that a look after a push sees the new location; a plain property would
          // stay at "/home".
          get current() {
            return { location };
          },
        },
        push: (to: string) => {
          pushes.push(to);
          location = to;
        },
        pushExternalPlayerLocation: () => true,
      },
      mounted: () => true,
      hasBackendSession: () => false,
      profileConfirmed: () => true,
      // Runs the task at once, so the pushes are complete when the synchronous check below reads
      // them.
      microtask: (task) => task(),
    };
    // The second look must add no push: two clicks and two looks still open the library once.
    openDownloadsAfterTap(ctx);
    openDownloadsAfterTap(ctx);
    expect(pushes).toEqual(["/offline-library"]);
  });
});
