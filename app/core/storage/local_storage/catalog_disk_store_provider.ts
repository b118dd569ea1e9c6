import { provider } from "../../../platform/state";
import { CatalogDiskStore } from "../catalog_store/catalog_disk_store";
import { CatalogProfileIdRefused } from "../catalog_store/catalog_profile_id";
import { storeProcess } from "./store_boxes";

/**
 * The catalogue disk store rooted at the application data directory that start-up recorded, or
 * none before start-up. The recorded directory is a path of the file interface, whose root is the
 * data directory itself, so "" names it too.
 */
export function localCatalogDiskStore(): CatalogDiskStore | undefined {
  const process = storeProcess();
  if (process === undefined) return undefined;
  return new CatalogDiskStore(process.files, process.appDataDirectory);
}

/** The application-wide catalogue disk store; none while the data directory is not recorded. */
export const catalogDiskStoreProvider = provider<CatalogDiskStore | null>(
  () => localCatalogDiskStore() ?? null,
  { name: "catalogDiskStoreProvider" },
);

/**
 * A profile id the disk store refuses cannot have named any catalogue file, so for the store's
 * tests it has none and there is nothing of it to delete.
 */
export async function unlessRefused<T>(task: () => Promise<T>, refused: T): Promise<T> {
  try {
    return await task();
  } catch (err) {
    if (err instanceof CatalogProfileIdRefused) return refused;
    throw err;
  }
}

export async function diskHasRawCatalog(
  store: CatalogDiskStore | undefined,
  profileId: string,
): Promise<boolean> {
  if (store === undefined) return false;
  return unlessRefused(() => store.hasRawCatalog(profileId), false);
}

export async function diskHasCanonicalCatalog(
  store: CatalogDiskStore | undefined,
  profileId: string,
): Promise<boolean> {
  if (store === undefined) return false;
  return unlessRefused(() => store.hasCanonicalCatalog(profileId), false);
}
