import type { BookSource } from '../types.js';
import { page } from './page.js';

export const BOOKS_WITHOUT_LEVEL: readonly BookSource[] = [
  {
    slug: 'the_star_lantern',
    published: '2023-07-24',
    level: null,
    publisher: 'Nhà xuất bản Đèn Lồng',
    title: { vi: 'Chiếc đèn ông sao', en: 'The Star Lantern' },
    intro: {
      vi: [
        'Bố chẻ tre, mẹ dán giấy, em thêm tua vàng: chiếc đèn ông sao của cả nhà đã sẵn sàng cho đêm Trung thu.',
      ],
      en: [
        'Father splits the bamboo, Mother glues the paper, and I add yellow tassels: our star lantern is ready for the Mid-Autumn night.',
      ],
    },
    author: { vi: 'Mai Hoài An', en: 'Mai Hoai An' },
    painter: 'Trần Bích Ngọc',
    pages: [
      page(
        'Trung thu sắp đến. Em muốn có một chiếc đèn ông sao.',
        'The Mid-Autumn Festival is coming. I want a star lantern.',
        { time: 'afternoon', land: 'village', items: ['girl', 'stilt_house'] },
      ),
      page(
        'Bố chẻ tre thành những nan nhỏ. Bố uốn nan thành hình ngôi sao năm cánh.',
        'Father splits bamboo into thin strips. He bends them into a five-pointed star.',
        { time: 'afternoon', items: ['father', 'bamboo', 'girl'] },
      ),
      page(
        'Mẹ dán giấy bóng kính màu đỏ. Em dán thêm những tua giấy vàng.',
        'Mother glues on red cellophane. I add some yellow paper tassels.',
        { time: 'afternoon', items: ['mother', 'girl', 'tray'] },
      ),
      page(
        'Đèn đã xong! Bố cắm vào giữa đèn một ngọn nến nhỏ.',
        'The lantern is finished! Father puts a little candle in the middle.',
        { time: 'sunset', items: ['girl+lantern', 'father'] },
      ),
      page(
        'Tối đến, em thắp nến. Ngôi sao đỏ sáng lung linh.',
        'When evening comes, I light the candle. The red star glows and twinkles.',
        { time: 'night', fullMoon: true, items: ['girl+lantern'] },
      ),
      page(
        'Em mang đèn đi rước cùng các bạn. Đèn của ai cũng đẹp.',
        "I take my lantern to the parade with my friends. Everyone's lantern is beautiful.",
        {
          time: 'night',
          fullMoon: true,
          land: 'village',
          items: ['girl+lantern', 'boy+lantern', 'boy+lantern', 'lanterns'],
        },
      ),
      page(
        'Gió thổi mạnh, ngọn nến chao đi. Em lấy tay che cho đèn khỏi tắt.',
        "A strong wind blows and the candle flickers. I shield it with my hand so it won't go out.",
        { time: 'night', fullMoon: true, items: ['girl+lantern', 'bamboo'] },
      ),
      page(
        'Em treo đèn bên cửa sổ. Ngôi sao nhỏ canh cho em ngủ.',
        'I hang my lantern by the window. The little star watches over me while I sleep.',
        { time: 'night', fullMoon: true, items: ['stilt_house', 'lanterns'] },
      ),
    ],
  },
  {
    slug: 'mothers_hands',
    published: '2024-10-07',
    level: null,
    publisher: null,
    title: { vi: 'Đôi bàn tay mẹ', en: "Mother's Hands" },
    intro: {
      vi: ['Đôi bàn tay mẹ nấu cơm, cấy lúa, dệt vải và ôm em vào lòng.'],
      en: ["Mother's hands cook rice, plant the fields, weave cloth and hold me close."],
    },
    author: { vi: 'Cầm Thị Xoan', en: 'Cam Thi Xoan' },
    painter: 'Phạm Tuấn Kiệt',
    pages: [
      page(
        'Buổi sáng, tay mẹ nấu cơm, nấu canh. Cả nhà ăn no rồi đi làm, đi học.',
        "In the morning, Mother's hands cook rice and soup. The family eats well, then goes off to work and school.",
        { time: 'dawn', items: ['mother', 'stilt_house+smoke'] },
      ),
      page(
        'Tay mẹ tết tóc cho em. Tóc em gọn gàng, xinh xắn.',
        "Mother's hands braid my hair. It looks neat and pretty.",
        { time: 'morning', items: ['mother', 'girl', 'flowers:pink'] },
      ),
      page(
        'Tay mẹ cấy lúa ngoài đồng. Những cây mạ xanh nối nhau thẳng tắp.',
        "Mother's hands plant rice in the field. The green seedlings stand in long straight rows.",
        { time: 'morning', land: 'paddy', season: 'spring', items: ['mother'] },
      ),
      page(
        'Tay mẹ hái chè trên đồi. Búp chè non xanh mơn mởn.',
        "Mother's hands pick tea on the hill. The young tea leaves are fresh and green.",
        { time: 'morning', land: 'terraces', items: ['mother+basket', 'bush', 'bush', 'bush'] },
      ),
      page(
        'Tay mẹ dệt vải bên khung cửi. Tấm vải hiện ra bao nhiêu là hoa văn.',
        "Mother's hands weave cloth at the loom. So many patterns appear on the cloth.",
        { time: 'afternoon', items: ['loom', 'mother'] },
      ),
      page(
        'Khi em ngã, tay mẹ đỡ em dậy. Mẹ xoa nhẹ, em hết đau ngay.',
        "When I fall, Mother's hands lift me up. She rubs it gently and the hurt goes away.",
        { time: 'afternoon', items: ['mother', 'girl'] },
      ),
      page(
        'Buổi tối, tay mẹ quạt cho em ngủ. Gió từ tay mẹ mát rượi.',
        "In the evening, Mother's hands fan me to sleep. The breeze from her hands is cool.",
        { time: 'night', items: ['stilt_house', 'mother'] },
      ),
      page(
        'Em thương đôi bàn tay mẹ. Em sẽ ngoan để mẹ luôn vui.',
        "I love my mother's hands. I will be good so that she is always happy.",
        { time: 'sunset', items: ['mother', 'girl+flower'] },
      ),
    ],
  },
  {
    slug: 'the_frog_choir',
    published: '2025-06-02',
    level: null,
    publisher: 'Nhà xuất bản Mái Tranh',
    title: { vi: 'Dàn đồng ca ếch', en: 'The Frog Choir' },
    intro: {
      vi: [
        'Mùa mưa, nhà ếch lập một dàn đồng ca. Nhưng muốn hát hay, các chú ếch phải học cách <b>lắng nghe</b>.',
      ],
      en: [
        'In the rainy season, the frog family starts a choir. But to sing well, the frogs must learn to <b>listen</b>.',
      ],
    },
    author: { vi: 'Vi Thị Nắng', en: 'Vi Thi Nang' },
    painter: 'Nông Thị Hoa',
    cover: { time: 'dusk', water: 'pond', items: ['lily_frog*3', 'firefly*4'] },
    pages: [
      page(
        'Mùa mưa đến, ao làng đầy nước. Những chú ếch từ khắp nơi kéo về.',
        'The rainy season comes and the village pond fills up. Frogs arrive from everywhere.',
        { time: 'afternoon', weather: 'rain', water: 'pond', items: ['lily_frog*3'] },
      ),
      page(
        'Ếch anh cả có giọng to nhất. Ếch út có giọng trong nhất.',
        'The eldest frog has the loudest voice. The youngest has the clearest.',
        { time: 'afternoon', water: 'pond', items: ['lily_frog', 'lily_frog', 'banana'] },
      ),
      page(
        'Cả nhà ếch rủ nhau lập một dàn đồng ca. Chú ếch nào cũng muốn được hát.',
        'The frog family decides to start a choir. Every frog wants to sing.',
        { time: 'sunset', water: 'pond', items: ['lily_frog*5'] },
      ),
      page(
        'Tối đầu tiên, mỗi chú hát một kiểu. Tiếng hát nghe thật lộn xộn.',
        'On the first night, each frog sings a different song. It sounds like a big muddle.',
        { time: 'dusk', water: 'pond', items: ['lily_frog*4'] },
      ),
      page(
        'Bác cú ngồi trên gốc cây nói: "Các cháu phải lắng nghe nhau."',
        'Old Owl, sitting on a tree stump, says, "You must listen to each other."',
        { time: 'night', water: 'pond', items: ['owl', 'lily_frog*2'] },
      ),
      page(
        'Đêm sau, các chú ếch hát chậm lại. Chú nào cũng lắng nghe bạn mình.',
        'The next night, the frogs sing more slowly. Each one listens to the others.',
        { time: 'night', water: 'pond', items: ['lily_frog*4'] },
      ),
      page(
        'Tiếng hát hòa vào nhau thật hay. Đom đóm cũng bay đến nghe.',
        'Their voices blend together beautifully. Even the fireflies come to listen.',
        { time: 'night', water: 'pond', items: ['lily_frog*4', 'firefly*8'] },
      ),
      page(
        'Từ đó, đêm nào ao làng cũng có buổi hòa nhạc. Em nằm nghe rồi ngủ thật ngon.',
        'Since then, there has been a concert at the village pond every night. I lie listening and fall fast asleep.',
        { time: 'night', water: 'pond', items: ['stilt_house', 'lily_frog*3'] },
      ),
    ],
  },
];
