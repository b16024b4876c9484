import { formatDateTime } from '../../i18n/turkish-dates';

/** The longest message the composer takes. */
export const MAX_MESSAGE_LENGTH = 4000;

/** How many photos one message carries. */
export const MAX_MESSAGE_PHOTOS = 5;

/** The least time between two typing notices, so a fast typist costs one request every few seconds. */
export const TYPING_NOTICE_INTERVAL_MS = 3000;

/** The composer input grows with its text between these heights. */
export const COMPOSER_MIN_HEIGHT = 44;
export const COMPOSER_MAX_HEIGHT = 120;

/** The hour and minute of a message in Istanbul time, whatever the display language. */
export function messageClock(createdAt: string): string {
  const parts = formatDateTime(createdAt).split(' ');
  return parts[parts.length - 1] ?? '';
}

export type ComposerSnapshot = {
  text: string;
  mediaIds: readonly string[];
  uploading: boolean;
  sending: boolean;
};

/** Something to send, no photo still on its way and no send running. */
export function canSend({ text, mediaIds, uploading, sending }: ComposerSnapshot): boolean {
  return (text.trim() !== '' || mediaIds.length > 0) && !uploading && !sending;
}

/** A typing notice goes out for a non-blank text once the last one is old enough. */
export function shouldNotifyTyping(text: string, lastNoticeAt: number, now: number): boolean {
  return text.trim() !== '' && now - lastNoticeAt > TYPING_NOTICE_INTERVAL_MS;
}

export function composerHeight(contentHeight: number): number {
  return Math.min(COMPOSER_MAX_HEIGHT, Math.max(COMPOSER_MIN_HEIGHT, Math.ceil(contentHeight)));
}

export function isImageType(contentType: string | null | undefined): boolean {
  return typeof contentType === 'string' && contentType.startsWith('image/');
}

/** Only web links leave the app for the system opener; any other scheme of a server link is not followed. */
export function openableLink(link: string | null | undefined): string | null {
  return typeof link === 'string' && /^https?:\/\/[^/?#\s]/i.test(link) ? link : null;
}
