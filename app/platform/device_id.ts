/**
 * The device id: made once at first start and kept in the browser's own storage (the one value
 * kept there). It names the device's data directory on the host.
 */
export const DEVICE_ID_KEY = "orvane.device_id";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export interface SmallStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export function deviceId(storage: SmallStorage = window.localStorage): string {
  const stored = storage.getItem(DEVICE_ID_KEY);
  if (stored && UUID.test(stored)) return stored.toLowerCase();
  const made = crypto.randomUUID();
  storage.setItem(DEVICE_ID_KEY, made);
  return made;
}
