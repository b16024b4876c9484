// Sellers that have no one signed in to answer (every seeded store but the seller member's own) reply
// by script a moment after a buyer writes, typing first, so a person trying the app sees an answer
// arrive live. The seller member's store answers only by hand, or through the development switch.
import { conversations, postMessage, typing, type ConversationRecord } from './conversations';
import { later } from '../later';
import type { Store } from '../store';

export const sellerReplyTiming = { typingAfterMs: 1500, replyAfterMs: 2500 };

function answerTo(conversation: ConversationRecord): string {
  if (conversation.order) {
    return `Merhaba, ${conversation.order.number} numaralı siparişinizi kontrol ettim. Hazırlık sürüyor; kargoya verildiğinde takip numarası sipariş sayfanızda görünecek.`;
  }
  if (conversation.product) {
    return `Merhaba, ${conversation.product.name} depomuzda mevcut. Palet alımlarında ek indirim yapabiliriz; kaç m² düşünüyorsunuz?`;
  }
  return 'Merhaba, mesajınız için teşekkürler. Size nasıl yardımcı olabiliriz?';
}

export function scriptedSellerReplies(store: Store, conversationId: string): void {
  later(store, sellerReplyTiming.typingAfterMs, () => {
    const conversation = conversations(store).byId.get(conversationId);
    if (!conversation) return;
    typing(store, conversation, 'SELLER', conversation.sellerName);
    later(store, sellerReplyTiming.replyAfterMs, () => {
      postMessage(store, conversation, {
        side: 'SELLER',
        senderName: conversation.sellerName,
        body: answerTo(conversation),
        attachments: [],
      });
    });
  });
}
