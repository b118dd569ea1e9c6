// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { showHostRestartedNotice } from "./host_restarted_notice";

// The notice is appended to the body and the call returns nothing to remove it with; without this,
// the French case would find the English notice first.
afterEach(() => {
  document.body.replaceChildren();
});

describe("the host-restarted notice", () => {
  it.each([
    ["en", "The OrvaneTV host restarted", "npm run start-address"],
    ["fr", "L'hôte OrvaneTV a redémarré", "npm run start-address"],
  ])(
    "covers the page in the page's language (%s) and says how to get back in",
    async (lang, title, command) => {
      // The notice reads this attribute before it considers the system's languages, so it has to
      // be set before the call.
      document.documentElement.lang = lang;
      document.body.append(
        Object.assign(document.createElement("div"), { textContent: "stale download ring" }),
      );
      // The function creates its own React root, so act is what gets the render flushed before the
      // queries.
      await act(async () => showHostRestartedNotice());
      const notice = document.querySelector('[data-testid="host-restarted-notice"]');
      expect(notice?.querySelector("h1")?.textContent).toBe(title);
      expect(notice?.textContent).toContain(command);
      expect(notice?.getAttribute("role")).toBe("alertdialog");
    },
  );
});
