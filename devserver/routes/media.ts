// Uploaded files (photos of reviews, claims, messages) and the generated pictures of the catalogue,
// both served under the public media path the app recognises.
import { timingSafeEqual } from 'node:crypto';

import type { ServerContext } from '../context';
import { requireUser, type App } from '../http';
import { drawTile, type Pattern } from '../images';
import { catalogue } from '../model/catalogue/catalogue';
import { defineArea } from '../model/store';
import { fail } from '../problems';

/**
 * Held whole in memory, content included. `mediaView` is the form that goes out: it leaves out the
 * owner and the bytes, and shows the key only as part of the link.
 */
export type MediaFile = {
  id: string;
  ownerId: string;
  purpose: string;
  fileName: string;
  contentType: string;
  bytes: Uint8Array<ArrayBuffer>;
  createdAt: string;
  /** The unguessable key of the file's link: only the owner and the records it is attached to carry it. */
  accessKey: string;
};

/**
 * Keyed by the file's id, which is also the name in its link without the extension; the download
 * route relies on the two being equal.
 */
export const media = defineArea('media', () => new Map<string, MediaFile>());

// The app's upload purposes, one per kind of attachment it sends later.
const PURPOSES = ['review-photo', 'damage-photo', 'message-attachment', 'dispute-attachment'];
/**
 * Used twice: an upload whose type is not a key here is refused, and the value is the extension in
 * the file's link.
 */
const TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'application/pdf': 'pdf',
};
/**
 * The limit itself is allowed: 10,485,760 bytes pass, one more is refused.
 */
export const MAX_BYTES = 10 * 1024 * 1024;
/**
 * Must stay in ascending order, because the download route takes the first width that is large
 * enough.
 */
const WIDTHS = [320, 640, 960];

/**
 * Year and month are fixed, and the download route reads neither; it finds the file by the id and
 * checks the key.
 */
export function mediaUrl(ctx: ServerContext, file: MediaFile): string {
  const name = `${file.id}.${TYPES[file.contentType] ?? 'bin'}`;
  return `${ctx.options.publicUrl}/v1/media/files/media/2026/12/${name}?key=${file.accessKey}`;
}

/**
 * A missing key or one of another length is turned away first. The comparison after that takes the
 * same time wherever the two keys differ, so its duration does not tell how much of a guess was
 * right.
 */
function sameKey(given: string | undefined, expected: string): boolean {
  if (given === undefined || given.length !== expected.length) return false;
  return timingSafeEqual(Buffer.from(given), Buffer.from(expected));
}

export function mediaView(ctx: ServerContext, file: MediaFile) {
  return {
    id: file.id,
    purpose: file.purpose,
    fileName: file.fileName,
    contentType: file.contentType,
    size: file.bytes.length,
    url: mediaUrl(ctx, file),
    createdAt: file.createdAt,
  };
}

const BANNERS: Record<string, [string, Pattern]> = {
  'banner-kis': ['ece8e1', 'marble'],
  'banner-parke': ['b98b5e', 'wood'],
  'banner-santiye': ['8e9092', 'concrete'],
};

export function register(app: App, ctx: ServerContext): void {
  // Shared by all requests, one entry per picture and width. Unknown names are refused before
  // anything is stored, so they add no entries.
  const drawn = new Map<string, Buffer>();

  app.post('/v1/media', async (c) => {
    const auth = requireUser(c);
    let form: Record<string, string | File | (string | File)[]>;
    try {
      form = await c.req.parseBody();
    } catch {
      fail(415, 'UNSUPPORTED_MEDIA_TYPE');
    }
    const purpose = String(form.purpose ?? '').toLowerCase();
    const file = form.file;
    // Both fields are checked before answering, so an empty form gets both errors in one 400.
    const errors = [];
    if (!PURPOSES.includes(purpose)) errors.push({ field: 'purpose', message: 'isIn' });
    if (!(file instanceof Blob) || file.size === 0) errors.push({ field: 'file', message: 'isDefined' });
    if (errors.length) fail(400, 'VALIDATION_FAILED', { errors });
    const blob = file as File;
    // Size comes before type: a file that is too large and of a wrong type gets the 413.
    if (blob.size > MAX_BYTES) fail(413, 'PAYLOAD_TOO_LARGE');
    // A file sent without a type gets one that is not in TYPES, so it ends in the 415 below.
    const contentType = blob.type || 'application/octet-stream';
    if (!TYPES[contentType]) fail(415, 'MEDIA_FILE_TYPE_NOT_ALLOWED');
    const record: MediaFile = {
      id: ctx.store.nextId('media'),
      ownerId: auth.user.id,
      purpose,
      fileName: (blob.name || 'photo').slice(0, 120),
      contentType,
      bytes: new Uint8Array(await blob.arrayBuffer()),
      createdAt: ctx.store.nowIso(),
      accessKey: ctx.store.secret('mk'),
    };
    media(ctx.store).set(record.id, record);
    return c.json(mediaView(ctx, record), 201);
  });

  app.get('/v1/media/files/media/:year/:month/:name', (c) => {
    const name = c.req.param('name');
    // Only the last dot counts: banner-kis.png becomes banner-kis, and a name without a dot is
    // used whole.
    const dot = name.lastIndexOf('.');
    const stem = dot === -1 ? name : name.slice(0, dot);
    const uploaded = media(ctx.store).get(stem);
    if (uploaded) {
      // An upload is its owner's: another user or a guest gets it only through the link the server
      // handed out with it, and a guessed id answers as if there were no such file.
      const owner = c.get('auth')?.user.id === uploaded.ownerId;
      if (!owner && !sameKey(c.req.query('key'), uploaded.accessKey)) fail(404, 'MEDIA_FILE_NOT_FOUND');
      // Marked private because the answer depends on who asks, so shared caches must not keep it
      // for others. The generated pictures further down are the same for everybody.
      return c.body(uploaded.bytes, 200, {
        'Content-Type': uploaded.contentType,
        'Cache-Control': 'private, max-age=3600',
      });
    }
    const asked = Number(c.req.query('w') ?? 640);
    // Rounds up to the next width on offer: 500 gives 640, and no `w` gives 640 too. Above 960, or
    // when `w` is not a number, nothing matches and 960 is used.
    const width = WIDTHS.find((w) => w >= asked) ?? 960;
    const key = `${stem}@${width}`;
    let png = drawn.get(key);
    if (!png) {
      const picture = pictureFor(ctx, stem);
      if (!picture) fail(404, 'MEDIA_NOT_FOUND');
      // Banners are half as high as wide, so 640 by 320; every other picture is square.
      png = drawTile(
        width,
        picture.banner ? Math.round(width / 2) : width,
        picture.color,
        picture.pattern,
        stem,
      );
      drawn.set(key, png);
    }
    // Copies the cached picture, so the answer does not share its memory.
    return c.body(new Uint8Array(png), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });
}

/**
 * Tries banners, then categories, then products. Null means that no picture has this name, which
 * the route turns into a 404.
 */
function pictureFor(
  ctx: ServerContext,
  stem: string,
): { color: string; pattern: Pattern; banner?: boolean } | null {
  const banner = BANNERS[stem];
  if (banner) return { color: banner[0], pattern: banner[1], banner: true };
  const { products, categories } = catalogue(ctx.store);
  // A name with this prefix is settled here and is not tried as a product afterwards.
  if (stem.startsWith('category-')) {
    const category = categories.find((c) => `category-${c.slug}` === stem);
    return category ? { color: category.imageColor, pattern: 'stone' } : null;
  }
  // Splits at the last hyphen, which must be followed by a single digit: karo-60-2 is picture 2 of
  // the product karo-60, while karo-12 names no picture.
  const match = /^(.*)-(\d)$/.exec(stem);
  const product = match ? products.find((p) => p.slug === match[1]) : undefined;
  if (!product) return null;
  const n = Number(match![2]);
  // Picture 3 shows the plain colour; the other numbers share the product's own pattern.
  return { color: product.imageColor, pattern: n === 3 ? 'plain' : product.pattern };
}
