/**
 * The empty export alone makes this a module; nothing runs here.
 */
export {};
