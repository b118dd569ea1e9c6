import { type FocusKeyHandler, isActivationKey } from "../../../platform/focus";

/** The remote's select key (and Enter) presses the control once, on the key going down. */
export function pressOnActivation(press: () => void): FocusKeyHandler {
  return (_, event) => {
    if (!isActivationKey(event.key)) return "ignored";
    if (event.phase === "down") press();
    return "handled";
  };
}
