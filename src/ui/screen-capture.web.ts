/** Browsers offer no way to keep a page out of screenshots; the web build shows secrets as they are. */
export function useSecretScreen(): void {}
