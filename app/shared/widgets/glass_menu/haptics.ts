/** A short buzz where the device has a vibration motor; nothing elsewhere. */
export function hapticFeedback(kind: "medium" | "selection"): void {
  const vibrate = globalThis.navigator?.vibrate?.bind(globalThis.navigator);
  if (!vibrate) return;
  try {
    vibrate(kind === "medium" ? 12 : 4);
  } catch {
    // A page without a user gesture yet may not vibrate; feedback is optional.
  }
}
