// On the web the page itself declares the faces (WOFF2 subsets in public/fonts, written by
// scripts/make_web_page.ts): the browser fetches a face only when text needs it, and the first
// screens' faces are preloaded beside the bundle. Nothing is registered from script.
export const fontFiles: Record<string, number> = {};
