type FileReader = (path: string) => Promise<Uint8Array>;

let reader: FileReader | null = null;

/** Start-up tells the image views how to read the device's own files (downloaded titles' posters). */
export function setLocalImageFileReader(read: FileReader | null): void {
  reader = read;
}

/** The bytes of a file of the device; fails where no reader was set. */
export function readLocalImageFile(path: string): Promise<Uint8Array> {
  return reader ? reader(path) : Promise.reject(new Error("No local files here"));
}
