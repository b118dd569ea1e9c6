/**
 * Sets up the general image loader's own cache at start. Only an Apple TV keeps that cache
 * elsewhere, and the application never runs on one here, so there is nothing to change.
 */
export async function initAppImageCacheManager(): Promise<void> {}
