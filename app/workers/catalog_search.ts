import { defineService, type ServicePort } from "../platform/workers/service";
import {
  type CatalogSearchReply,
  type CatalogSearchRequest,
  MAX_RESIDENT_CATALOGS,
} from "../shared/search/catalog_search_messages";
import { fuzzyFilterPrenormalized, normalize } from "../shared/search/fuzzy_search";

/**
 * The catalogue search worker: keeps the search texts of up to six large catalogue lists and
 * answers the queries typed over them. Texts are normalised once, as they arrive, so a keystroke
 * only scores; the results are those of normalising every text at each query.
 */
export function _searchWorkerMain(port: ServicePort): void {
  const catalogs = new Map<number, string[]>();
  const loading = new Map<number, string[]>();
  const recent: number[] = [];

  const touch = (catalogId: number) => {
    const at = recent.indexOf(catalogId);
    if (at >= 0) recent.splice(at, 1);
    recent.push(catalogId);
    while (recent.length > MAX_RESIDENT_CATALOGS) catalogs.delete(recent.shift()!);
  };
  const reply = (message: CatalogSearchReply) => port.post(message);

  port.onMessage((raw) => {
    const message = raw as CatalogSearchRequest;
    switch (message.type) {
      case "load-begin":
        // A load that was interrupted is discarded.
        loading.set(message.catalogId, []);
        return;
      case "load-chunk": {
        let texts = loading.get(message.catalogId);
        if (texts === undefined) {
          texts = [];
          loading.set(message.catalogId, texts);
        }
        for (const text of message.texts) texts.push(normalize(String(text)));
        return;
      }
      case "load-end":
        catalogs.set(message.catalogId, loading.get(message.catalogId) ?? []);
        loading.delete(message.catalogId);
        touch(message.catalogId);
        return;
      case "query": {
        const texts = catalogs.get(message.catalogId);
        if (texts === undefined) {
          reply({ type: "reload-needed", replyId: message.replyId });
          return;
        }
        touch(message.catalogId);
        const hits = fuzzyFilterPrenormalized(message.query, texts, message.maxResults);
        reply({
          type: "hits",
          replyId: message.replyId,
          indexes: hits.map((hit) => hit.index),
          scores: hits.map((hit) => hit.score),
        });
        return;
      }
      default:
        // Anything else is not for this worker.
        return;
    }
  });
  reply({ type: "ready" });
}

export default defineService(_searchWorkerMain);
