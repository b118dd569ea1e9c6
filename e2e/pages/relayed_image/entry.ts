import { connectToHost } from "../../../app/platform/host_connection";
import { relayUrl } from "../../../app/platform/relay/relay_fetch";

const host = connectToHost();

/** Loads an address in an `<img>`, as artwork is shown: its width, or 0 when it did not load. */
function loadImage(src: string): Promise<number> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img.naturalWidth);
    img.onerror = () => resolve(0);
    img.src = src;
    document.body.append(img);
  });
}

const api = {
  relayedImage: (target: string) => loadImage(relayUrl(target)),
  async storedImage(path: string, bytes: number[]): Promise<number> {
    await host.files.write(path, new Uint8Array(bytes));
    return loadImage(host.files.fileUrl(path));
  },
  /** The same addresses without their signature: what another page could put in an element. */
  unsignedImage: (target: string) => loadImage(relayUrl(target).replace(/&exp=.*$/, "")),
};

Object.assign(window, api);
