import { parentPort } from "node:worker_threads";
import { serveService } from "./service";
import { sourceServiceLoader } from "./source_service_loader";

// Started by NodeThreadServiceStarter after it registered the TypeScript loader in this thread.
const port = parentPort!;
serveService(
  {
    post: (message, transfer) => port.postMessage(message, transfer as never),
    onMessage: (handler) => {
      port.on("message", handler);
    },
  },
  sourceServiceLoader,
);
