/** Replaces each `import.meta.glob` call of a module's JavaScript (of the folder `dir`) by its object. */
export function rewrite(source: string, dir: string): string;
