/*
 * Drives the page's end of the reminders channel with a fake Notification class and a fake host
 * client, so neither a browser nor a host is needed. Messages from the host are played by calling
 * the handler the channel registered, and calls towards the host are recorded by method name. The
 * cases settle which calls the page answers itself and which it passes on.
 */
import { describe, expect, it } from "vitest";
import {
  POST_REMINDER_METHOD,
  pageMatchRemindersChannel,
  type ReminderNotifications,
} from "./page_reminders_channel";

/**
 * The fake permission stays as given even after a request is answered, so one page can be asked
 * for both its current state and its answer. With no second argument the answer equals the
 * permission: page("granted") is granted before and after.
 */
function page(permission: string, answer = permission) {
  const shown: { title: string; options: { body: string; tag: string }; onclick: (() => void) | null }[] = [];
  const Fake = class {
    static permission = permission;
    static async requestPermission() {
      return answer;
    }
    onclick: (() => void) | null = null;
    constructor(
      readonly title: string,
      readonly options: { body: string; tag: string },
    ) {
      // Each constructed notification records itself, so a test can read its title and options and
      // fire the onclick that the channel set on it.
      shown.push(this);
    }
    close() {}
  } as unknown as ReminderNotifications;
  const handlers = new Map<string, (args: unknown) => unknown>();
  const hostCalls: string[] = [];
  const opened: string[] = [];
  const channel = pageMatchRemindersChannel(
    {
      handle: (_channel, method, handler) => {
        handlers.set(method, handler);
        return () => {};
      },
      invoke: async <T>(_channel: string, method: string) => {
        hostCalls.push(method);
        return null as T;
      },
    },
    Fake,
    (id) => opened.push(id),
  );
  return { channel, shown, handlers, hostCalls, opened };
}

describe("the page's side of the reminders channel", () => {
  it("shows a due reminder tagged with its id, and a click on it is the reminder's open", () => {
    const p = page("granted");
    const post = p.handlers.get(POST_REMINDER_METHOD);
    expect(post?.({ id: "football:7", title: "Lens - Lille", body: "soon" })).toBe(true);
    expect(p.shown.map((n) => [n.title, n.options])).toEqual([
      ["Lens - Lille", { body: "soon", tag: "football:7" }],
    ]);
    // The click handler closes the notification and then reports its id through onOpen, which
    // lands in opened.
    p.shown[0].onclick?.();
    expect(p.opened).toEqual(["football:7"]);
  });

  it("shows nothing without the permission", () => {
    const p = page("default");
    // The false tells the host that nothing was shown.
    expect(p.handlers.get(POST_REMINDER_METHOD)?.({ id: "a:1", title: "t", body: "b" })).toBe(false);
    expect(p.shown).toEqual([]);
  });

  it.each([
    ["granted", "granted", true, true],
    ["default", "granted", true, false],
    ["default", "denied", false, false],
  ])(
    "asked with %s and answered %s: allowed %s, already allowed %s",
    async (before, answer, asked, already) => {
      const p = page(before, answer);
      expect(await p.channel.invokeMethod("notificationsAllowed")).toBe(already);
      expect(await p.channel.invokeMethod("requestPermission")).toBe(asked);
      // Both permission questions are settled on the page, so the host must not have seen either
      // of them.
      expect(p.hostCalls).toEqual([]);
    },
  );

  it("hands every other call to the host", async () => {
    const p = page("granted");
    await p.channel.invokeMethod("list");
    await p.channel.invokeMethod("schedule", {});
    expect(p.hostCalls).toEqual(["list", "schedule"]);
  });
});
