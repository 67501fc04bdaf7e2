// What a screen knows about its data: from the service, or read from the offline cache with the
// time that copy came. The line drawn over such data is the language's (shell/rules/format.ts,
// `offlineLine`). Pure.

/** What a screen knows about its data: from the service, or read from the cache (with its time). */
export type Freshness = { fromCache: false } | { fromCache: true; savedAt: number | undefined };

export const FROM_SERVICE: Freshness = { fromCache: false };
