/*
 * Checks how dispute messages become chat thread messages: which are left out, how the sender is
 * named and when a photo is attached. Names come from the active translations, so the locale is
 * set to English before each test.
 */
import { setActiveLocale } from '../../i18n/display-language';
import { disputeThreadMessages } from './dispute-thread';
import { disputeMessage } from './aftersales-fixtures';

beforeEach(() => setActiveLocale('en'));
afterAll(() => setActiveLocale('tr'));

describe('disputeThreadMessages', () => {
  // The four messages become three because m2 is internal. The buyer's stored name gives way to
  // You, platform staff get the Platform prefix, and a seller keeps the plain name.
  it('drops internal notes and names the sides as the thread view shows them', () => {
    const messages = disputeThreadMessages('dispute-9', [
      disputeMessage({ id: 'm1', authorRole: 'BUYER', authorName: 'Mehmet Yıldız' }),
      disputeMessage({ id: 'm2', internal: true, authorRole: 'PLATFORM' }),
      disputeMessage({ id: 'm3', authorRole: 'PLATFORM', authorName: 'Zeynep' }),
      disputeMessage({ id: 'm4', authorRole: 'SELLER', authorName: 'Seramik Toptan' }),
    ]);
    expect(messages.map((m) => [m.id, m.side, m.senderName])).toEqual([
      ['m1', 'BUYER', 'You'],
      ['m3', 'AGENT', 'Platform · Zeynep'],
      ['m4', 'SELLER', 'Seramik Toptan'],
    ]);
    expect(messages[0]).toMatchObject({
      conversationId: 'dispute-9',
      body: 'Merhaba',
      bot: null,
      flagTypes: [],
      flagged: false,
      internal: false,
      attachments: [],
    });
  });

  // An id without a link gives nothing to load, so the second message ends with an empty list
  // rather than an attachment that cannot be drawn.
  it('attaches a photo only when both its id and link are set', () => {
    const [withPhoto, idOnly] = disputeThreadMessages('d', [
      disputeMessage({ id: 'p', mediaId: 'media-1', mediaUrl: 'https://api.test/v1/media/files/media/1' }),
      disputeMessage({ id: 'q', mediaId: 'media-2', mediaUrl: null }),
    ]);
    expect(withPhoto?.attachments).toEqual([
      {
        id: 'media-1',
        mediaFileId: 'media-1',
        contentType: 'image/jpeg',
        fileName: 'Photo',
        sizeBytes: 0,
        url: 'https://api.test/v1/media/files/media/1',
      },
    ]);
    expect(idOnly?.attachments).toEqual([]);
  });
});
