import { OrvaneBackendClient } from "../../../app/core/backend/orvane_backend_client";
import { LocalStorage } from "../../../app/core/storage/local_storage/local_storage";
import {
  ChannelSecureStorage,
  type SecureStorageChannels,
} from "../../../app/core/storage/local_storage/secure_storage";
import type { AppFileSystem } from "../../../app/platform/files/file_system";

export interface SeedSessionInput {
  /** The device's data directory, through the host's file API. */
  readonly files: AppFileSystem;
  readonly channels: SecureStorageChannels;
  /** The host's address; the account backend is reached through its pass-through. */
  readonly origin: string;
  /** The headers a page of the host sends (its session cookie and key). */
  readonly hostHeaders: Readonly<Record<string, string>>;
  readonly email: string;
  readonly password: string;
}

/**
 * Signs in with the application's own backend client into a device's store, as the account
 * screen does, from Node: the end-to-end tests use it where no sign-in screen exists yet. The
 * application's page must not be open meanwhile (the store is one writer's).
 */
export async function seedBackendSession(input: SeedSessionInput): Promise<void> {
  await LocalStorage.init({ files: input.files, secureStorage: new ChannelSecureStorage(input.channels) });
  const baseUrl = `${input.origin}/backend`;
  const client = new OrvaneBackendClient({
    storage: new LocalStorage(),
    baseUrl,
    transport: {
      baseUrl,
      fetch: (request, init) => {
        const withCookie = new Request(request, init);
        const headers = new Headers(withCookie.headers);
        for (const [name, value] of Object.entries(input.hostHeaders)) headers.set(name, value);
        return fetch(new Request(withCookie, { headers }));
      },
    },
  });
  try {
    await client.login(input.email, input.password);
  } finally {
    // Written through and the box lock given back, so that the page can open the store again.
    await LocalStorage.shutdown();
  }
}
