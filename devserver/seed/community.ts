// Reviews and questions of the seeded products, written the way buyers of tiles and flooring write.
import { catalogue } from '../model/catalogue/catalogue';
import type { Answer, Community, Question, Review } from '../model/catalogue/community';
import { identity } from '../model/identity/identity';
import type { Store } from '../model/store';
import { DEV_EMAILS } from './users';

/**
 * Fills the catalogue's products with reviews, questions and answers drawn from two fixed pools of
 * texts. A product's position in the catalogue decides how many entries it gets, which texts they
 * use and how many days back they are dated. The buyer, the products and the offers are read from
 * the store, so users and catalogue must be available there first. Each answer points to its
 * question by id and comes from a seller that offers the product.
 */
const DAY = 86_400_000;

/**
 * A product gets at most six consecutive entries of these seven, so it does not show the same
 * review twice; with fewer than six entries here, texts would repeat.
 */
const REVIEWS: [
  rating: number,
  author: string,
  title: string | null,
  body: string | null,
  reply: string | null,
][] = [
  [
    5,
    'Selin K.',
    'Beklediğimden güzel',
    'Renk fotoğraftaki gibi, kutular sağlam geldi. Ustamız da kesiminin kolay olduğunu söyledi.',
    null,
  ],
  [
    4,
    'Murat A.',
    'Kaliteli ama teslimat gecikti',
    'Ürün çok iyi, teslimat iki gün geç geldi.',
    'Gecikme için özür dileriz; nakliye firmasıyla görüştük.',
  ],
  [5, 'Hakan T.', null, 'Salon ve mutfağa döşedik, derz aralığı 2 mm ile çok şık durdu.', null],
  [
    3,
    'Derya Ö.',
    'Bir kutu kırık çıktı',
    'Bir kutuda iki karo kırıktı, satıcı hemen yenisini gönderdi.',
    'Hasarlı karoları değiştirdik, ilginiz için teşekkürler.',
  ],
  [4, 'Emre S.', 'Fiyat performans', null, null],
  [
    5,
    'Gül Y.',
    'Tavsiye ederim',
    'İkinci kez alıyorum, aynı parti numarasıyla geldi, ton farkı olmadı.',
    null,
  ],
  [
    2,
    'Kerem B.',
    'Ton farkı var',
    'Farklı partilerden gelen kutular arasında hafif ton farkı oldu.',
    'Tek partiden gönderim için sipariş notuna yazmanızı öneririz.',
  ],
];

/**
 * A null answer leaves the question open, as at position 6, whose second question takes entry (6 +
 * 1) % 5 = 2.
 */
const QUESTIONS: [question: string, answer: string | null][] = [
  [
    'Yerden ısıtmalı zemine uygun mu?',
    'Evet, yerden ısıtmaya uygundur; esnek yapıştırıcı kullanmanızı öneririz.',
  ],
  [
    'Bir kutu kaç metrekare, kaç adet karo çıkıyor?',
    'Ürün bilgilerindeki ambalaj değerleri geçerlidir; tek kutu eksiksiz tam karo içerir.',
  ],
  ['Dış mekânda donma sorunu olur mu?', null],
  [
    'Aynı partiden 60 m² gönderebilir misiniz?',
    'Stoktaki ürün tek partidir, 60 m² aynı partiden gönderilir.',
  ],
  [
    'Kesim için özel bir alet gerekiyor mu?',
    'Rektifiyeli porselen için ıslak kesim makinesi ya da iyi bir karo kesici yeterlidir.',
  ],
];

export function seedCommunity(store: Store): Community {
  const { products, offers } = catalogue(store);
  // The assertion relies on a user with this email; without one, reading buyer.id throws at the
  // first product.
  const buyer = [...identity(store).users.values()].find((u) => u.email === DEV_EMAILS.buyer)!;
  const now = store.now();
  const reviews: Review[] = [];
  const questions: Question[] = [];
  const answers: Answer[] = [];
  products.forEach((product, index) => {
    // Positions 0 to 6 give 0, 5, 3, 1, 6, 4 and 0 reviews, then the pattern repeats. The formula
    // alone would give position 6 two reviews (30 % 7), so the explicit case adds a second product
    // without reviews to each run of seven.
    const count = index % 7 === 6 ? 0 : (index * 5) % 7;
    for (let k = 0; k < count; k += 1) {
      const [rating, author, title, body, reply] = REVIEWS[(index + k) % REVIEWS.length]!;
      reviews.push({
        id: store.nextId('review'),
        productId: product.id,
        userId: null,
        orderLineId: null,
        sellerId: null,
        rating,
        authorName: author,
        title,
        body,
        verifiedPurchase: k % 3 !== 2,
        sellerReply: reply,
        mediaIds: [],
        status: 'PUBLISHED',
        createdAt: new Date(now - (index + k * 11 + 3) * DAY).toISOString(),
      });
    }
    const sellersOfProduct = offers.filter((o) => o.productId === product.id).map((o) => o.sellerId);
    const questionCount = index % 3 === 0 ? 2 : index % 3 === 1 ? 1 : 0;
    for (let k = 0; k < questionCount; k += 1) {
      const [body, answerBody] = QUESTIONS[(index + k) % QUESTIONS.length]!;
      // The first question at positions 0, 1, 3 and 4 belongs to the seeded buyer, name and userId
      // together; positions 2 and 5 get no questions. The rest have a null userId and a made-up
      // name.
      const question: Question = {
        id: store.nextId('question'),
        productId: product.id,
        sellerId: null,
        offerId: null,
        userId: index < 6 && k === 0 ? buyer.id : null,
        authorName:
          index < 6 && k === 0
            ? `${buyer.firstName} ${buyer.lastName[0]}.`
            : ['Ali V.', 'Zehra N.', 'Okan D.'][k % 3]!,
        body,
        status: 'PUBLISHED',
        moderationNote: null,
        createdAt: new Date(now - (index + 2 + k * 5) * DAY).toISOString(),
      };
      questions.push(question);
      // Checking the first seller also keeps the modulo below from dividing by zero when nobody
      // offers the product. With two sellers, the first question is answered by the first and the
      // second question by the other.
      if (answerBody && sellersOfProduct[0]) {
        answers.push({
          id: store.nextId('answer'),
          questionId: question.id,
          sellerId: sellersOfProduct[k % sellersOfProduct.length]!,
          body: answerBody,
          createdAt: new Date(Date.parse(question.createdAt) + DAY / 2).toISOString(),
          voters: new Set(),
        });
      }
    }
  });
  return { questions, answers, reviews };
}
