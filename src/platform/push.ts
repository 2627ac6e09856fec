// Resolved per platform: `push.native.ts` or `push.web.ts`.
export * from './push.native';
