/*
 * Checks that saved replies are filtered from an untyped answer without reordering, and that each
 * draft gets a new sequence number.
 */
import { quickRepliesOf, replyDraft } from './seller-message-rules';

describe('quickRepliesOf', () => {
  it('keeps the saved replies of the answer in its order and leaves out what is no reply', () => {
    const good = { id: 'r1', title: 'Kargo', body: 'Bugün kargoda.' };
    const other = { id: 'r2', title: 'Stok', body: 'Stokta.' };
    // `r3` has no body, so it is dropped along with null and the plain string.
    expect(quickRepliesOf([good, null, { id: 'r3', title: 'Eksik' }, 'metin', other])).toEqual([good, other]);
  });

  it.each([null, undefined, {}, { items: [] }, 'x'])('gives no replies for %j', (data) => {
    expect(quickRepliesOf(data)).toEqual([]);
  });
});

describe('replyDraft', () => {
  it('counts up from 1, so the same reply applies again', () => {
    const first = replyDraft(null, { body: 'Merhaba' });
    expect(first).toEqual({ text: 'Merhaba', seq: 1 });
    const again = replyDraft(first, { body: 'Merhaba' });
    // The text is unchanged; only `seq`, going from 1 to 2, tells the second press apart.
    expect(again).toEqual({ text: 'Merhaba', seq: 2 });
    expect(again).not.toBe(first);
  });
});
