import type { BookSource } from '../types.js';
import { page } from './page.js';

export const LEVEL_3_BOOKS: readonly BookSource[] = [
  {
    slug: 'the_river',
    published: '2023-06-19',
    level: 3,
    publisher: 'Nhà xuất bản Mái Tranh',
    title: { vi: 'Dòng sông', en: 'The River', ede: 'Krông', khmer: 'ទន្លេ' },
    intro: {
      vi: [
        'Dòng sông chảy qua làng từ sáng đến đêm. Sông cho cá, cho nước tưới lúa và cho trẻ em những buổi trưa vui.',
      ],
      en: [
        'The river flows past the village from morning till night. It gives fish, water for the rice and happy afternoons for the children.',
      ],
    },
    author: { vi: "H'Linh Mlô", en: "H'Linh Mlo" },
    painter: 'Trần Bích Ngọc',
    pages: [
      page(
        'Dòng sông chảy qua làng em. Nước sông trong xanh và mát lạnh.',
        'The river flows past my village. Its water is clear and cool.',
        { time: 'morning', water: 'river', items: ['stilt_house', 'tree'] },
      ),
      page(
        'Buổi sáng, các bác đi thuyền ra sông. Thuyền nhỏ lướt nhẹ trên mặt nước.',
        'In the morning, the fishermen take their boats out. The little boats glide over the water.',
        { time: 'dawn', weather: 'mist', water: 'river', items: ['boat', 'boat'] },
      ),
      page(
        'Đàn vịt bơi thành hàng dài. Chúng vừa bơi vừa kêu cạp cạp.',
        'The ducks swim in a long line. They quack as they swim.',
        { time: 'morning', water: 'river', items: ['duck*4'] },
      ),
      page(
        'Cá tung tăng dưới nước. Có con cá nhảy lên khỏi mặt sông.',
        'Fish play in the water. One jumps right out of the river.',
        { time: 'noon', water: 'river', items: ['fish*3'] },
      ),
      page(
        'Guồng nước quay suốt ngày đêm. Guồng đưa nước lên ruộng lúa.',
        'The water wheel turns day and night. It lifts water up to the rice fields.',
        { time: 'noon', water: 'river', land: 'paddy', items: ['water_wheel'] },
      ),
      page(
        'Buổi trưa, trẻ con ra sông tắm. Tiếng cười vang cả một khúc sông.',
        'At noon, the children go down to swim. Their laughter rings along the river.',
        { time: 'noon', water: 'river', items: ['boy', 'girl', 'boy'] },
      ),
      page(
        'Chiều xuống, trâu đằm mình dưới nước. Nước mát làm trâu thích lắm.',
        'In the evening, the buffaloes soak in the water. They love the cool river.',
        { time: 'sunset', water: 'river', items: ['bathing_buffalo', 'bathing_buffalo'] },
      ),
      page(
        'Đêm đến, trăng soi xuống dòng sông. Sông hát ru cả làng ngủ.',
        'At night, the moon shines on the river. The river sings the whole village to sleep.',
        { time: 'night', fullMoon: true, water: 'river', items: ['stilt_house'] },
      ),
    ],
  },
  {
    slug: 'the_rice_terraces',
    published: '2023-10-09',
    level: 3,
    banner: true,
    publisher: 'Nhà xuất bản Hạt Thóc',
    title: { vi: 'Ruộng bậc thang', en: 'The Rice Terraces' },
    intro: {
      vi: [
        'Những thửa ruộng bậc thang đổi màu theo mùa: lấp lánh nước mùa xuân, <b>xanh mướt</b> mùa hè, <b>vàng óng</b> mùa thu.',
      ],
      en: [
        'The rice terraces change colour with the seasons: shining with water in spring, <b>bright green</b> in summer and <b>golden</b> in autumn.',
      ],
    },
    author: { vi: 'Sùng Thị Pằng', en: 'Sung Thi Pang' },
    painter: 'Phạm Tuấn Kiệt',
    cover: { time: 'noon', land: 'terraces', season: 'harvest', items: ['mother+basket'] },
    pages: [
      page(
        'Trên sườn núi có những thửa ruộng bậc thang. Trông như những bậc thang khổng lồ.',
        'On the mountainside there are rice terraces. They look like giant steps.',
        { time: 'morning', land: 'terraces', season: 'spring', items: ['stilt_house'] },
      ),
      page(
        'Mùa xuân, người ta dẫn nước lên ruộng. Ruộng lấp lánh như những tấm gương.',
        'In spring, water is led up to the fields. The terraces shine like mirrors.',
        { time: 'morning', land: 'terraces', season: 'spring', items: ['father'] },
      ),
      page(
        'Bố mẹ cấy lúa. Những cây mạ xanh non được cắm thẳng hàng.',
        'Father and Mother plant the rice. The young green seedlings stand in straight rows.',
        { time: 'morning', land: 'paddy', season: 'spring', items: ['mother', 'father'] },
      ),
      page(
        'Mùa hè, lúa lớn nhanh. Cả sườn đồi xanh mướt.',
        'In summer, the rice grows fast. The whole hillside turns bright green.',
        { time: 'noon', land: 'terraces', season: 'summer', items: ['buffalo'] },
      ),
      page(
        'Mưa rào đổ xuống ruộng. Lúa uống nước no nê.',
        'Summer showers pour onto the fields. The rice drinks its fill.',
        { time: 'afternoon', weather: 'rain', land: 'terraces', season: 'summer', items: ['frog'] },
      ),
      page(
        'Mùa thu, lúa chín vàng. Ruộng bậc thang như những dải lụa vàng.',
        'In autumn, the rice turns golden. The terraces look like ribbons of golden silk.',
        { time: 'afternoon', land: 'terraces', season: 'harvest', items: ['haystack'] },
      ),
      page(
        'Cả bản cùng đi gặt lúa. Ai cũng đeo gùi trên lưng.',
        'The whole village goes to harvest the rice. Everyone carries a basket on their back.',
        {
          time: 'morning',
          land: 'terraces',
          season: 'harvest',
          items: ['mother+basket', 'father+basket', 'sheaf*2'],
        },
      ),
      page(
        'Tối về, nhà nào cũng thơm mùi cơm mới. Cảm ơn ruộng bậc thang!',
        'In the evening, every home smells of new rice. Thank you, rice terraces!',
        { time: 'dusk', land: 'terraces', season: 'harvest', items: ['stilt_house+smoke'] },
      ),
    ],
  },
  {
    slug: 'the_water_wheel',
    published: '2024-03-18',
    level: 3,
    publisher: 'Nhà xuất bản Suối Mây',
    title: { vi: 'Guồng nước quay', en: 'The Turning Water Wheel' },
    intro: {
      vi: ['Chiếc guồng tre bên suối quay ngày quay đêm, đưa nước lên ruộng cho lúa xanh tốt.'],
      en: [
        'The bamboo wheel by the stream turns day and night, lifting water to keep the rice green.',
      ],
    },
    author: { vi: 'Lò Văn Thuận', en: 'Lo Van Thuan' },
    painter: 'Lê Gia Bảo',
    pages: [
      page(
        'Bên bờ suối có một chiếc guồng nước. Guồng được làm bằng tre và nứa.',
        'By the stream there is a water wheel. It is made of bamboo.',
        { time: 'morning', water: 'river', items: ['water_wheel', 'bamboo'] },
      ),
      page(
        'Dòng nước chảy làm guồng quay. Guồng quay kêu cót ca cót két.',
        'The flowing water turns the wheel. It creaks as it goes round.',
        { time: 'noon', water: 'river', items: ['water_wheel'] },
      ),
      page(
        'Mỗi ống nứa múc đầy nước. Lên đến đỉnh, nước đổ vào máng.',
        'Each bamboo tube scoops up water. At the top, the water pours into a channel.',
        { time: 'noon', water: 'river', items: ['water_wheel', 'boy'] },
      ),
      page(
        'Nước theo máng chảy ra ruộng. Lúa non reo vui.',
        'The water runs along the channel to the fields. The young rice is glad.',
        { time: 'morning', land: 'paddy', season: 'spring', items: ['bird*2'] },
      ),
      page(
        'Ông kể ngày xưa ông cũng làm guồng. Ông làm cùng các bạn trong bản.',
        'Grandpa says he built wheels like this long ago. He built them with his friends from the village.',
        { time: 'afternoon', water: 'river', items: ['grandpa', 'boy', 'water_wheel'] },
      ),
      page(
        'Em theo ông đi sửa guồng. Ông thay những ống nứa đã cũ.',
        'I go with Grandpa to mend the wheel. He replaces the old bamboo tubes.',
        { time: 'morning', water: 'river', items: ['grandpa', 'girl', 'water_wheel', 'bamboo'] },
      ),
      page(
        'Đêm trăng, guồng vẫn quay đều. Tiếng nước chảy nghe thật êm.',
        'On moonlit nights, the wheel keeps turning. The sound of the water is so gentle.',
        { time: 'night', fullMoon: true, water: 'river', items: ['water_wheel'] },
      ),
      page(
        'Guồng nước là người bạn của bản. Nhờ có guồng, ruộng lúa luôn xanh.',
        "The water wheel is the village's friend. Thanks to it, the rice fields stay green.",
        { time: 'afternoon', water: 'river', land: 'paddy', items: ['water_wheel', 'stilt_house'] },
      ),
    ],
  },
  {
    slug: 'my_friend_the_elephant',
    published: '2024-07-08',
    level: 3,
    publisher: 'Nhà xuất bản Mái Tranh',
    title: { vi: 'Bạn voi', en: 'My Friend the Elephant' },
    intro: {
      vi: ['Ở buôn có chú voi tên là Đôn. Đôn hiền lành, khỏe mạnh và rất thích trẻ con.'],
      en: [
        'In the village lives an elephant called Don. Don is gentle and strong, and he loves children.',
      ],
    },
    author: { vi: 'Y Khang Ayun', en: 'Y Khang Ayun' },
    painter: 'Nông Thị Hoa',
    pages: [
      page(
        'Ở buôn em có một chú voi. Voi tên là Đôn.',
        'There is an elephant in my village. His name is Don.',
        { time: 'morning', items: ['elephant', 'rong_house'] },
      ),
      page(
        'Voi có đôi tai to như cái quạt. Vòi voi dài và khỏe.',
        'He has ears as big as fans. His trunk is long and strong.',
        { time: 'morning', items: ['elephant', 'palm'] },
      ),
      page(
        'Buổi sáng, voi ra suối tắm. Nước suối mát rượi.',
        'In the morning, he bathes in the stream. The water is cool and fresh.',
        { time: 'morning', water: 'river', items: ['elephant', 'bamboo'] },
      ),
      page(
        'Voi giúp người lớn chở gỗ về buôn. Voi đi chậm mà chắc.',
        'He helps the grown-ups carry wood to the village. He walks slowly but surely.',
        { time: 'noon', land: 'forest', items: ['elephant', 'father'] },
      ),
      page(
        'Em hái chuối cho voi ăn. Voi ăn một lúc hết cả buồng.',
        'I pick bananas for the elephant. He eats a whole bunch at once.',
        { time: 'afternoon', items: ['elephant', 'girl', '&banana'] },
      ),
      page(
        'Voi thích chơi với trẻ con. Voi đứng yên cho chúng em vuốt ve.',
        'He loves playing with children. He stands still while we stroke him.',
        { time: 'afternoon', items: ['elephant', 'boy', 'girl'] },
      ),
      page(
        'Đêm hội, voi cũng đến nhà rông. Tiếng chiêng vang khắp buôn.',
        'On festival night, the elephant comes to the rong house too. The sound of gongs fills the village.',
        { time: 'night', items: ['elephant', 'rong_house', 'gong', 'campfire'] },
      ),
      page(
        'Em yêu bạn voi của em. Voi là bạn tốt của cả buôn.',
        'I love my friend the elephant. He is a good friend to the whole village.',
        { time: 'sunset', items: ['elephant', 'girl'] },
      ),
    ],
  },
  {
    slug: 'a_little_corn_seed',
    published: '2024-11-18',
    level: 3,
    publisher: 'Nhà xuất bản Hạt Thóc',
    title: { vi: 'Hạt ngô nhỏ', en: 'A Little Corn Seed' },
    intro: {
      vi: ['Em gieo một hạt ngô và chăm chút từng ngày. Hạt ngô nhỏ sẽ lớn lên như thế nào?'],
      en: [
        'A child plants a corn seed and looks after it every day. How will the little seed grow?',
      ],
    },
    author: { vi: 'Sùng Thị Pằng', en: 'Sung Thi Pang' },
    painter: 'Trần Bích Ngọc',
    cover: { time: 'morning', season: 'spring', items: ['corn', 'girl'] },
    pages: [
      page(
        'Mẹ cho em một hạt ngô. Hạt ngô nhỏ, màu vàng óng.',
        'Mother gives me a corn seed. It is small and shiny gold.',
        { time: 'morning', land: 'village', items: ['mother', 'girl'] },
      ),
      page(
        'Em gieo hạt xuống đất. Em phủ đất lên thật nhẹ.',
        'I plant the seed in the ground. I cover it gently with soil.',
        { time: 'morning', items: ['corn_seed', 'girl'] },
      ),
      page(
        'Trời mưa, đất ẩm. Hạt ngô uống nước no nê.',
        'It rains and the soil is damp. The seed drinks its fill.',
        { time: 'noon', weather: 'rain', items: ['corn_seed'] },
      ),
      page(
        'Mấy hôm sau, một mầm xanh nhú lên. Mầm có hai chiếc lá bé xíu.',
        'A few days later, a green shoot comes up. It has two tiny leaves.',
        { time: 'morning', season: 'spring', items: ['corn_sprout', 'butterfly'] },
      ),
      page(
        'Cây ngô lớn dần. Lá ngô dài như những dải lụa xanh.',
        'The corn plant grows bigger. Its leaves are long like green ribbons.',
        { time: 'noon', items: ['young_corn*3'] },
      ),
      page(
        'Cây ngô cao hơn cả em. Trên thân cây có bắp ngô non.',
        'The corn grows taller than me. A young cob grows on its stalk.',
        { time: 'afternoon', items: ['corn', 'girl', 'corn'] },
      ),
      page(
        'Bắp ngô chín, râu ngô chuyển màu nâu. Mẹ và em đi bẻ ngô.',
        'The cobs ripen and their silk turns brown. Mother and I pick the corn.',
        { time: 'afternoon', season: 'harvest', items: ['corn*3', 'mother+basket', 'girl'] },
      ),
      page(
        'Tối nay cả nhà ăn ngô nướng. Em giữ lại một hạt để mùa sau gieo tiếp.',
        'Tonight the family eats roasted corn. I keep one seed to plant next season.',
        { time: 'dusk', items: ['campfire', 'girl', 'mother', 'father'] },
      ),
    ],
  },
  {
    slug: 'a_rainbow_after_the_rain',
    published: '2025-04-07',
    level: 3,
    publisher: null,
    title: { vi: 'Cầu vồng sau mưa', en: 'A Rainbow After the Rain' },
    intro: {
      vi: [
        'Mây đen kéo đến, mưa rơi lộp độp. Rồi mưa tạnh, và bầu trời có một món quà <b>bảy sắc</b>.',
      ],
      en: [
        'Dark clouds roll in and the rain patters down. Then it stops, and the sky brings a gift of <b>seven colours</b>.',
      ],
    },
    author: { vi: 'Mai Hoài An', en: 'Mai Hoai An' },
    painter: 'Phạm Tuấn Kiệt',
    cover: { time: 'afternoon', items: ['girl', 'rainbow', 'boy'] },
    pages: [
      page(
        'Buổi chiều, mây đen kéo đến. Gió thổi mạnh làm tre nghiêng ngả.',
        'In the afternoon, dark clouds roll in. The wind bends the bamboo this way and that.',
        { time: 'afternoon', weather: 'cloudy', items: ['bamboo', 'bamboo', 'stilt_house'] },
      ),
      page(
        'Mưa rơi lộp độp trên mái nhà. Em ngồi nhìn mưa qua cửa sổ.',
        'Rain patters on the roof. I watch it through the window.',
        { time: 'afternoon', weather: 'rain', items: ['stilt_house', 'banana'] },
      ),
      page(
        'Đàn gà chạy vào gầm sàn trú mưa. Chỉ có ếch là thích thú.',
        'The hens run under the house to shelter. Only the frogs are delighted.',
        { time: 'afternoon', weather: 'rain', items: ['frog', 'hen*3', 'stilt_house'] },
      ),
      page(
        'Một lúc sau, mưa tạnh. Mặt trời ló ra sau đám mây.',
        'After a while, the rain stops. The sun peeks out from behind a cloud.',
        { time: 'afternoon', clouds: 4, items: ['tree', 'hen'] },
      ),
      page(
        'Trên bầu trời hiện ra một chiếc cầu vồng. Cầu vồng có bảy màu rực rỡ.',
        'A rainbow appears in the sky. It has seven bright colours.',
        { time: 'afternoon', items: ['rainbow', 'stilt_house'] },
      ),
      page(
        'Em gọi các bạn ra xem. Cả bọn reo lên thích thú.',
        'I call my friends to come and look. We all cheer with delight.',
        { time: 'afternoon', items: ['girl', 'boy', 'boy', 'rainbow'] },
      ),
      page(
        'Bà kể cầu vồng là cây cầu của nắng và mưa. Em ước được đi trên cây cầu ấy.',
        'Grandma says a rainbow is a bridge made of sunshine and rain. I wish I could walk across it.',
        { time: 'afternoon', items: ['grandma', 'girl', 'rainbow'] },
      ),
      page(
        'Cầu vồng mờ dần rồi biến mất. Nhưng em nhớ mãi bảy sắc màu.',
        'The rainbow slowly fades away. But I will always remember its seven colours.',
        { time: 'sunset', items: ['girl', 'tree'] },
      ),
    ],
  },
];
