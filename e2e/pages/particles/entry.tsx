/*
 * Shows a rail of four removable cards and, on request, a dialog, both wrapped in the particle
 * effects under test. The address's query picks the layout, limited animations and whether the
 * dialog's snapshot is withheld, all read once at load. Screen publishes its action context while
 * rendering, and openDialog uses it to show the dialog. Removals, dialog pops and snapshot calls
 * collect in one shared record that the window functions hand to a test.
 */
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { installTvKeyHandling } from "../../../app/bootstrap/tv_key_handling";
import type { ActionContext } from "../../../app/core/utils/action_context";
import { AppLocalizationsProvider } from "../../../app/l10n/localizations_provider";
import { AnimationsLimitedOverride } from "../../../app/platform/focus";
import type { AppLayout } from "../../../app/shared/platform/app_layout";
import { AppLayoutScope } from "../../../app/shared/platform/app_layout_scope";
import {
  ActionOverlay,
  useActionContext,
} from "../../../app/shared/widgets/external_player_picker/action_overlay";
import { snapshotElement } from "../../../app/shared/widgets/particles/element_snapshot";
import { ParticleDialogTransition } from "../../../app/shared/widgets/particles/particle_dialog_transition";
import { ParticleDissolveOnRemove } from "../../../app/shared/widgets/particles/particle_dissolve_on_remove";

installTvKeyHandling();

const params = new URLSearchParams(location.search);
const layout = (params.get("layout") ?? "mobile") as AppLayout;
/**
 * The value must be exactly "1"; "limited=true" leaves it off.
 */
const limited = params.get("limited") === "1";
const noSnapshot = params.get("snapshot") === "none";

/**
 * Counts from page load and is not reset between dialogs, so a test that opens several should
 * compare differences.
 */
const record = { removed: [] as string[], pops: 0, snapshots: 0 };
/**
 * Counts the request even when it answers null, so a test can tell "asked and got no picture" from
 * "did not ask". Card removals and snapshotColourAt do not pass through here and leave the count
 * alone.
 */
const snapshot: typeof snapshotElement = (element, ratio) => {
  record.snapshots++;
  return noSnapshot ? null : snapshotElement(element, ratio);
};

const COLOURS = ["#c0392b", "#2980b9", "#27ae60", "#8e44ad"];
let context: ActionContext | null = null;

function Card({ id, colour, onRemove }: { id: string; colour: string; onRemove: () => void }) {
  return (
    <div
      data-card={id}
      style={{ width: 160, height: 240, borderRadius: 12, background: colour, color: "#fff", padding: 0 }}
    >
      <p style={{ margin: 0, padding: 12, font: "600 16px system-ui" }}>Movie {id}</p>
      <button type="button" data-remove={id} onClick={onRemove} style={{ margin: 12 }}>
        Remove
      </button>
    </div>
  );
}

function Screen() {
  // Assigned during render, so the window functions can use it as soon as the rail has been drawn.
  context = useActionContext();
  const [cards, setCards] = useState(["a", "b", "c", "d"]);
  return (
    <div style={{ display: "flex", padding: "200px 40px 40px" }} data-testid="rail">
      {cards.map((id, index) => (
        <ParticleDissolveOnRemove
          key={id}
          trailingGap={index === cards.length - 1 ? 0 : 14}
          onRemove={() => {
            record.removed.push(id);
            // Filters the latest list rather than the one this render saw, so two cards dissolving
            // at once both end up removed. Positions then shift: with "a" gone, "b" moves to index
            // 0 and its builder gets the first colour.
            setCards((list) => list.filter((c) => c !== id));
          }}
          builder={(remove) => <Card id={id} colour={COLOURS[index % 4]!} onRemove={() => void remove()} />}
        />
      ))}
    </div>
  );
}

/**
 * Escape has two routes. Inside the panel it asks the transition to pop, which leads to the
 * counted pop below; on the barrier outside the panel it closes directly with null and leaves pops
 * unchanged.
 */
function Dialog({ close }: { close: (result: string | null) => void }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a test page's barrier
    <div
      style={{
        position: "fixed",
        inset: 0,
        display: "grid",
        placeItems: "center",
        background: "rgb(0 0 0 / 0.5)",
      }}
      onKeyDown={(event) => {
        if (event.key === "Escape") close(null);
      }}
    >
      <ParticleDialogTransition<string>
        pop={(result) => {
          record.pops++;
          close(result);
        }}
        snapshot={snapshot}
      >
        {(requestPop) => (
          <div
            role="dialog"
            tabIndex={-1}
            onKeyDown={(event) => {
              if (event.key === "Escape") {
                // Without this the key would bubble to the barrier, whose handler would close the
                // dialog at once instead of leaving it to the transition.
                event.stopPropagation();
                requestPop(null);
              }
            }}
            style={{ width: 360, padding: 24, borderRadius: 20, background: "#263238", color: "#fff" }}
          >
            <h2 style={{ margin: "0 0 12px", font: "700 20px system-ui" }}>What's new</h2>
            <p style={{ margin: "0 0 16px", font: "14px system-ui" }}>Cards now burst into particles.</p>
            <button type="button" onClick={() => requestPop("ok")}>
              OK
            </button>
          </div>
        )}
      </ParticleDialogTransition>
    </div>
  );
}

const channels = { invoke: () => Promise.reject(new Error("not used here")) };
createRoot(document.getElementById("root")!).render(
  <AppLocalizationsProvider locale="en">
    <AnimationsLimitedOverride value={limited}>
      <AppLayoutScope layout={layout}>
        <ActionOverlay channels={channels}>
          <Screen />
        </ActionOverlay>
      </AppLayoutScope>
    </AnimationsLimitedOverride>
  </AppLocalizationsProvider>,
);

/**
 * Holds the latest dialog's promise; opening another replaces it.
 */
let dialogResult: Promise<string | null> | null = null;

Object.assign(window, {
  // Returns without waiting for the dialog to close, so the test can go on to press its buttons.
  // False means the rail has not rendered yet.
  openDialog(): boolean {
    if (context === null) return false;
    dialogResult = context.showDialog<string>((close) => <Dialog close={close} />);
    return true;
  },
  dialogResult(): Promise<string | null> | null {
    // This is the module variable, not the method of the same name, since a method's name is not
    // in scope in its own body. It is null until a dialog has been opened.
    return dialogResult;
  },
  particleRecord() {
    return record;
  },
  /** The colour of a card's picture at a logical point, at pixel ratio 2; null without a picture. */
  snapshotColourAt(id: string, x: number, y: number): number[] | null {
    const shot = snapshotElement(document.querySelector(`[data-card="${id}"]`), 2);
    if (shot === null) return null;
    // The canvas is twice the logical size, so point (10, 20) reads pixel (20, 40). The result is
    // red, green, blue and alpha, each 0 to 255; a point outside the canvas gives four zeros.
    return Array.from(shot.canvas.getContext("2d")!.getImageData(x * 2, y * 2, 1, 1).data);
  },
});
