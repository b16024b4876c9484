// The seeded catalogue: six top categories with their children, about eighty products made from a
// few dozen designs in their usual sizes and finishes, and five wholesale sellers whose offers differ
// in price, tiers, stock, minimum and step. Everything is worked out from the tables below, in order.
import { getProvince, type Packaging } from '../../src/rules';
import type { Brand, Catalogue, Category, Offer, Product, Seller } from '../model/catalogue/catalogue';
import { identity } from '../model/identity/identity';
import type { Store } from '../model/store';
import { BUYER_COMPANY_NAME, SELLER_ORGANIZATION_NAME } from './users';

/**
 * Children are pairs of slug and name. They carry no colour because they take the parent's.
 */
type CategorySeed = { slug: string; name: string; color: string; children: [string, string][] };

/**
 * Designs refer to these entries by slug, so renaming a slug here means changing the designs that
 * use it. The order of the table decides the order of the ids.
 */
const CATEGORIES: CategorySeed[] = [
  {
    slug: 'seramik',
    name: 'Seramik',
    color: 'd8c7a8',
    children: [
      ['yer-seramigi', 'Yer Seramiği'],
      ['banyo-seramigi', 'Banyo Seramiği'],
    ],
  },
  {
    slug: 'porselen',
    name: 'Porselen Karo',
    color: 'e6e1d8',
    children: [
      ['mermer-gorunumlu', 'Mermer Görünümlü'],
      ['beton-gorunumlu', 'Beton Görünümlü'],
      ['ahsap-gorunumlu', 'Ahşap Görünümlü'],
    ],
  },
  {
    slug: 'parke',
    name: 'Parke',
    color: 'b98b5e',
    children: [
      ['laminat-parke', 'Laminat Parke'],
      ['lamine-parke', 'Lamine Parke'],
      ['masif-parke', 'Masif Parke'],
    ],
  },
  {
    slug: 'mozaik',
    name: 'Mozaik',
    color: '6a9fb5',
    children: [
      ['cam-mozaik', 'Cam Mozaik'],
      ['tas-mozaik', 'Taş Mozaik'],
    ],
  },
  {
    slug: 'duvar-karosu',
    name: 'Duvar Karosu',
    color: 'f2efe9',
    children: [
      ['mutfak-duvar', 'Mutfak Duvarı'],
      ['banyo-duvar', 'Banyo Duvarı'],
    ],
  },
  {
    slug: 'dis-mekan',
    name: 'Dış Mekân',
    color: '8c8c84',
    children: [
      ['teras-karosu', 'Teras Karosu'],
      ['havuz-karosu', 'Havuz Karosu'],
    ],
  },
];

/**
 * Pairs of slug and name; a design names its brand by the slug.
 */
const BRANDS: [string, string][] = [
  ['marmara-karo', 'Marmara Karo'],
  ['kapadokya-seramik', 'Kapadokya Seramik'],
  ['toros-porselen', 'Toros Porselen'],
  ['nehir-parke', 'Nehir Parke'],
  ['mavi-mozaik', 'Mavi Mozaik'],
  ['firat-yapi', 'Fırat Yapı'],
];

/**
 * Leaves out what is worked out while seeding: the id, the province name, the organization id and
 * the status. `organization` holds a name that is later looked up and replaced by an id.
 */
type SellerSeed = Omit<Seller, 'id' | 'provinceName' | 'organizationId' | 'status'> & {
  organization?: string;
};

/**
 * Position matters. The price factors, the dispatch days and the special cases in the offer loop
 * all address sellers by index, from 0 to 4, so moving an entry hands its behaviour to another
 * seller. A new seller also needs an entry in both of those lists.
 */
const SELLERS: SellerSeed[] = [
  {
    slug: 'anadolu-seramik',
    displayName: 'Anadolu Seramik Toptan',
    organization: SELLER_ORGANIZATION_NAME,
    provinceCode: 26,
    rating: { average: 4.7, count: 312 },
    deliversTo: null,
    parcelPerBox: 4_500,
    freightPerPallet: 95_000,
    freeShippingFrom: 1_500_000,
    iban: 'TR33 0006 1005 1978 6457 8413 26',
  },
  {
    slug: 'marmara-yapi',
    displayName: 'Marmara Yapı Market',
    provinceCode: 34,
    rating: { average: 4.4, count: 1280 },
    deliversTo: null,
    parcelPerBox: 3_900,
    freightPerPallet: 110_000,
    freeShippingFrom: null,
    iban: 'TR56 0001 0012 3456 7890 1234 56',
  },
  {
    slug: 'ege-karo',
    displayName: 'Ege Karo Deposu',
    provinceCode: 35,
    rating: { average: 4.8, count: 96 },
    deliversTo: null,
    parcelPerBox: 5_200,
    freightPerPallet: 88_000,
    freeShippingFrom: 2_500_000,
    iban: 'TR12 0004 6007 8888 8000 1234 35',
  },
  {
    slug: 'baskent-insaat',
    displayName: 'Başkent İnşaat Malzemeleri',
    provinceCode: 6,
    rating: { average: 4.1, count: 45 },
    deliversTo: null,
    parcelPerBox: 6_000,
    freightPerPallet: 80_000,
    freeShippingFrom: null,
    iban: 'TR64 0001 5001 5800 7300 0006 06',
  },
  {
    slug: 'akdeniz-zemin',
    displayName: 'Akdeniz Zemin',
    provinceCode: 7,
    rating: { average: 3.9, count: 27 },
    // A regional seller: the rest of the country collects at the warehouse.
    deliversTo: [7, 15, 32, 48, 1, 33],
    parcelPerBox: 3_500,
    freightPerPallet: 70_000,
    freeShippingFrom: null,
    iban: 'TR98 0006 2000 4440 0006 2987 07',
  },
];

/** Price factor of each seller against a design's list price, in thousandths. */
const SELLER_FACTOR = [1000, 1040, 965, 1085, 1015];

/**
 * Area and weight are decimal strings that go into the packaging unchanged, while the side lengths
 * are numbers in centimetres.
 */
type Size = {
  w: number;
  h: number;
  m2PerBox: string;
  piecesPerBox: number;
  kgPerBox: string;
  boxesPerPallet: number;
};

/**
 * Box figures are stated, not computed. For 60x120, two pieces of 0.72 m² make exactly 1.44, while
 * twelve 33x33 pieces make 1.3068 and are entered as 1.31. The key also supplies the size text
 * shown to buyers. The 2 cm slab has its own key, 60x60x2, because its box holds two pieces where
 * the plain 60x60 box holds four.
 */
const SIZES: Record<string, Size> = {
  '60x120': { w: 60, h: 120, m2PerBox: '1.44', piecesPerBox: 2, kgPerBox: '32.5', boxesPerPallet: 32 },
  '80x80': { w: 80, h: 80, m2PerBox: '1.28', piecesPerBox: 2, kgPerBox: '28.8', boxesPerPallet: 36 },
  '120x120': { w: 120, h: 120, m2PerBox: '1.44', piecesPerBox: 1, kgPerBox: '33.2', boxesPerPallet: 30 },
  '60x60': { w: 60, h: 60, m2PerBox: '1.44', piecesPerBox: 4, kgPerBox: '31.4', boxesPerPallet: 40 },
  '45x45': { w: 45, h: 45, m2PerBox: '1.62', piecesPerBox: 8, kgPerBox: '27', boxesPerPallet: 48 },
  '33x33': { w: 33, h: 33, m2PerBox: '1.31', piecesPerBox: 12, kgPerBox: '21.6', boxesPerPallet: 60 },
  '20x120': { w: 20, h: 120, m2PerBox: '1.2', piecesPerBox: 5, kgPerBox: '26.4', boxesPerPallet: 44 },
  '15x90': { w: 15, h: 90, m2PerBox: '1.08', piecesPerBox: 8, kgPerBox: '22.7', boxesPerPallet: 50 },
  '30x60': { w: 30, h: 60, m2PerBox: '1.44', piecesPerBox: 8, kgPerBox: '22.1', boxesPerPallet: 48 },
  '10x20': { w: 10, h: 20, m2PerBox: '0.5', piecesPerBox: 25, kgPerBox: '8.2', boxesPerPallet: 120 },
  '7.5x15': { w: 7.5, h: 15, m2PerBox: '0.5', piecesPerBox: 44, kgPerBox: '8.9', boxesPerPallet: 120 },
  '25x40': { w: 25, h: 40, m2PerBox: '1.5', piecesPerBox: 15, kgPerBox: '19.5', boxesPerPallet: 56 },
  '30x30': { w: 30, h: 30, m2PerBox: '0.9', piecesPerBox: 10, kgPerBox: '12', boxesPerPallet: 80 },
  '60x60x2': { w: 60, h: 60, m2PerBox: '0.72', piecesPerBox: 2, kgPerBox: '32', boxesPerPallet: 30 },
  '19x138': { w: 19, h: 138, m2PerBox: '2.131', piecesPerBox: 8, kgPerBox: '15.8', boxesPerPallet: 60 },
  '19x120': { w: 19, h: 120, m2PerBox: '1.596', piecesPerBox: 7, kgPerBox: '17.4', boxesPerPallet: 48 },
  '12x90': { w: 12, h: 90, m2PerBox: '1.296', piecesPerBox: 12, kgPerBox: '19.8', boxesPerPallet: 40 },
};

/**
 * One design becomes as many products as it has variants. `color` is the hex value used for the
 * image, while `colorName` is the text shown as an attribute.
 */
type Design = {
  name: string;
  category: string;
  brand: string;
  pattern: Product['pattern'];
  color: string;
  colorName: string;
  /** Gross list price per m² (or per piece for piece-priced goods), lira. */
  price: number;
  /**
   * The size must be a key of SIZES, which the string type does not enforce. The slug is built
   * from name, size and finish, so repeating a pair within a design would give two products the
   * same slug.
   */
  variants: [size: string, finish: string][];
  /** How the design is sold; boxes priced by m² when absent. */
  sale?: { saleUnit: Packaging['saleUnit']; pricingUnit: Packaging['pricingUnit'] };
  /**
   * Ends up in the product's attribute list; no price or packaging rule depends on it.
   */
  material: string;
  description: string;
};

/**
 * The running position of each variant drives its age, sales rank, sellers, prices and stock.
 * Adding a design at the end leaves the earlier products as they are, but inserting one in the
 * middle changes every product after it, including those that other seeds pick by index. The table
 * currently yields 77 products, with indexes 0 to 76.
 */
const DESIGNS: Design[] = [
  {
    name: 'Calacatta Beyaz',
    category: 'mermer-gorunumlu',
    brand: 'toros-porselen',
    pattern: 'marble',
    color: 'f1eee8',
    colorName: 'Beyaz',
    price: 749,
    variants: [
      ['60x120', 'Parlak'],
      ['60x120', 'Mat'],
      ['80x80', 'Parlak'],
      ['120x120', 'Parlak'],
    ],
    material: 'Porselen',
    description:
      'Altın damarlı beyaz mermer görünümü; salon ve mutfak zeminleri için rektifiyeli porselen karo.',
  },
  {
    name: 'Statuario Venato',
    category: 'mermer-gorunumlu',
    brand: 'toros-porselen',
    pattern: 'marble',
    color: 'ebe9e4',
    colorName: 'Beyaz',
    price: 829,
    variants: [
      ['60x120', 'Parlak'],
      ['120x120', 'Parlak'],
      ['60x60', 'Mat'],
    ],
    material: 'Porselen',
    description: 'Gri damarlı, yoğun desenli mermer görünümü.',
  },
  {
    name: 'Carrara Gri',
    category: 'mermer-gorunumlu',
    brand: 'marmara-karo',
    pattern: 'marble',
    color: 'd9dadb',
    colorName: 'Gri',
    price: 589,
    variants: [
      ['60x120', 'Mat'],
      ['60x60', 'Parlak'],
      ['80x80', 'Mat'],
    ],
    material: 'Porselen',
    description: 'Yumuşak gri damarlı klasik mermer görünümü.',
  },
  {
    name: 'Emperador Kahve',
    category: 'mermer-gorunumlu',
    brand: 'marmara-karo',
    pattern: 'marble',
    color: '7a5a44',
    colorName: 'Kahverengi',
    price: 679,
    variants: [
      ['60x120', 'Parlak'],
      ['60x60', 'Parlak'],
    ],
    material: 'Porselen',
    description: 'Koyu kahve zemin üzerinde açık damarlar.',
  },
  {
    name: 'Botticino Krem',
    category: 'mermer-gorunumlu',
    brand: 'kapadokya-seramik',
    pattern: 'marble',
    color: 'e4d6bd',
    colorName: 'Krem',
    price: 519,
    variants: [
      ['60x60', 'Mat'],
      ['60x120', 'Lappato'],
    ],
    material: 'Porselen',
    description: 'Sıcak krem tonlarında mermer görünümü.',
  },
  {
    name: 'Urban Antrasit',
    category: 'beton-gorunumlu',
    brand: 'toros-porselen',
    pattern: 'concrete',
    color: '4b4d50',
    colorName: 'Antrasit',
    price: 489,
    variants: [
      ['60x120', 'Mat'],
      ['60x60', 'Mat'],
      ['120x120', 'Mat'],
    ],
    material: 'Porselen',
    description: 'Endüstriyel beton görünümü, R10 kaydırmazlık.',
  },
  {
    name: 'Loft Gri',
    category: 'beton-gorunumlu',
    brand: 'marmara-karo',
    pattern: 'concrete',
    color: '9a9b9c',
    colorName: 'Gri',
    price: 419,
    variants: [
      ['60x60', 'Mat'],
      ['60x120', 'Mat'],
      ['80x80', 'Mat'],
    ],
    material: 'Porselen',
    description: 'Açık gri, hafif dokulu beton görünümü.',
  },
  {
    name: 'Cemento Bej',
    category: 'beton-gorunumlu',
    brand: 'kapadokya-seramik',
    pattern: 'concrete',
    color: 'c8bba7',
    colorName: 'Bej',
    price: 399,
    variants: [
      ['60x60', 'Mat'],
      ['60x120', 'Mat'],
    ],
    material: 'Porselen',
    description: 'Bej tonlarında yumuşak beton dokusu.',
  },
  {
    name: 'Meşe Doğal',
    category: 'ahsap-gorunumlu',
    brand: 'toros-porselen',
    pattern: 'wood',
    color: 'c49a6c',
    colorName: 'Meşe',
    price: 559,
    variants: [
      ['20x120', 'Mat'],
      ['15x90', 'Mat'],
    ],
    material: 'Porselen',
    description: 'Doğal meşe görünümlü, ıslak zeminlere uygun porselen parke.',
  },
  {
    name: 'Ceviz Koyu',
    category: 'ahsap-gorunumlu',
    brand: 'marmara-karo',
    pattern: 'wood',
    color: '6b4a32',
    colorName: 'Ceviz',
    price: 579,
    variants: [
      ['20x120', 'Mat'],
      ['15x90', 'Rölyef'],
    ],
    material: 'Porselen',
    description: 'Koyu ceviz tonu, belirgin ahşap damarı.',
  },
  {
    name: 'Nordik Kül',
    category: 'ahsap-gorunumlu',
    brand: 'kapadokya-seramik',
    pattern: 'wood',
    color: 'b9ad9e',
    colorName: 'Kül',
    price: 529,
    variants: [
      ['20x120', 'Mat'],
      ['15x90', 'Mat'],
    ],
    material: 'Porselen',
    description: 'İskandinav tarzı açık kül ağacı görünümü.',
  },
  {
    name: 'Traverten Bej',
    category: 'yer-seramigi',
    brand: 'kapadokya-seramik',
    pattern: 'stone',
    color: 'd7c3a0',
    colorName: 'Bej',
    price: 289,
    variants: [
      ['45x45', 'Mat'],
      ['33x33', 'Mat'],
      ['60x60', 'Rölyef'],
    ],
    material: 'Seramik',
    description: 'Traverten taşı görünümlü, ekonomik yer seramiği.',
  },
  {
    name: 'Rustik Kiremit',
    category: 'yer-seramigi',
    brand: 'firat-yapi',
    pattern: 'plain',
    color: 'a4553a',
    colorName: 'Kiremit',
    price: 239,
    variants: [
      ['33x33', 'Mat'],
      ['45x45', 'Mat'],
    ],
    material: 'Seramik',
    description: 'Geleneksel kiremit renkli rustik yer karosu.',
  },
  {
    name: 'Anadolu Desenli',
    category: 'yer-seramigi',
    brand: 'kapadokya-seramik',
    pattern: 'mosaic',
    color: '3f6e8c',
    colorName: 'Mavi',
    price: 349,
    variants: [
      ['45x45', 'Mat'],
      ['33x33', 'Parlak'],
    ],
    material: 'Seramik',
    description: 'Çini motifli desenli yer seramiği.',
  },
  {
    name: 'Kum Beji',
    category: 'yer-seramigi',
    brand: 'firat-yapi',
    pattern: 'plain',
    color: 'd9ccb4',
    colorName: 'Bej',
    price: 219,
    variants: [
      ['45x45', 'Mat'],
      ['60x60', 'Mat'],
    ],
    material: 'Seramik',
    description: 'Sade bej yer seramiği, yoğun kullanıma dayanıklı.',
  },
  {
    name: 'Banyo Taş Gri',
    category: 'banyo-seramigi',
    brand: 'marmara-karo',
    pattern: 'stone',
    color: '8d8f8e',
    colorName: 'Gri',
    price: 319,
    variants: [
      ['30x60', 'Mat'],
      ['45x45', 'Rölyef'],
    ],
    material: 'Seramik',
    description: 'Kaydırmaz yüzeyli banyo zemin seramiği.',
  },
  {
    name: 'Beyaz Parlak Banyo',
    category: 'banyo-seramigi',
    brand: 'firat-yapi',
    pattern: 'plain',
    color: 'f7f7f5',
    colorName: 'Beyaz',
    price: 259,
    variants: [
      ['30x60', 'Parlak'],
      ['25x40', 'Parlak'],
    ],
    material: 'Seramik',
    description: 'Klasik beyaz banyo seramiği.',
  },
  {
    name: 'Metro Beyaz',
    category: 'banyo-duvar',
    brand: 'kapadokya-seramik',
    pattern: 'plain',
    color: 'fbfaf7',
    colorName: 'Beyaz',
    price: 379,
    variants: [
      ['10x20', 'Parlak'],
      ['7.5x15', 'Parlak'],
      ['10x20', 'Mat'],
    ],
    material: 'Seramik',
    description: 'Bizote kenarlı metro karo, banyo ve mutfak duvarları için.',
  },
  {
    name: 'Zellige Yeşil',
    category: 'banyo-duvar',
    brand: 'mavi-mozaik',
    pattern: 'plain',
    color: '3f7a5c',
    colorName: 'Yeşil',
    price: 689,
    variants: [
      ['7.5x15', 'Parlak'],
      ['10x20', 'Parlak'],
    ],
    material: 'Seramik',
    description: 'El yapımı görünümlü, dalgalı yüzeyli zellige karo.',
  },
  {
    name: 'Mermer Duvar Beyaz',
    category: 'banyo-duvar',
    brand: 'toros-porselen',
    pattern: 'marble',
    color: 'eeece7',
    colorName: 'Beyaz',
    price: 329,
    variants: [
      ['30x60', 'Parlak'],
      ['25x40', 'Parlak'],
    ],
    material: 'Seramik',
    description: 'Mermer desenli parlak duvar karosu.',
  },
  {
    name: 'Mutfak Hexagon Gri',
    category: 'mutfak-duvar',
    brand: 'marmara-karo',
    pattern: 'mosaic',
    color: 'a3a5a6',
    colorName: 'Gri',
    price: 449,
    variants: [
      ['25x40', 'Mat'],
      ['30x60', 'Mat'],
    ],
    material: 'Seramik',
    description: 'Altıgen desenli mutfak tezgâh arası duvar karosu.',
  },
  {
    name: 'Terracotta Mutfak',
    category: 'mutfak-duvar',
    brand: 'firat-yapi',
    pattern: 'plain',
    color: 'c0734d',
    colorName: 'Terrakota',
    price: 399,
    variants: [
      ['10x20', 'Parlak'],
      ['7.5x15', 'Mat'],
    ],
    material: 'Seramik',
    description: 'Sıcak terrakota tonlu mutfak duvar karosu.',
  },
  {
    name: 'Nordic Meşe 8 mm',
    category: 'laminat-parke',
    brand: 'nehir-parke',
    pattern: 'wood',
    color: 'd2b48c',
    colorName: 'Açık Meşe',
    price: 329,
    variants: [
      ['19x138', 'Mat'],
      ['19x120', 'Mat'],
    ],
    material: 'Laminat',
    description: 'AC4 aşınma sınıfı, 8 mm laminat parke; klik sistem.',
  },
  {
    name: 'Rustik Ceviz 10 mm',
    category: 'laminat-parke',
    brand: 'nehir-parke',
    pattern: 'wood',
    color: '7b5536',
    colorName: 'Ceviz',
    price: 389,
    variants: [
      ['19x138', 'Rölyef'],
      ['19x120', 'Mat'],
    ],
    material: 'Laminat',
    description: 'Derin dokulu 10 mm laminat parke, AC5.',
  },
  {
    name: 'Gri Meşe 8 mm',
    category: 'laminat-parke',
    brand: 'nehir-parke',
    pattern: 'wood',
    color: 'a59d91',
    colorName: 'Gri Meşe',
    price: 309,
    variants: [['19x138', 'Mat']],
    material: 'Laminat',
    description: 'Gri tonlu meşe desenli laminat parke.',
  },
  {
    name: 'Doğal Meşe Lamine 14 mm',
    category: 'lamine-parke',
    brand: 'nehir-parke',
    pattern: 'wood',
    color: 'c8a27a',
    colorName: 'Meşe',
    price: 1190,
    variants: [
      ['19x120', 'Mat'],
      ['12x90', 'Mat'],
    ],
    material: 'Lamine',
    description: '3,5 mm meşe üst katmanlı lamine parke, mat vernikli.',
  },
  {
    name: 'Füme Meşe Lamine',
    category: 'lamine-parke',
    brand: 'nehir-parke',
    pattern: 'wood',
    color: '5d4b3c',
    colorName: 'Füme',
    price: 1290,
    variants: [['19x120', 'Yağlı']],
    material: 'Lamine',
    description: 'Füme işlemli, doğal yağ kaplı lamine parke.',
  },
  {
    name: 'Masif Meşe 18 mm',
    category: 'masif-parke',
    brand: 'nehir-parke',
    pattern: 'wood',
    color: 'b88a58',
    colorName: 'Meşe',
    price: 2150,
    variants: [
      ['12x90', 'Vernikli'],
      ['12x90', 'Yağlı'],
    ],
    material: 'Masif Ahşap',
    description: 'Birinci sınıf masif meşe parke, 18 mm.',
  },
  {
    name: 'Masif Iroko',
    category: 'masif-parke',
    brand: 'nehir-parke',
    pattern: 'wood',
    color: '8a5a32',
    colorName: 'Iroko',
    price: 1890,
    variants: [['12x90', 'Vernikli']],
    material: 'Masif Ahşap',
    description: 'Suya dayanıklı tropik iroko masif parke.',
  },
  {
    name: 'Okyanus Cam Mozaik',
    category: 'cam-mozaik',
    brand: 'mavi-mozaik',
    pattern: 'mosaic',
    color: '2f7fa8',
    colorName: 'Mavi',
    price: 189,
    variants: [
      ['30x30', 'Parlak'],
      ['30x30', 'Sedefli'],
    ],
    sale: { saleUnit: 'PIECE', pricingUnit: 'PIECE' },
    material: 'Cam',
    description: 'File arkalı cam mozaik, 30x30 cm tabaka; havuz ve banyo için.',
  },
  {
    name: 'Zümrüt Cam Mozaik',
    category: 'cam-mozaik',
    brand: 'mavi-mozaik',
    pattern: 'mosaic',
    color: '1f7a5a',
    colorName: 'Yeşil',
    price: 199,
    variants: [['30x30', 'Parlak']],
    sale: { saleUnit: 'PIECE', pricingUnit: 'PIECE' },
    material: 'Cam',
    description: 'Zümrüt yeşili cam mozaik tabaka.',
  },
  {
    name: 'Traverten Taş Mozaik',
    category: 'tas-mozaik',
    brand: 'mavi-mozaik',
    pattern: 'mosaic',
    color: 'cdb894',
    colorName: 'Bej',
    price: 259,
    variants: [
      ['30x30', 'Doğal'],
      ['30x30', 'Honlu'],
    ],
    sale: { saleUnit: 'PIECE', pricingUnit: 'PIECE' },
    material: 'Doğal Taş',
    description: 'Doğal traverten taşından mozaik tabaka.',
  },
  {
    name: 'Siyah Bazalt Mozaik',
    category: 'tas-mozaik',
    brand: 'mavi-mozaik',
    pattern: 'mosaic',
    color: '3a3b3d',
    colorName: 'Siyah',
    price: 289,
    variants: [['30x30', 'Honlu']],
    sale: { saleUnit: 'PIECE', pricingUnit: 'PIECE' },
    material: 'Doğal Taş',
    description: 'Bazalt taşından koyu mozaik.',
  },
  {
    name: 'Teras Antik Taş 2 cm',
    category: 'teras-karosu',
    brand: 'firat-yapi',
    pattern: 'stone',
    color: '9f968a',
    colorName: 'Gri',
    price: 699,
    variants: [
      ['60x60x2', 'R11'],
      ['60x60x2', 'R12'],
    ],
    material: 'Porselen',
    description: '2 cm kalınlığında dış mekân porselen karosu; çim ve çakıl üstüne döşenebilir.',
  },
  {
    name: 'Kaydırmaz Teras Gri',
    category: 'teras-karosu',
    brand: 'toros-porselen',
    pattern: 'concrete',
    color: '7d7f80',
    colorName: 'Gri',
    price: 429,
    variants: [
      ['60x60', 'R11'],
      ['30x60', 'R11'],
    ],
    material: 'Porselen',
    description: 'R11 kaydırmaz dış mekân karosu.',
  },
  {
    name: 'Havuz Kenar Taşı',
    category: 'havuz-karosu',
    brand: 'firat-yapi',
    pattern: 'stone',
    color: 'e3ddd0',
    colorName: 'Beyaz',
    price: 145,
    variants: [['25x40', 'Kaydırmaz']],
    sale: { saleUnit: 'PIECE', pricingUnit: 'PIECE' },
    material: 'Seramik',
    description: 'Tutamaklı havuz kenar parçası, adet fiyatı.',
  },
  {
    name: 'Havuz Mavisi',
    category: 'havuz-karosu',
    brand: 'mavi-mozaik',
    pattern: 'plain',
    color: '4aa3c8',
    colorName: 'Mavi',
    price: 359,
    variants: [
      ['25x40', 'Parlak'],
      ['30x30', 'Mat'],
    ],
    material: 'Seramik',
    description: 'Havuz içi için dona dayanıklı seramik.',
  },
  {
    name: 'Şantiye Porselen Gri',
    category: 'beton-gorunumlu',
    brand: 'firat-yapi',
    pattern: 'concrete',
    color: '8e9092',
    colorName: 'Gri',
    price: 299,
    variants: [['60x60', 'Mat']],
    sale: { saleUnit: 'PALLET', pricingUnit: 'M2' },
    material: 'Porselen',
    description: 'Proje ve şantiye alımı için palet satışı; bir palet 40 kutu, 57,6 m².',
  },
];

/**
 * Turkish letters are folded before lowercasing. Otherwise ı would count as a character outside
 * a-z and become a hyphen, and lowercasing İ would leave a combining dot behind with the same
 * result. "Havuz Kenar Taşı 25x40 Kaydırmaz" becomes "havuz-kenar-tasi-25x40-kaydirmaz".
 */
function slugify(text: string): string {
  const folded = text
    .replace(/ç/g, 'c')
    .replace(/Ç/g, 'c')
    .replace(/ğ/g, 'g')
    .replace(/Ğ/g, 'g')
    .replace(/ı/g, 'i')
    .replace(/İ/g, 'i')
    .replace(/ö/g, 'o')
    .replace(/Ö/g, 'o')
    .replace(/ş/g, 's')
    .replace(/Ş/g, 's')
    .replace(/ü/g, 'u')
    .replace(/Ü/g, 'u')
    .toLowerCase();
  // Each run of other characters becomes one hyphen, so at most one is left to trim at either end.
  // The decimal point goes the same way: 7.5x15 turns into 7-5x15.
  return folded.replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

/** Net kuruş of a gross lira price at 20 % VAT, rounded to whole kuruş. */
function netOf(grossLira: number): number {
  // 749 lira is 74,900 kuruş gross, and divided by 1.2 that is 62,416.67, rounded to 62,417. The
  // divisor has to agree with the `vatRateBps` of 2000 set on the products.
  return Math.round((grossLira * 100) / 1.2);
}

/**
 * Categories, brands and sellers come first because products and offers store their ids. The
 * organizations must already be in the identity data, since sellers and group prices refer to
 * them. Apart from the ids and the clock, the result depends on the tables and positions alone,
 * with no random numbers.
 */
export function seedCatalogue(store: Store): Catalogue {
  const categories: Category[] = [];
  // The parent is created before its children because they store its id. A null `parentId` marks a
  // top category.
  for (const top of CATEGORIES) {
    const parent: Category = {
      id: store.nextId('category'),
      slug: top.slug,
      name: top.name,
      parentId: null,
      imageColor: top.color,
    };
    categories.push(parent);
    for (const [slug, name] of top.children) {
      categories.push({
        id: store.nextId('category'),
        slug,
        name,
        parentId: parent.id,
        imageColor: top.color,
      });
    }
  }
  const brands: Brand[] = BRANDS.map(([slug, name]) => ({ id: store.nextId('brand'), slug, name }));

  const orgs = [...identity(store).organizations.values()];
  // `organization` is taken out of the spread so that the name does not end up on the seller. A
  // seller without one matches no organization and gets null. The province code must be known to
  // `getProvince`, because its result is used without a check.
  const sellers: Seller[] = SELLERS.map(({ organization, ...seed }) => ({
    ...seed,
    id: store.nextId('seller'),
    provinceName: getProvince(seed.provinceCode)!.name,
    organizationId: orgs.find((o) => o.name === organization)?.id ?? null,
    status: 'ACTIVE',
  }));
  // Needed for its id, the key of the group prices below. If the company were missing, the very
  // first offer would throw, since it belongs to seller 0.
  const company = orgs.find((o) => o.name === BUYER_COMPANY_NAME)!;

  const products: Product[] = [];
  const offers: Offer[] = [];
  // Read once, so that the creation dates are spaced evenly from the same moment.
  const created = store.now();
  // Counts products across all designs and does not restart for each one.
  let index = 0;
  for (const design of DESIGNS) {
    for (const [sizeKey, finish] of design.variants) {
      // The assertion hides a mistyped size key from the compiler; it would fail below when the
      // box figures are read.
      const size = SIZES[sizeKey]!;
      const sale = design.sale ?? { saleUnit: 'BOX' as const, pricingUnit: 'M2' as const };
      // Goods priced by the piece have no area per box and are packed in tens whatever the size
      // table says: the pool edge piece in 25x40 gets 10, not 15. Pallet count and box weight
      // still come from the size.
      const packaging: Packaging = {
        saleUnit: sale.saleUnit,
        pricingUnit: sale.pricingUnit,
        m2PerBox: sale.pricingUnit === 'PIECE' ? null : size.m2PerBox,
        piecesPerBox: sale.pricingUnit === 'PIECE' ? 10 : size.piecesPerBox,
        boxesPerPallet: size.boxesPerPallet,
        weightKgPerBox: size.kgPerBox,
      };
      // Drops the thickness mark, so 60x60x2 is shown as 60x60. The pattern is tied to the end of
      // the key and leaves sizes such as 10x20 alone.
      const sizeText = sizeKey.replace(/x2$/, '');
      const name = `${design.name} ${sizeText.replace('x', 'x')} ${finish}`;
      // The search covers parents and children alike, so a design could also sit directly in a top
      // category.
      const category = categories.find((c) => c.slug === design.category)!;
      // Product 0 is one day old and each later one three days older, which makes product 76 229
      // days old. The sales rank scatters the products: indexes 1, 2 and 3 get 37, 74 and 28.
      // Because 83 is prime, ranks stay distinct as long as there are no more than 83 products.
      const product: Product = {
        id: store.nextId('product'),
        slug: slugify(`${design.name} ${sizeText} ${finish}`),
        name,
        brandId: brands.find((b) => b.slug === design.brand)!.id,
        categoryId: category.id,
        size: { widthCm: size.w, heightCm: size.h },
        finish,
        color: design.colorName,
        imageColor: design.color,
        pattern: design.pattern,
        packaging,
        vatRateBps: 2000,
        attributes: [
          { key: 'size', name: 'Ebat', value: `${sizeText}`, unit: 'cm' },
          { key: 'finish', name: 'Yüzey', value: finish },
          { key: 'color', name: 'Renk', value: design.colorName },
          { key: 'material', name: 'Malzeme', value: design.material },
        ],
        description: design.description,
        createdAt: new Date(created - (index * 3 + 1) * 86_400_000).toISOString(),
        salesRank: (index * 37) % 83,
      };
      products.push(product);
      // Variation of the list price per product, a few percent either way.
      const productFactor = 970 + ((index * 13) % 60);
      // The test for four comes first, so index 12, divisible by both 4 and 3, gets four sellers.
      // Index 3 gets three and index 1 gets two.
      const sellerCount = index % 4 === 0 ? 4 : index % 3 === 0 ? 3 : 2;
      for (let k = 0; k < sellerCount; k += 1) {
        // Steps of two round five sellers do not repeat within five steps, so a product has at
        // most one offer from a seller. Index 0 visits sellers 0, 2, 4 and 1; index 1 visits 1 and
        // 3. With an even number of sellers the steps could come back to the same one.
        const s = (index + k * 2) % SELLERS.length;
        const seller = sellers[s]!;
        // Both factors are in thousandths, hence the division by a million, and rounding once here
        // avoids adding up errors. For product 0, 62,417 × 970 × 1000 gives 60,544 kuruş at seller
        // 0, and the factor 965 gives 58,425 at seller 2.
        const list = Math.round((netOf(design.price) * productFactor * SELLER_FACTOR[s]!) / 1_000_000);
        // A repeatable digit from 0 to 9 in place of a random draw: 0 means sold out and 1 means
        // low stock. Product 0 at seller 0 gives 0, so that offer is out of stock.
        const stockRoll = (index * 7 + s * 3) % 10;
        // Gives seller 0 extra low-stock offers. Product 6 rolls a 2 there, which would mean
        // normal stock, but 6 % 5 is 1, so it gets 3 units.
        const lowForSeller = s === 0 && index % 5 === 1;
        // Low stock lies between 3 and 8, below the `lowStockThreshold` of 10 set on the offer,
        // and normal stock lies between 120 and 1,019. Product 0 at seller 2 rolls a 6 and gets
        // 120 + 34 = 154.
        const available =
          stockRoll === 0
            ? 0
            : stockRoll === 1 || lowForSeller
              ? 3 + (index % 6)
              : 120 + ((index * 53 + s * 17) % 900);
        // Seller 3 asks for a minimum of 10, or 20 for goods sold by the piece, in steps of 2.
        // Both minimums are multiples of the step; keep it so if either changes.
        const wholesale = s === 3;
        // Decided by the sale unit, not the pricing unit. It raises the tier limits from 10 and 50
        // to 20 and 100, and the ordinary minimum from 1 to 5.
        const pieces = sale.saleUnit === 'PIECE';
        // Tiers are listed from the smallest quantity up, each cheaper than the one before. A list
        // price of 60,544 gives 58,728 and 56,911. The company's group price, offered by sellers 0
        // and 2 only, is lower still at 55,700. All are worked out from the list price and not
        // from each other. Pallet goods have one tier, from 3 pallets. Quantities are counted in
        // the sale unit, so a 10 can mean boxes or pallets. Seller 4 is pickup only for every
        // third index, product 0 included.
        const offer: Offer = {
          id: store.nextId('offer'),
          productId: product.id,
          sellerId: seller.id,
          unitPrice: list,
          tiers:
            sale.saleUnit === 'PALLET'
              ? [{ minQuantity: 3, unitPrice: Math.round(list * 0.96) }]
              : [
                  { minQuantity: pieces ? 20 : 10, unitPrice: Math.round(list * 0.97) },
                  { minQuantity: pieces ? 100 : 50, unitPrice: Math.round(list * 0.94) },
                ],
          groupPrices: s === 0 || s === 2 ? { [company.id]: Math.round(list * 0.92) } : {},
          availableQuantity: available,
          minOrderQuantity: wholesale ? (pieces ? 20 : 10) : pieces ? 5 : 1,
          orderQuantityStep: wholesale ? 2 : 1,
          maxLineQuantity: s === 1 ? 200 : 0,
          dispatchDays: [2, 1, 3, 4, 2][s]!,
          pickupOnly: s === 4 && index % 3 === 0,
          active: true,
          lowStockThreshold: 10,
        };
        // Offers form one flat list, grouped by product in creation order, and are tied to product
        // and seller by id alone.
        offers.push(offer);
      }
      // Raised once per variant and only after its offers are made, because the product and its
      // offers must be worked out from the same index.
      index += 1;
    }
  }
  return { categories, brands, products, sellers, offers };
}
