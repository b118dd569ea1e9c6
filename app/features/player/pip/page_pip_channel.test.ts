/*
 * Checks the page's picture-in-picture channel against a fake media session, a fake video and a
 * bare EventTarget in place of the document. Calls go in through invokeMethod or as dispatched
 * events. Results are read from the session's handler map, the video's request count and the heard
 * list, which collects what the channel sends back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { MediaSessionLike } from "../engine/media_session_channel";
import { PagePipChannel, type PipVideoLike } from "./page_pip_channel";

class FakeSession implements MediaSessionLike {
  metadata: unknown = null;
  playbackState: "none" | "paused" | "playing" = "none";
  readonly handlers = new Map<string, (details: { seekTime?: number }) => void>();
  setActionHandler(action: string, handler: ((details: { seekTime?: number }) => void) | null): void {
    // A browser without this action throws when it is set, even to null; the channel has to
    // swallow that.
    if (action === "enterpictureinpicture" && !this.offersAutomatic) throw new TypeError("not offered");
    // Removing the key on null makes the map's keys exactly the actions on offer at that moment.
    if (handler === null) this.handlers.delete(action);
    else this.handlers.set(action, handler);
  }
  constructor(readonly offersAutomatic = true) {}
}

class FakeVideo implements PipVideoLike {
  requests = 0;
  refuse = false;
  async requestPictureInPicture(): Promise<unknown> {
    this.requests++;
    if (this.refuse) throw new DOMException("not allowed", "NotAllowedError");
    return {};
  }
}

describe("PagePipChannel", () => {
  let events: EventTarget;
  let session: FakeSession;
  let video: FakeVideo | null;
  let heard: Array<[string, unknown]>;

  // The video is looked up at each call, but session and events are taken when the channel is
  // built, so a test that replaces the session must do so before calling this.
  const channel = () => {
    const c = new PagePipChannel({ video: () => video, session, events });
    c.setMethodCallHandler((method, args) => heard.push([method, args]));
    return c;
  };

  beforeEach(() => {
    events = new EventTarget();
    session = new FakeSession();
    video = new FakeVideo();
    heard = [];
  });

  it("opens the window over the video, and fails plainly where the page shows no picture", async () => {
    const c = channel();
    await c.invokeMethod("enterPip", { width: 16, height: 9, playing: true, seekActionsEnabled: true });
    expect(video?.requests).toBe(1);
    video = null;
    await expect(c.invokeMethod("enterPip", {})).rejects.toThrow(/no picture/);
    await expect(c.invokeMethod("somethingElse")).rejects.toThrow();
  });

  it("reports the window's coming and going and offers its buttons only while it shows", () => {
    // The constructor alone subscribes to the events. With no earlier call the seek flag is still
    // true, so all four buttons appear.
    channel();
    events.dispatchEvent(new Event("enterpictureinpicture"));
    expect([...session.handlers.keys()].sort()).toEqual(["pause", "play", "seekbackward", "seekforward"]);
    // Both play and pause report the same "playPause", since the player only knows a toggle.
    session.handlers.get("pause")?.({});
    session.handlers.get("seekforward")?.({});
    session.handlers.get("seekbackward")?.({});
    events.dispatchEvent(new Event("leavepictureinpicture"));
    expect(session.handlers.size).toBe(0);
    expect(heard).toEqual([
      ["pipModeChanged", true],
      ["pipAction", "playPause"],
      ["pipAction", "forward"],
      ["pipAction", "rewind"],
      ["pipModeChanged", false],
    ]);
  });

  it("offers no skip buttons in the window of a live channel", async () => {
    const c = channel();
    await c.invokeMethod("enterPip", { width: 16, height: 9, playing: true, seekActionsEnabled: false });
    // The fake's request fires no event, so the window's opening is dispatched by hand.
    events.dispatchEvent(new Event("enterpictureinpicture"));
    expect([...session.handlers.keys()].sort()).toEqual(["pause", "play"]);
  });

  it("offers the automatic window while enabled, where the browser has it", async () => {
    const c = channel();
    await c.invokeMethod("setAutoPip", {
      width: 16,
      height: 9,
      playing: true,
      seekActionsEnabled: true,
      enabled: true,
    });
    // The request is made before the handler's first await, so the count can be read at once.
    session.handlers.get("enterpictureinpicture")?.({});
    expect(video?.requests).toBe(1);
    await c.invokeMethod("setAutoPip", {
      width: 16,
      height: 9,
      playing: true,
      seekActionsEnabled: true,
      enabled: false,
    });
    expect(session.handlers.has("enterpictureinpicture")).toBe(false);
    expect(c.lastAutoPip).toMatchObject({ enabled: false });

    // With the action missing, the call still resolves to null.
    session = new FakeSession(false);
    await expect(channel().invokeMethod("setAutoPip", { enabled: true })).resolves.toBeNull();
  });
});
