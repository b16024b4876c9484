import { endpoint } from '../endpoint';
import { reads, record, text } from '../answer-shapes';

// The operations of health and media, in order of path (by code unit), then method.

export const getHealth = endpoint('GET /v1/health', 'optional');
export const getLiveness = endpoint('GET /v1/health/live', 'optional');
export const getReadiness = endpoint('GET /v1/health/ready', 'optional');
export const uploadMedia = endpoint('POST /v1/media', 'bearer', 'multipart');
export const getPublicMediaFile = endpoint('GET /v1/media/files/media/{year}/{month}/{name}');
export const deleteMedia = endpoint('DELETE /v1/media/{mediaId}', 'bearer');
export const getMedia = endpoint('GET /v1/media/{mediaId}', 'bearer');
export const downloadMedia = endpoint('GET /v1/media/{mediaId}/content', 'bearer');
export const downloadSignedMedia = endpoint('GET /v1/media/{mediaId}/signed');

// Each answer is read against the shape the app draws from before any caller sees it.
reads(uploadMedia, record({ id: text }));
