import type { BookSource } from '../types.js';
import { page } from './page.js';

export const LEVEL_4_BOOKS: readonly BookSource[] = [
  {
    slug: 'full_moon_night',
    published: '2023-09-25',
    level: 4,
    banner: true,
    video: true,
    publisher: 'Nhà xuất bản Đèn Lồng',
    title: { vi: 'Đêm trăng rằm', en: 'Full Moon Night' },
    intro: {
      vi: [
        'Đêm <b>rằm tháng Tám</b>, trăng tròn và sáng nhất năm.',
        'Cả bản làm bánh, rước đèn ông sao và nghe bà kể chuyện chú Cuội.',
      ],
      en: [
        'On the <b>fifteenth night of the eighth month</b>, the moon is at its roundest and brightest.',
        'The whole village makes cakes, parades with star lanterns and listens to Grandma tell the story of Cuoi.',
      ],
    },
    author: { vi: 'Hoàng Thu Lan', en: 'Hoang Thu Lan' },
    painter: 'Trần Bích Ngọc',
    cover: { time: 'night', fullMoon: true, items: ['girl+lantern', 'lanterns'] },
    pages: [
      page(
        'Hôm nay là rằm tháng Tám. Cả bản chuẩn bị đón Tết Trung thu. Ai cũng háo hức chờ trăng lên.',
        'Today is the fifteenth day of the eighth month. The whole village is getting ready for the Mid-Autumn Festival. Everyone is waiting eagerly for the moon to rise.',
        { time: 'afternoon', land: 'village', items: ['girl', 'boy', 'stilt_house', 'lanterns'] },
      ),
      page(
        'Chiều, mẹ làm bánh nướng, bánh dẻo. Em giúp mẹ bày mâm cỗ. Trên mâm có bưởi, chuối và hồng.',
        'In the afternoon, Mother makes mooncakes. I help her set out the festival tray. On it there are pomelos, bananas and persimmons.',
        { time: 'afternoon', items: ['tray', 'mother', 'girl'] },
      ),
      page(
        'Anh làm cho em một chiếc đèn ông sao. Đèn có năm cánh, màu đỏ tươi. Ở giữa đèn có một ngọn nến nhỏ.',
        'My brother makes me a star lantern. It has five points and is bright red. In the middle there is a little candle.',
        { time: 'sunset', items: ['girl+lantern', 'boy'] },
      ),
      page(
        'Trăng lên tròn vành vạnh. Trăng sáng soi khắp núi đồi. Bầu trời đêm nay thật trong.',
        'The moon rises, perfectly round. It shines over all the hills. The night sky is so clear tonight.',
        { time: 'night', fullMoon: true, items: ['stilt_house', 'pine'] },
      ),
      page(
        'Các bạn rủ nhau đi rước đèn. Những chiếc đèn đủ màu lung linh. Cả đoàn vừa đi vừa hát.',
        'We children go off in a lantern parade. The many-coloured lanterns twinkle. We sing as we walk.',
        {
          time: 'night',
          fullMoon: true,
          land: 'village',
          items: ['girl+lantern', 'boy+lantern', 'girl+lantern', 'lanterns'],
        },
      ),
      page(
        'Dưới sân, các anh chị múa hát quanh đống lửa. Tiếng trống, tiếng khèn vang lên rộn ràng.',
        'In the yard, the older children dance and sing round the fire. Drums and pipes play merrily.',
        { time: 'night', fullMoon: true, items: ['campfire', 'girl', 'boy', 'father'] },
      ),
      page(
        'Cả nhà ngồi phá cỗ. Bà kể chuyện chú Cuội ngồi gốc cây đa. Em ngước nhìn, thấy bóng cây trên mặt trăng.',
        'The family shares the festival food. Grandma tells the story of Cuoi, who sits under the banyan tree. I look up and see the shadow of the tree on the moon.',
        { time: 'night', fullMoon: true, items: ['grandma', 'tray', 'girl'] },
      ),
      page(
        'Đêm đã khuya, trăng vẫn sáng. Em ôm chiếc đèn ông sao đi ngủ. Em mong đến Trung thu năm sau.',
        "It is late, but the moon still shines. I go to bed holding my star lantern. I can't wait for next year's festival.",
        { time: 'night', fullMoon: true, items: ['stilt_house', 'girl+lantern'] },
      ),
    ],
  },
  {
    slug: 'fishing_with_grandpa',
    published: '2024-04-22',
    level: 4,
    video: true,
    publisher: 'Nhà xuất bản Suối Mây',
    title: { vi: 'Đi câu cùng ông', en: 'Fishing with Grandpa' },
    intro: {
      vi: [
        'Một buổi sáng Chủ nhật bên bờ sông, hai ông cháu ngồi chờ cá cắn câu.',
        'Câu chuyện về sự <b>kiên nhẫn</b> và lòng yêu thiên nhiên.',
      ],
      en: [
        'One Sunday morning by the river, a boy and his grandpa wait for the fish to bite.',
        'A story about <b>patience</b> and a love of nature.',
      ],
    },
    author: { vi: 'Lò Văn Thuận', en: 'Lo Van Thuan' },
    painter: 'Lê Gia Bảo',
    cover: { time: 'morning', water: 'river', items: ['grandpa+rod', 'boy'] },
    pages: [
      page(
        'Sáng Chủ nhật, ông rủ em đi câu cá. Em mang giỏ, ông vác cần câu. Hai ông cháu đi ra bờ sông.',
        'On Sunday morning, Grandpa asks me to go fishing. I carry the basket and he carries the rod. We walk down to the riverbank.',
        { time: 'morning', land: 'village', items: ['grandpa', 'boy+basket', 'stilt_house'] },
      ),
      page(
        'Ông chọn một chỗ có bóng cây. Ông bảo: "Ở đây cá thích nghỉ mát." Hai ông cháu ngồi xuống bờ cỏ.',
        'Grandpa picks a shady spot. "Fish like to rest in the cool here," he says. We sit down on the grassy bank.',
        { time: 'morning', water: 'river', items: ['grandpa', 'boy', '&tree'] },
      ),
      page(
        'Ông móc mồi rồi thả câu. Phao đỏ nổi lập lờ trên mặt nước. Em ngồi im, không dám nói to.',
        "Grandpa baits the hook and casts the line. The red float bobs on the water. I sit very still and don't dare speak loudly.",
        { time: 'morning', water: 'river', items: ['grandpa+rod', 'boy'] },
      ),
      page(
        'Một chú bướm bay ngang qua. Đàn cá nhỏ bơi qua bơi lại. Nhưng chưa có con nào cắn câu.',
        'A butterfly flutters by. Little fish swim back and forth. But none of them bites.',
        { time: 'noon', water: 'river', items: ['fish*3', 'butterfly'] },
      ),
      page(
        'Bỗng phao chìm xuống! Ông giật cần thật nhanh. Một con cá to vùng vẫy trên lưỡi câu.',
        'Suddenly the float goes under! Grandpa pulls up the rod quickly. A big fish wriggles on the hook.',
        { time: 'noon', water: 'river', items: ['grandpa+rod', 'fish', 'boy'] },
      ),
      page(
        'Ông để em cầm cần câu. Tay em run run vì hồi hộp. Rồi em cũng câu được một chú cá nhỏ.',
        'Grandpa lets me hold the rod. My hands shake with excitement. Then I catch a little fish too!',
        { time: 'afternoon', water: 'river', items: ['boy+rod', 'grandpa'] },
      ),
      page(
        'Ông bảo cá nhỏ còn phải lớn. Em thả chú cá về sông. Chú cá vẫy đuôi bơi đi.',
        'Grandpa says the little fish still needs to grow. I put it back in the river. It waves its tail and swims away.',
        { time: 'afternoon', water: 'river', items: ['fish', '&boy'] },
      ),
      page(
        'Mặt trời xuống thấp, hai ông cháu đi về. Bà đã nấu sẵn nồi cơm thơm. Tối nay nhà em có canh cá chua.',
        'As the sun goes down, we walk home. Grandma has cooked a pot of fragrant rice. Tonight we will have sour fish soup.',
        {
          time: 'sunset',
          land: 'village',
          items: ['grandma', 'stilt_house+smoke', 'grandpa', 'boy'],
        },
      ),
    ],
  },
  {
    slug: 'market_day_in_the_hills',
    published: '2024-09-16',
    level: 4,
    publisher: 'Nhà xuất bản Mái Tranh',
    title: { vi: 'Phiên chợ vùng cao', en: 'Market Day in the Hills' },
    intro: {
      vi: [
        'Mỗi tuần một lần, người các bản xuống núi đi chợ phiên.',
        'Chợ có vải thổ cẩm, có ngựa thồ, có tiếng khèn và những chiếc bánh ngô thơm.',
      ],
      en: [
        'Once a week, people from the villages come down the mountains for market day.',
        'There is brocade cloth, there are pack horses, pipe music and sweet-smelling corn cakes.',
      ],
    },
    author: { vi: 'Sùng Thị Pằng', en: 'Sung Thi Pang' },
    painter: 'Phạm Tuấn Kiệt',
    cover: { time: 'morning', items: ['stall', 'mother+basket', 'horse'] },
    pages: [
      page(
        'Mỗi tuần, gần bản em có một phiên chợ. Từ sáng sớm, mọi người đã xuống núi. Ai cũng mặc áo đẹp nhất.',
        'Once a week there is a market near my village. People come down from the mountains early in the morning. Everyone wears their best clothes.',
        {
          time: 'dawn',
          weather: 'mist',
          land: 'village',
          items: ['mother+basket', 'father', 'horse'],
        },
      ),
      page(
        'Mẹ đeo gùi đựng măng và rau. Bố dắt ngựa chở ngô. Em chạy theo sau.',
        'Mother carries bamboo shoots and vegetables in her basket. Father leads the horse carrying corn. I run along behind.',
        { time: 'morning', land: 'village', items: ['horse', 'father', 'mother+basket', 'girl'] },
      ),
      page(
        'Chợ họp trên một bãi đất rộng. Có những sạp hàng đầy hoa quả. Tiếng nói cười rộn rã khắp nơi.',
        'The market is held on a wide open field. There are stalls full of fruit. Talk and laughter are everywhere.',
        { time: 'morning', items: ['stall', 'stall', 'mother', 'grandpa', 'girl'] },
      ),
      page(
        'Một bà cụ bán những tấm vải thổ cẩm. Hoa văn đỏ, vàng, xanh thật đẹp. Mẹ mua cho em một chiếc khăn.',
        'An old woman is selling brocade cloth. The red, yellow and green patterns are beautiful. Mother buys me a scarf.',
        { time: 'morning', items: ['loom', 'grandma', 'girl'] },
      ),
      page(
        'Ở góc chợ, người ta bán gà, bán lợn. Chú lợn con kêu ủn ỉn. Em bịt tai cười khúc khích.',
        'In one corner, people are selling hens and pigs. A piglet squeals, oink, oink. I cover my ears and giggle.',
        { time: 'noon', items: ['pig', 'hen*2', 'girl', 'father'] },
      ),
      page(
        'Buổi trưa, cả nhà ăn bánh ngô nóng. Bánh thơm và ngọt. Em ăn hết hai chiếc liền.',
        'At noon, the family eats warm corn cakes. They are sweet and smell delicious. I eat two in a row.',
        { time: 'noon', items: ['tray', 'mother', 'girl', 'father'] },
      ),
      page(
        'Các anh chị thổi khèn, hát đối đáp. Tiếng khèn vang xa tận núi. Em ngồi nghe mãi không chán.',
        'Young people play the khen pipes and sing songs to each other. The music carries far across the mountains. I could listen all day.',
        { time: 'afternoon', items: ['boy', 'girl', 'mother', 'pine'] },
      ),
      page(
        'Chiều, mọi người lại về bản. Ngựa thồ đầy hàng, gùi đầy quà. Em mong đến phiên chợ tuần sau.',
        "In the afternoon, everyone heads home. The horses are loaded and the baskets are full of presents. I can't wait for next week's market.",
        { time: 'sunset', land: 'village', items: ['horse', 'mother+basket', 'girl'] },
      ),
    ],
  },
  {
    slug: 'the_rong_house',
    published: '2025-01-06',
    level: 4,
    publisher: 'Nhà xuất bản Hạt Thóc',
    title: { vi: 'Nhà rông', en: 'The Rong House', bahnar: 'Hnam rông' },
    intro: {
      vi: [
        'Giữa làng ở Tây Nguyên có một ngôi nhà mái cao vút: đó là <b>nhà rông</b>, ngôi nhà chung của cả làng.',
      ],
      en: [
        'In the middle of a village in the Central Highlands stands a house with a soaring roof: the <b>rong house</b>, which belongs to everyone.',
      ],
    },
    author: { vi: 'Đinh Thị Rin', en: 'Dinh Thi Rin' },
    painter: 'Nông Thị Hoa',
    pages: [
      page(
        'Giữa làng em có một ngôi nhà rông. Mái nhà cao vút như lưỡi rìu. Đó là ngôi nhà chung của cả làng.',
        'In the middle of my village stands a rong house. Its roof rises tall like the blade of an axe. It is the house that belongs to the whole village.',
        { time: 'morning', items: ['rong_house', 'stilt_house'] },
      ),
      page(
        'Nhà rông được làm bằng gỗ, tre và cỏ tranh. Các cột nhà rất to và chắc. Người cả làng đã cùng nhau dựng nhà.',
        'The rong house is made of wood, bamboo and thatch. Its posts are thick and strong. Everyone in the village built it together.',
        { time: 'morning', items: ['rong_house', 'father', 'grandpa'] },
      ),
      page(
        'Các già làng họp bàn ở nhà rông. Mọi người ngồi quanh bếp lửa. Ai cũng lắng nghe nhau.',
        'The village elders meet in the rong house. They sit around the fire. Everyone listens to one another.',
        { time: 'dusk', items: ['campfire', 'grandpa', 'grandma', 'grandpa'] },
      ),
      page(
        'Ban ngày, trẻ em chơi dưới sàn nhà rông. Chúng em chơi đuổi bắt, nhảy dây. Bóng mát của nhà rông che nắng cho chúng em.',
        'In the daytime, children play under the rong house. We play tag and skip rope. Its shade keeps the sun off us.',
        { time: 'noon', items: ['girl', 'boy', 'boy', 'rong_house'] },
      ),
      page(
        'Trong nhà rông treo những chiếc chiêng đồng. Chỉ ngày lễ, chiêng mới được mang ra. Tiếng chiêng ngân vang khắp núi rừng.',
        'Bronze gongs hang inside the rong house. They are brought out only on festival days. Their sound rings through the mountains and forests.',
        { time: 'afternoon', land: 'forest', items: ['gong', 'rong_house'] },
      ),
      page(
        'Mùa lúa mới, làng mở hội. Mọi người nhảy múa quanh đống lửa. Các cô gái mặc váy thổ cẩm rực rỡ.',
        'When the new rice is harvested, the village holds a festival. People dance round the fire. The girls wear bright brocade skirts.',
        { time: 'night', items: ['campfire', 'girl', 'girl', 'mother', 'rong_house'] },
      ),
      page(
        'Khách đến làng được mời vào nhà rông. Mọi người mời khách ăn cơm lam và uống nước suối mát.',
        'Visitors to the village are invited into the rong house. They are offered rice cooked in bamboo and cool spring water.',
        { time: 'afternoon', items: ['tray', 'father', 'rong_house'] },
      ),
      page(
        'Em yêu ngôi nhà rông của làng. Lớn lên, em sẽ giữ gìn nhà rông. Nhà rông là trái tim của làng em.',
        'I love our village rong house. When I grow up, I will take care of it. The rong house is the heart of my village.',
        { time: 'sunset', items: ['rong_house', 'girl'] },
      ),
    ],
  },
  {
    slug: 'goats_on_the_mountain',
    published: '2025-05-19',
    level: 4,
    publisher: 'Nhà xuất bản Suối Mây',
    title: { vi: 'Đàn dê trên núi', en: 'Goats on the Mountain' },
    intro: {
      vi: ['Em chăn đàn dê năm con trên núi. Một hôm, chú dê nhỏ nhất biến mất!'],
      en: ['A boy looks after five goats on the mountain. One day, the smallest one disappears!'],
    },
    author: { vi: 'Lục Minh Khoa', en: 'Luc Minh Khoa' },
    painter: 'Lê Gia Bảo',
    cover: { time: 'morning', items: ['goat', 'rock', 'boy'] },
    pages: [
      page(
        'Nhà em nuôi một đàn dê. Đàn dê có năm con, con nào cũng khỏe. Con nhỏ nhất tên là Bông.',
        'My family keeps a herd of goats. There are five of them, all strong and healthy. The smallest one is called Fluffy.',
        { time: 'morning', items: ['goat*5', 'stilt_house'] },
      ),
      page(
        'Sáng nào em cũng dắt dê lên núi. Dê leo dốc rất giỏi. Chúng nhảy từ tảng đá này sang tảng đá khác.',
        'Every morning I take the goats up the mountain. Goats are very good climbers. They leap from one rock to another.',
        { time: 'morning', items: ['goat*2', 'rock', 'rock', 'boy'] },
      ),
      page(
        'Trên núi có nhiều cỏ non. Dê gặm cỏ say sưa. Em ngồi dưới gốc cây thổi sáo.',
        'There is plenty of fresh grass on the mountain. The goats graze happily. I sit under a tree and play my flute.',
        { time: 'noon', season: 'spring', items: ['goat*3', '&tree', 'boy'] },
      ),
      page(
        'Bỗng em không thấy Bông đâu. Em chạy khắp nơi tìm. Em gọi to: "Bông ơi! Bông ơi!"',
        'Suddenly I cannot see Fluffy anywhere. I run everywhere looking for her. I call out, "Fluffy! Fluffy!"',
        { time: 'afternoon', weather: 'mist', land: 'forest', items: ['boy', 'rock'] },
      ),
      page(
        'Rồi em nghe tiếng kêu be be. Bông đang đứng trên một mỏm đá cao. Bông sợ, không dám nhảy xuống.',
        'Then I hear a little bleat. Fluffy is standing on a high rock. She is too scared to jump down.',
        { time: 'afternoon', items: ['rock+high', 'boy'] },
      ),
      page(
        'Em leo lên, nhẹ nhàng bế Bông xuống. Bông dụi đầu vào tay em. Em biết Bông đang cảm ơn em.',
        'I climb up and gently lift Fluffy down. She nuzzles my hand. I know she is saying thank you.',
        { time: 'afternoon', items: ['goat', 'boy', 'rock'] },
      ),
      page(
        'Mặt trời sắp lặn, em lùa dê về. Đàn dê đi thành một hàng dài. Bông đi sát bên em.',
        'The sun is about to set, so I lead the goats home. They walk in a long line. Fluffy stays close beside me.',
        { time: 'sunset', items: ['goat*5', 'boy'] },
      ),
      page(
        'Về đến nhà, mẹ đếm đủ năm con dê. Mẹ khen em chăn dê giỏi. Đêm ấy, em ngủ thật ngon.',
        'At home, Mother counts all five goats. She says I am a good goatherd. That night, I sleep soundly.',
        { time: 'dusk', land: 'village', items: ['mother', 'boy', 'goat*2', 'stilt_house'] },
      ),
    ],
  },
];
