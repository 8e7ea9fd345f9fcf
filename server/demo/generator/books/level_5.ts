import type { BookSource } from '../types.js';
import { page } from './page.js';

export const LEVEL_5_BOOKS: readonly BookSource[] = [
  {
    slug: 'harvest_time',
    published: '2023-11-13',
    level: 5,
    publisher: 'Nhà xuất bản Hạt Thóc',
    title: { vi: 'Mùa gặt', en: 'Harvest Time' },
    intro: {
      vi: [
        'Lúa chín vàng đồng, cả nhà ra ruộng từ sớm tinh mơ.',
        'Một câu chuyện về <b>hạt gạo</b> và công sức của những người làm ra nó.',
      ],
      en: [
        'The fields are golden, and the family goes out at first light.',
        'A story about <b>rice</b> and the hard work of the people who grow it.',
      ],
    },
    author: { vi: 'Vi Thị Nắng', en: 'Vi Thi Nang' },
    painter: 'Trần Bích Ngọc',
    pages: [
      page(
        'Tháng Mười, lúa trên đồng đã chín vàng. Gió thổi qua, cả cánh đồng gợn sóng như biển vàng. Ông bảo đã đến lúc gặt lúa rồi.',
        'In the tenth month, the rice in the fields has turned golden. When the wind blows, the whole field ripples like a golden sea. Grandpa says it is time to harvest.',
        { time: 'afternoon', land: 'paddy', season: 'harvest', items: ['grandpa', 'stilt_house'] },
      ),
      page(
        'Từ sáng sớm, cả nhà đã ra đồng. Bố mẹ cầm liềm, em mang nước và cơm nắm. Sương còn đọng trên những bông lúa.',
        'The whole family goes to the fields early in the morning. My parents carry sickles, and I bring water and rice balls. Dew still clings to the ears of rice.',
        {
          time: 'dawn',
          weather: 'mist',
          land: 'paddy',
          season: 'harvest',
          items: ['father', 'mother', 'girl'],
        },
      ),
      page(
        'Bố mẹ gặt lúa thật nhanh. Những bó lúa được xếp thành hàng trên ruộng. Em đi nhặt những bông lúa rơi.',
        'My parents cut the rice quickly. The bundles of rice are laid in rows across the field. I gather up the ears of rice that fall.',
        { time: 'morning', land: 'paddy', season: 'harvest', items: ['sheaf*4', 'mother', 'girl'] },
      ),
      page(
        'Buổi trưa, cả nhà ngồi nghỉ dưới gốc cây. Cơm nắm chấm muối vừng ngon ơi là ngon. Chim sẻ cũng sà xuống nhặt thóc.',
        'At noon, we rest under a tree. Rice balls dipped in sesame salt taste wonderful. Sparrows swoop down to peck at the grain.',
        {
          time: 'noon',
          season: 'harvest',
          items: ['tray', '&tree', 'father', 'mother', 'girl', 'bird*3'],
        },
      ),
      page(
        'Buổi chiều, mọi người gánh lúa về nhà. Những gánh lúa nặng trĩu trên vai. Em đi sau, ôm một bó lúa nhỏ.',
        'In the afternoon, everyone carries the rice home. The loads hang heavy on their shoulders. I follow behind, hugging a small bundle of rice.',
        {
          time: 'afternoon',
          land: 'village',
          season: 'harvest',
          items: ['father+basket', 'mother+basket', 'girl', 'sheaf'],
        },
      ),
      page(
        'Sân nhà phơi đầy thóc vàng. Em cầm cào đảo thóc cho nhanh khô. Nắng chiếu vàng rực cả sân.',
        'The yard is covered with golden grain drying in the sun. I turn it with a rake so it dries faster. The sunlight makes the whole yard glow.',
        {
          time: 'noon',
          land: 'village',
          season: 'harvest',
          items: ['girl', 'hen*2', 'haystack', 'stilt_house'],
        },
      ),
      page(
        'Rơm được chất thành những cây rơm cao. Trẻ con chơi trốn tìm quanh cây rơm. Trâu được ăn rơm thơm suốt mùa đông.',
        'The straw is piled into tall haystacks. Children play hide-and-seek around them. The buffaloes will eat sweet straw all winter.',
        {
          time: 'afternoon',
          season: 'harvest',
          items: ['boy', 'girl', 'haystack', 'haystack', 'buffalo'],
        },
      ),
      page(
        'Tối ấy, cả nhà ăn bữa cơm gạo mới. Hạt cơm trắng, dẻo và thơm lừng. Em hiểu mỗi hạt gạo đều chứa mồ hôi của bố mẹ.',
        "That evening, the family eats the first meal of new rice. The rice is white, soft and fragrant. I understand that every grain holds my parents' hard work.",
        {
          time: 'dusk',
          season: 'harvest',
          items: ['tray', 'stilt_house+smoke', 'grandpa', 'girl'],
        },
      ),
    ],
  },
  {
    slug: 'the_night_sky',
    published: '2024-03-04',
    level: 5,
    publisher: 'Nhà xuất bản Đèn Lồng',
    title: { vi: 'Bầu trời đêm', en: 'The Night Sky' },
    intro: {
      vi: [
        'Một đêm không mây, ông đưa cháu lên đồi ngắm sao.',
        'Có sông Ngân, có trăng khuyết, có cú mèo và cả một ngôi sao băng.',
      ],
      en: [
        'On a cloudless night, Grandpa takes his grandson up the hill to look at the stars.',
        'There is the Silver River, a crescent moon, an owl and even a shooting star.',
      ],
    },
    author: { vi: 'Đinh Văn Suối', en: 'Dinh Van Suoi' },
    painter: 'Phạm Tuấn Kiệt',
    cover: { time: 'night', items: ['boy', 'grandpa', 'shooting_star'] },
    pages: [
      page(
        'Tối nay, ông đưa em lên đồi ngắm sao. Trời không có một gợn mây. Bầu trời đen thẫm như tấm vải nhung.',
        'Tonight, Grandpa takes me up the hill to look at the stars. There is not a single cloud. The sky is as dark as velvet.',
        { time: 'night', clouds: 0, items: ['grandpa', 'boy'] },
      ),
      page(
        'Những ngôi sao hiện ra, mỗi lúc một nhiều. Có ngôi sáng rực, có ngôi chỉ lấp lánh mờ mờ. Em đếm mãi mà không hết.',
        'The stars come out, more and more of them. Some shine brightly, others only twinkle faintly. I count and count but never reach the end.',
        { time: 'night', clouds: 0, items: ['boy', 'pine'] },
      ),
      page(
        'Ông chỉ cho em một dải sáng mờ vắt ngang trời. Ông gọi đó là sông Ngân. Hàng nghìn ngôi sao nhỏ nằm trong dải sáng ấy.',
        'Grandpa shows me a faint band of light across the sky. He calls it the Silver River. Thousands of tiny stars lie within it.',
        { time: 'night', clouds: 0, items: ['milky_way', 'grandpa', 'boy'] },
      ),
      page(
        'Trăng khuyết lên sau rặng núi. Ông bảo trăng thay hình mỗi đêm. Đêm nay trăng cong như chiếc thuyền nhỏ.',
        'A crescent moon rises behind the mountains. Grandpa says the moon changes shape every night. Tonight it curves like a little boat.',
        { time: 'dusk', items: ['grandpa', 'boy'] },
      ),
      page(
        'Có tiếng cú kêu trong rừng. Cú thức cả đêm để tìm mồi. Đôi mắt cú tròn xoe trong bóng tối.',
        'An owl hoots in the forest. Owls stay awake all night to hunt. Its eyes are round and wide in the dark.',
        { time: 'night', land: 'forest', items: ['owl'] },
      ),
      page(
        'Đom đóm bay lập lòe trên bãi cỏ. Em tưởng sao trên trời rơi xuống. Ông cười, bảo đom đóm là sao của mặt đất.',
        'Fireflies flicker over the grass. I think the stars have fallen from the sky. Grandpa laughs and says fireflies are the stars of the earth.',
        { time: 'night', items: ['firefly*10', 'grandpa', 'boy'] },
      ),
      page(
        'Bỗng một vệt sáng vụt qua bầu trời. Đó là sao băng! Em nhắm mắt lại và thầm ước một điều.',
        "Suddenly a streak of light flashes across the sky. It's a shooting star! I close my eyes and make a secret wish.",
        { time: 'night', clouds: 0, items: ['shooting_star', 'boy'] },
      ),
      page(
        'Gió đêm se lạnh, hai ông cháu đi về. Đèn nhà đã sáng, mẹ đang chờ ở cửa. Đêm ấy em mơ thấy mình bay giữa những vì sao.',
        'The night wind turns chilly, so we walk home. The lights of our house are on, and Mother is waiting at the door. That night, I dream I am flying among the stars.',
        { time: 'night', land: 'village', items: ['grandpa', 'boy', 'mother', 'stilt_house'] },
      ),
    ],
  },
  {
    slug: 'the_little_boat',
    published: '2024-12-09',
    level: 5,
    video: true,
    publisher: 'Nhà xuất bản Mái Tranh',
    title: { vi: 'Chiếc thuyền nhỏ', en: 'The Little Boat' },
    intro: {
      vi: [
        'Bác Tư ngày ngày chèo thuyền đưa người qua sông.',
        'Khi lũ về, chiếc thuyền nhỏ và <b>lòng tốt</b> của bác đã cứu bà cụ Năm.',
      ],
      en: [
        'Every day, Uncle Tu rows people across the river.',
        'When the flood comes, his little boat and his <b>kindness</b> save old Grandma Nam.',
      ],
    },
    author: { vi: "H'Linh Mlô", en: "H'Linh Mlo" },
    painter: 'Nông Thị Hoa',
    cover: { time: 'morning', water: 'river', items: ['boat', 'stilt_house'] },
    pages: [
      page(
        'Nhà bác Tư ở ngay bên bờ sông. Bác có một chiếc thuyền nhỏ bằng gỗ. Ngày nào bác cũng chèo thuyền chở người qua sông.',
        'Uncle Tu lives right by the river. He has a little wooden boat. Every day he rows people across the river.',
        { time: 'morning', water: 'river', items: ['boat', 'stilt_house'] },
      ),
      page(
        'Buổi sáng, các bạn nhỏ đi thuyền sang trường. Bác chèo chậm rãi, thuyền lướt êm. Các bạn vừa đi vừa ngắm đàn cò bay.',
        'In the morning, the children take the boat to school. Uncle Tu rows slowly and the boat glides smoothly. The children watch the egrets flying by.',
        { time: 'morning', water: 'river', items: ['boat', 'bird*4'] },
      ),
      page(
        'Có hôm, thuyền chở những gánh rau ra chợ. Có hôm, thuyền chở cả một chú lợn con kêu eng éc. Ai cần qua sông, bác đều giúp.',
        'Some days, the boat carries vegetables to market. Some days, it even carries a squealing piglet. Whoever needs to cross the river, Uncle Tu helps.',
        { time: 'noon', water: 'river', items: ['boat', 'pig', 'basket'] },
      ),
      page(
        'Rồi trời đổ mưa to suốt mấy ngày liền. Nước sông dâng cao, chảy xiết. Cây cầu tre bắc qua suối bị nước cuốn trôi.',
        'Then heavy rain falls for days on end. The river rises high and flows fast. The bamboo bridge over the stream is washed away.',
        { time: 'afternoon', weather: 'rain', water: 'river', items: ['bamboo', 'tree'] },
      ),
      page(
        'Bên kia sông, bà cụ Năm bị ốm. Bà cần được đưa đến trạm xá. Mọi người lo lắng không biết làm sao.',
        "On the other side of the river, old Grandma Nam is ill. She needs to go to the clinic. Everyone is worried and doesn't know what to do.",
        { time: 'afternoon', weather: 'rain', items: ['grandma', 'mother', 'stilt_house'] },
      ),
      page(
        'Bác Tư đẩy thuyền ra sông. Bác chèo thật khỏe, thật khéo qua dòng nước. Cuối cùng thuyền cũng cập bờ bên kia.',
        'Uncle Tu pushes his boat into the river. He rows strongly and skilfully through the current. At last the boat reaches the other bank.',
        { time: 'afternoon', weather: 'rain', water: 'river', items: ['boat'] },
      ),
      page(
        'Bác đưa bà cụ Năm đến trạm xá kịp lúc. Bác sĩ chữa cho bà khỏi bệnh. Cả làng ai cũng cảm ơn bác Tư.',
        'Uncle Tu gets Grandma Nam to the clinic in time. The doctor makes her well again. The whole village thanks Uncle Tu.',
        {
          time: 'morning',
          weather: 'cloudy',
          land: 'village',
          items: ['grandma', 'father', 'mother', 'boy'],
        },
      ),
      page(
        'Nước rút, trời lại nắng trong. Chiếc thuyền nhỏ lại ngày ngày qua sông. Em mong lớn lên sẽ tốt bụng như bác Tư.',
        'The water goes down and the sun shines again. Every day, the little boat crosses the river once more. When I grow up, I want to be as kind as Uncle Tu.',
        { time: 'morning', water: 'river', items: ['boat', 'rainbow', 'girl'] },
      ),
    ],
  },
  {
    slug: 'four_seasons_in_the_village',
    published: '2025-03-10',
    level: 5,
    banner: true,
    publisher: 'Nhà xuất bản Suối Mây',
    title: { vi: 'Bốn mùa trên bản', en: 'Four Seasons in the Village' },
    intro: {
      vi: [
        'Xuân hoa đào, hạ suối mát, thu lúa vàng, đông sương trắng.',
        'Bốn mùa nối nhau như <i>một vòng tròn</i>, mùa nào bản cũng đẹp.',
      ],
      en: [
        'Peach blossom in spring, cool streams in summer, golden rice in autumn, white mist in winter.',
        'The seasons follow each other like <i>a circle</i>, and the village is beautiful in every one.',
      ],
    },
    author: { vi: 'Hoàng Thu Lan', en: 'Hoang Thu Lan' },
    painter: 'Lê Gia Bảo',
    cover: {
      time: 'morning',
      season: 'spring',
      land: 'terraces',
      items: ['girl', 'tree:pink', 'stilt_house'],
    },
    pages: [
      page(
        'Mùa xuân về, hoa đào, hoa mận nở trắng hồng sườn đồi. Trẻ em mặc áo mới đi chơi xuân. Tiếng khèn gọi bạn vang khắp núi.',
        'When spring comes, peach and plum blossoms cover the hillsides in pink and white. Children put on new clothes to celebrate. The sound of the khen pipes calls across the mountains.',
        { time: 'morning', season: 'spring', items: ['girl', 'tree:pink', 'tree:white', 'boy'] },
      ),
      page(
        'Mùa xuân cũng là mùa gieo hạt. Bố mẹ lên nương tra ngô, gieo lúa. Đất đồi ẩm mềm sau những cơn mưa phùn.',
        'Spring is also the time for sowing. My parents go up to the hill fields to plant corn and rice. The soil is soft and damp after the drizzle.',
        {
          time: 'morning',
          weather: 'mist',
          season: 'spring',
          land: 'terraces',
          items: ['father', 'mother', 'corn_sprout*2'],
        },
      ),
      page(
        'Mùa hè, trời nắng chang chang. Ve kêu ran trên những vòm cây. Chiều chiều, lũ trẻ rủ nhau ra suối tắm mát.',
        'In summer, the sun blazes down. Cicadas buzz in the trees. In the afternoons, the children go off together to swim in the stream.',
        { time: 'afternoon', season: 'summer', water: 'river', items: ['boy', 'girl', 'tree'] },
      ),
      page(
        'Mùa hè có những cơn mưa rào bất chợt. Mưa xong, nấm mọc đầy trong rừng. Em theo mẹ đi hái nấm và măng.',
        'Summer brings sudden showers. After the rain, mushrooms spring up all over the forest. I go with Mother to pick mushrooms and bamboo shoots.',
        {
          time: 'morning',
          weather: 'cloudy',
          land: 'forest',
          items: ['mother+basket', 'girl', 'mushroom*4'],
        },
      ),
      page(
        'Mùa thu, lúa chín vàng trên ruộng bậc thang. Trời cao và xanh, gió thổi nhẹ nhàng. Cả bản rộn ràng vào mùa gặt.',
        'In autumn, the rice ripens on the terraces. The sky is high and blue and the breeze is gentle. The whole village bustles with the harvest.',
        { time: 'noon', season: 'harvest', land: 'terraces', items: ['mother+basket', 'sheaf*2'] },
      ),
      page(
        'Đêm thu, trăng sáng vằng vặc. Bà ngồi kể chuyện cổ tích bên bếp lửa. Em nghe mãi rồi ngủ lúc nào không biết.',
        'On autumn nights, the moon shines bright. Grandma tells fairy tales by the fire. I listen and listen, and fall asleep without knowing it.',
        {
          time: 'night',
          fullMoon: true,
          season: 'harvest',
          items: ['campfire', 'grandma', 'girl'],
        },
      ),
      page(
        'Mùa đông, sương mù phủ trắng núi đồi. Gió lạnh thổi qua từng mái nhà. Cả nhà quây quần bên bếp lửa hồng.',
        'In winter, white mist covers the hills. A cold wind blows over the roofs. The family gathers around the glowing fire.',
        {
          time: 'morning',
          weather: 'mist',
          season: 'winter',
          items: ['stilt_house+smoke', 'pine', 'pine'],
        },
      ),
      page(
        'Rồi mùa đông qua, mùa xuân lại về. Bốn mùa nối tiếp nhau như một vòng tròn. Mùa nào bản em cũng đẹp.',
        'Then winter passes and spring comes again. The four seasons follow one another like a circle. My village is beautiful in every season.',
        {
          time: 'morning',
          season: 'spring',
          land: 'village',
          items: ['girl', 'boy', 'tree:pink', 'stilt_house'],
        },
      ),
    ],
  },
];
