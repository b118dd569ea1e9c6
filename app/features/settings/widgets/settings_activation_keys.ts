import { type FocusKeyHandler, isActivationKey } from "../../../platform/focus";

/** A control's keys on TV: select, enter or space runs `press` once per press, other keys pass. */
export function pressOnActivation(press: () => void): FocusKeyHandler {
  return (_, event) => {
    if (!isActivationKey(event.key)) return "ignored";
    if (event.phase === "down") press();
    return "handled";
  };
}
