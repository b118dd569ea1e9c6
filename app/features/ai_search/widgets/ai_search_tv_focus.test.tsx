// @vitest-environment jsdom
import { act, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Focus, type FocusNode, useOwnedFocusNode } from "../../../platform/focus";
import { KitPage } from "../../../shared/widgets/tv_focus_kit_test_support";
import { keepAiSearchTvFocus } from "./ai_search_tv_focus";

/**
 * The setter and the prompt node are replaced on each render, so they belong to the page that
 * rendered last; with two rigs mounted, they act on the newer one.
 */
let showTile: (shown: boolean) => void = () => {};
let promptNode: FocusNode | null = null;

function Page() {
  const [shown, setShown] = useState(true);
  showTile = setShown;
  const prompt = useOwnedFocusNode({ debugLabel: "prompt" }) as FocusNode;
  // The page owns the tile's node, so the node outlives the Focus that is taken away and can be
  // focused again once the tile is back.
  const tile = useOwnedFocusNode({ debugLabel: "tile" }) as FocusNode;
  promptNode = prompt;
  return (
    <>
      <Focus node={prompt} />
      {shown ? <Focus node={tile} /> : null}
    </>
  );
}

const pages: KitPage[] = [];
afterEach(() => {
  for (const p of pages.splice(0)) p.dispose();
});

function rig(current = true) {
  const page = new KitPage("tv");
  pages.push(page);
  page.render(<Page />);
  const frames: (() => void)[] = [];
  const stop = keepAiSearchTvFocus({
    manager: page.manager,
    isCurrent: () => current,
    focusFirst: () => promptNode?.requestFocus(),
    afterNextFrame: (callback) => {
      frames.push(callback);
      return () => frames.splice(frames.indexOf(callback), 1);
    },
  });
  const nextFrame = () =>
    act(() => {
      // The queue is emptied before its callbacks run, so a callback scheduled meanwhile waits for
      // the following frame.
      for (const f of frames.splice(0)) f();
    });
  return { page, frames, stop, nextFrame };
}

describe("the AI search's TV focus", () => {
  it("hands a focus whose view went away on, one frame later", () => {
    const { page, nextFrame } = rig();
    page.focus("tile");
    act(() => showTile(false));
    expect(page.focused).not.toBe("prompt");
    nextFrame();
    expect(page.focused).toBe("prompt");
  });

  it("leaves a focus that something else took meanwhile, and a screen that is not on top", () => {
    const { page, frames, nextFrame } = rig();
    page.focus("tile");
    act(() => showTile(false));
    act(() => showTile(true));
    page.focus("tile");
    // The queued callback still runs, but it asks again whether the focus is orphaned and leaves
    // the tile alone.
    nextFrame();
    expect(page.focused).toBe("tile");
    const covered = rig(false);
    covered.page.focus("tile");
    // The setter now belongs to the covered page, whose isCurrent is false, so its listener
    // returns before asking for a frame.
    act(() => showTile(false));
    expect(covered.frames).toHaveLength(0);
    expect(frames).toHaveLength(0);
  });
});
