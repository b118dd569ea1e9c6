import { provider } from "../../../platform/state";
import { LocalStorage } from "./local_storage";

/** The one store object; the bootstrap overrides it with the object it made after `LocalStorage.init`. */
export const localStorageProvider = provider(() => new LocalStorage(), { name: "localStorageProvider" });
