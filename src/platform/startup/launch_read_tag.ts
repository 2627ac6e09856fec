// Tags the one table read that the web page begins by itself at launch (home's first page of
// articles); the backend client's fetch knows it by this signal, which is never aborted.
export const LAUNCH_READ: AbortSignal = new AbortController().signal;
