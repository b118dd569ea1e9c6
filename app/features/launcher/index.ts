// The face of launcher: what other features use of it, and the only module of it they import.
export {};
