// The English of the seeded marketplace's own Turkish texts: category, facet and attribute names and
// values, product descriptions, delivery methods and tracking events. Names (products, brands, sellers,
// people, places) are not here: they read the same in both languages.
export const ENGLISH: Readonly<Record<string, string>> = {
  // Categories
  Seramik: 'Ceramic',
  'Yer Seramiği': 'Floor Ceramics',
  'Banyo Seramiği': 'Bathroom Ceramics',
  'Porselen Karo': 'Porcelain Tiles',
  'Mermer Görünümlü': 'Marble Look',
  'Beton Görünümlü': 'Concrete Look',
  'Ahşap Görünümlü': 'Wood Look',
  Parke: 'Flooring',
  'Laminat Parke': 'Laminate Flooring',
  'Lamine Parke': 'Engineered Wood Flooring',
  'Masif Parke': 'Solid Wood Flooring',
  Mozaik: 'Mosaic',
  'Cam Mozaik': 'Glass Mosaic',
  'Taş Mozaik': 'Stone Mosaic',
  'Duvar Karosu': 'Wall Tiles',
  'Mutfak Duvarı': 'Kitchen Wall',
  'Banyo Duvarı': 'Bathroom Wall',
  'Dış Mekân': 'Outdoor',
  'Teras Karosu': 'Terrace Tiles',
  'Havuz Karosu': 'Pool Tiles',

  // Attribute and facet names
  Ebat: 'Size',
  Yüzey: 'Finish',
  Renk: 'Colour',
  Malzeme: 'Material',

  // Finishes
  Parlak: 'Polished',
  Mat: 'Matt',
  Lappato: 'Lappato',
  Rölyef: 'Textured',
  Yağlı: 'Oiled',
  Vernikli: 'Lacquered',
  Sedefli: 'Pearlescent',
  Doğal: 'Natural',
  Honlu: 'Honed',
  Kaydırmaz: 'Anti-slip',

  // Colours
  Antrasit: 'Anthracite',
  'Açık Meşe': 'Light Oak',
  Bej: 'Beige',
  Beyaz: 'White',
  Ceviz: 'Walnut',
  Füme: 'Smoked',
  Gri: 'Grey',
  'Gri Meşe': 'Grey Oak',
  Kahverengi: 'Brown',
  Kiremit: 'Brick Red',
  Krem: 'Cream',
  Kül: 'Ash',
  Mavi: 'Blue',
  Meşe: 'Oak',
  Siyah: 'Black',
  Terrakota: 'Terracotta',
  Yeşil: 'Green',

  // Materials
  Cam: 'Glass',
  'Doğal Taş': 'Natural Stone',
  Laminat: 'Laminate',
  Lamine: 'Engineered Wood',
  'Masif Ahşap': 'Solid Wood',
  Porselen: 'Porcelain',

  // Product descriptions
  '2 cm kalınlığında dış mekân porselen karosu; çim ve çakıl üstüne döşenebilir.':
    'Outdoor porcelain tile 2 cm thick; can be laid on grass and gravel.',
  '3,5 mm meşe üst katmanlı lamine parke, mat vernikli.':
    'Engineered wood flooring with a 3.5 mm oak top layer, matt lacquered.',
  'AC4 aşınma sınıfı, 8 mm laminat parke; klik sistem.':
    'Wear class AC4, 8 mm laminate flooring; click system.',
  'Altıgen desenli mutfak tezgâh arası duvar karosu.': 'Hexagon-patterned kitchen splashback tile.',
  'Altın damarlı beyaz mermer görünümü; salon ve mutfak zeminleri için rektifiyeli porselen karo.':
    'White marble look with golden veins; rectified porcelain tile for living-room and kitchen floors.',
  'Açık gri, hafif dokulu beton görünümü.': 'Light grey concrete look with a soft texture.',
  'Bazalt taşından koyu mozaik.': 'Dark mosaic of basalt stone.',
  'Bej tonlarında yumuşak beton dokusu.': 'Soft concrete texture in beige tones.',
  'Birinci sınıf masif meşe parke, 18 mm.': 'First-grade solid oak flooring, 18 mm.',
  'Bizote kenarlı metro karo, banyo ve mutfak duvarları için.':
    'Bevelled metro tile for bathroom and kitchen walls.',
  'Derin dokulu 10 mm laminat parke, AC5.': 'Deeply textured 10 mm laminate flooring, AC5.',
  'Doğal meşe görünümlü, ıslak zeminlere uygun porselen parke.':
    'Natural oak-look porcelain planks, suitable for wet floors.',
  'Doğal traverten taşından mozaik tabaka.': 'Mosaic sheet of natural travertine.',
  'El yapımı görünümlü, dalgalı yüzeyli zellige karo.':
    'Zellige tile with a handmade look and a wavy surface.',
  'Endüstriyel beton görünümü, R10 kaydırmazlık.': 'Industrial concrete look, R10 slip resistance.',
  'File arkalı cam mozaik, 30x30 cm tabaka; havuz ve banyo için.':
    'Mesh-backed glass mosaic, 30x30 cm sheet; for pools and bathrooms.',
  'Füme işlemli, doğal yağ kaplı lamine parke.': 'Smoked engineered wood flooring with a natural oil finish.',
  'Geleneksel kiremit renkli rustik yer karosu.': 'Traditional brick-red rustic floor tile.',
  'Gri damarlı, yoğun desenli mermer görünümü.': 'Richly patterned marble look with grey veins.',
  'Gri tonlu meşe desenli laminat parke.': 'Laminate flooring with a grey-toned oak pattern.',
  'Havuz içi için dona dayanıklı seramik.': 'Frost-resistant ceramic for inside the pool.',
  'Kaydırmaz yüzeyli banyo zemin seramiği.': 'Bathroom floor ceramic with an anti-slip surface.',
  'Klasik beyaz banyo seramiği.': 'Classic white bathroom ceramic.',
  'Koyu ceviz tonu, belirgin ahşap damarı.': 'Dark walnut tone with a distinct wood grain.',
  'Koyu kahve zemin üzerinde açık damarlar.': 'Light veins on a dark brown ground.',
  'Mermer desenli parlak duvar karosu.': 'Polished wall tile with a marble pattern.',
  'Proje ve şantiye alımı için palet satışı; bir palet 40 kutu, 57,6 m².':
    'Sold by the pallet for projects and building sites; one pallet holds 40 boxes, 57.6 m².',
  'R11 kaydırmaz dış mekân karosu.': 'R11 anti-slip outdoor tile.',
  'Sade bej yer seramiği, yoğun kullanıma dayanıklı.': 'Plain beige floor ceramic that stands heavy use.',
  'Suya dayanıklı tropik iroko masif parke.': 'Water-resistant tropical iroko solid wood flooring.',
  'Sıcak krem tonlarında mermer görünümü.': 'Marble look in warm cream tones.',
  'Sıcak terrakota tonlu mutfak duvar karosu.': 'Kitchen wall tile in a warm terracotta tone.',
  'Traverten taşı görünümlü, ekonomik yer seramiği.': 'Travertine-look, economical floor ceramic.',
  'Tutamaklı havuz kenar parçası, adet fiyatı.': 'Pool edge piece with a grip; price per piece.',
  'Yumuşak gri damarlı klasik mermer görünümü.': 'Classic marble look with soft grey veins.',
  'Zümrüt yeşili cam mozaik tabaka.': 'Emerald green glass mosaic sheet.',
  'Çini motifli desenli yer seramiği.': 'Patterned floor ceramic with tile-art motifs.',
  'İskandinav tarzı açık kül ağacı görünümü.': 'Scandinavian-style light ash wood look.',

  // Campaigns
  'Kış İndirimi: Mermer Görünümlü Porselen': 'Winter Sale: Marble-Look Porcelain',
  'Seçili mermer görünümlü porselen karolarda tüm satıcılarda %15 indirim.':
    '15% off selected marble-look porcelain tiles at every seller.',
  'Kış İndirimi': 'Winter Sale',
  'Parke Haftası': 'Flooring Week',
  'Marmara Yapı Market’in laminat ve lamine parkelerinde %10 indirim.':
    '10% off laminate and engineered wood flooring at Marmara Yapı Market.',
  'Bahar Teras Fırsatları': 'Spring Terrace Deals',
  'Dış mekân karolarında baharda geçerli fırsatlar.': 'Spring deals on outdoor tiles.',
  'Bahar Fırsatı': 'Spring Deal',

  // Tracking events
  'Kargo etiketi oluşturuldu': 'Shipping label created',
  'Gönderi kargo şubesine teslim edildi': 'Handed over at the carrier’s branch',
  'Gönderi kargoya teslim edildi': 'Handed over to the carrier',
  'Transfer merkezinden çıkış yaptı': 'Left the transfer centre',
  'Teslimat şubesine ulaştı': 'Arrived at the delivery branch',
  'Gönderi teslimat şubesine ulaştı': 'Arrived at the delivery branch',
  'Gönderi dağıtıma çıktı': 'Out for delivery',
  'Gönderi yeniden dağıtıma çıktı': 'Out for delivery again',
  'Gönderi teslim edildi': 'Delivered',
  'Alıcıya teslim edildi': 'Delivered to the recipient',
  'Gönderi alıcıya teslim edildi': 'Delivered to the recipient',
  'Satıcı teslim edildiğini bildirdi': 'The seller reported it delivered',
  'Satıcının kendi aracıyla yola çıktı': 'On its way in the seller’s own vehicle',
  'İade kodu oluşturuldu; kargo şubesine kodla teslim edin':
    'Return code created; hand it in at a carrier branch with the code',
  'İade gönderisi kargoya verildi': 'Return shipment handed to the carrier',

  // Delivery methods and charges
  'Paletli nakliye (tır/kamyonet)': 'Pallet freight (lorry/van)',
  'Kargo ile teslim': 'Parcel delivery',
  Nakliye: 'Freight',
  'Parsiyel nakliye': 'Part-load freight',
  'Teslimat indirimi': 'Delivery discount',
  'Şantiyede taşıma': 'Carrying on site',
  'Bölge 2 · Marmara': 'Zone 2 · Marmara',
  'Şantiye teslimi için sabah saatlerini öneriyoruz; forklift hazır olsun.':
    'For a building-site delivery we suggest the morning hours; please have a forklift ready.',

  // Order history
  'Kargo teslim etti': 'Delivered by the carrier',

  // Platform texts of after-sales cases
  'Tilmora Çözüm Merkezi': 'Tilmora Resolution Centre',
  'Talebiniz platform incelemesine alındı.': 'Your request is now being reviewed by the platform.',
  'Talebiniz platform incelemesine alındı. Satıcının yanıtını ve belgeleri inceleyip en geç 3 iş günü içinde karar vereceğiz.':
    'Your request is now being reviewed by the platform. We will look at the seller’s answer and the documents and decide within 3 business days at the latest.',
  'Mesajınızı aldık; uzmanımız dosyayı incelemeye başladı.':
    'We have received your message; our specialist has started to review the case.',
  'Satıcıdan kargo teslim tutanağı istendi.': 'The seller has been asked for the carrier’s delivery report.',
  'Kargo firmasından teslim tutanağı istendi.': 'The carrier has been asked for the delivery report.',
  'Alıcı itirazını geri çekti.': 'The buyer withdrew the dispute.',

  // The payment provider's test bank
  'Kredi Kartı': 'Credit card',
};
