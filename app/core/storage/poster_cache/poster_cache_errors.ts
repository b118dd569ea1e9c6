/** The image server answered with a status other than 200. */
export class PosterImageLoadError extends Error {
  constructor(
    readonly statusCode: number,
    readonly address: string,
  ) {
    super(`Image request failed with status ${statusCode}: ${address}`);
    this.name = "PosterImageLoadError";
  }
}

/** The image server answered 200 with no body: nothing worth showing or storing. */
export class PosterEmptyFileError extends Error {
  constructor(readonly address: string) {
    super(`Poster is an empty file: ${address}`);
    this.name = "PosterEmptyFileError";
  }
}

/** The address does not lead to an http or https resource, so there is nothing to download. */
export class PosterAddressError extends Error {
  constructor(readonly address: string) {
    super(`Poster address is not an http or https address: ${address}`);
    this.name = "PosterAddressError";
  }
}
