// Resolved per platform: `session_storage.native.ts` (encrypted) or `session_storage.web.ts`.
export * from './session_storage.native';
