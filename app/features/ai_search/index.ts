// The face of ai_search: what other features use of it, and the only module of it they import.
export {};
