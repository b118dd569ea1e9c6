// The face of content_card: what other features use of it, and the only module of it they import.
export { ContentCard } from "./content_card";
