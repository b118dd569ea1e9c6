/** Binds `code`'s imports of features' faces (module `id`) to the modules the faces name; null when it has none. */
export function bindFaceImports(code: string, id: string): string | null;
