import type { SerializedError } from "./protocol";

/**
 * Long-lived workers: a service module under app/workers/ exports `defineService(main)` as its
 * default. Its thread starts once and stays; `main` gets the thread's port and talks with its
 * starter by copied messages for as long as the thread lives. Unlike a job, a service never ends
 * on its own: the starter stops it, or the thread dies (an uncaught error, a message that could
 * not be read, or in Node its exit), which the starter hears as one failure notice.
 */

/** The worker side of a service thread. */
export interface ServicePort {
  post(message: unknown, transfer?: Transferable[]): void;
  /** Messages from the starter, in the order they were sent. */
  onMessage(handler: (message: unknown) => void): void;
}

export type ServiceMain = (port: ServicePort) => void;

export interface ServiceModule {
  readonly kind: "service";
  readonly main: ServiceMain;
}

/** Declares a service module's entry. */
export function defineService(main: ServiceMain): ServiceModule {
  return { kind: "service", main };
}

/** The starter's side of one running service thread. */
export interface ServiceThread {
  post(message: unknown, transfer?: Transferable[]): void;
  onMessage(handler: (message: unknown) => void): void;
  /** The thread died; heard at most once, and never after `terminate`. */
  onFailure(handler: (error: SerializedError) => void): void;
  /** Stops the thread at once; nothing is heard from it afterwards. */
  terminate(): void;
}

/** Starts a named service module (a file under app/workers/) on a thread of its own. */
export interface ServiceStarter {
  start(serviceName: string, options?: { debugName?: string }): ServiceThread;
}

/** Loads a service module's entry by name. */
export type ServiceLoader = (serviceName: string) => Promise<ServiceMain>;

export class UnknownWorkerServiceError extends Error {
  override readonly name = "UnknownWorkerServiceError";
  constructor(readonly serviceName: string) {
    super(`No worker service named "${serviceName}"`);
  }
}

export function serviceMainOf(serviceName: string, module: unknown): ServiceMain {
  const service = (module as { default?: Partial<ServiceModule> } | null)?.default;
  if (service?.kind !== "service" || typeof service.main !== "function") {
    throw new UnknownWorkerServiceError(serviceName);
  }
  return service.main;
}

/** The first message a service thread gets: which service to run, and the page's host key. */
export interface ServiceStartMessage {
  type: "start-service";
  service: string;
  hostKey: string | null;
}

/**
 * The worker side of a service thread's entry: waits for the start message, loads the service and
 * hands it the messages that came meanwhile and all later ones. A service that can't be loaded
 * fails the thread with an uncaught error, which the starter hears as its failure notice.
 */
export function serveService(
  scope: {
    post(message: unknown, transfer: Transferable[]): void;
    onMessage(handler: (m: unknown) => void): void;
  },
  load: ServiceLoader,
  onStart: (start: ServiceStartMessage) => void = () => {},
): void {
  let handler: ((message: unknown) => void) | null = null;
  let started = false;
  const early: unknown[] = [];
  scope.onMessage((message) => {
    if (!started) {
      started = true;
      const start = message as ServiceStartMessage;
      onStart(start);
      void load(start.service).then((main) => {
        // Inside a promise callback a throw would only reject it, unheard: errors of the service
        // are thrown again as uncaught ones, which end the thread as they do in a message handler.
        try {
          main({
            post: (m, transfer = []) => scope.post(m, transfer),
            onMessage: (h) => {
              handler = h;
            },
          });
          for (const m of early.splice(0)) handler?.(m);
        } catch (error) {
          throwUncaught(error);
        }
      }, throwUncaught);
      return;
    }
    if (handler === null) early.push(message);
    else handler(message);
  });
}

function throwUncaught(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}
