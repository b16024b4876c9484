/**
 * Asks for a picture before it is drawn. On the phone the picture is asked for as it is drawn, as
 * before: a prefetch there could not be checked on a device here.
 */
export function preloadImage(_url: string | null | undefined): void {}
