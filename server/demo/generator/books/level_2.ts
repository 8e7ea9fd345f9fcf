import type { BookSource } from '../types.js';
import { page } from './page.js';

export const LEVEL_2_BOOKS: readonly BookSource[] = [
  {
    slug: 'the_lost_duckling',
    published: '2023-04-10',
    level: 2,
    banner: true,
    video: true,
    publisher: 'Nhà xuất bản Đèn Lồng',
    title: { vi: 'Chú vịt con đi lạc', en: 'The Lost Duckling', khmer: 'កូនទាវង្វេងផ្លូវ' },
    intro: {
      vi: [
        'Vịt con Vàng mải đuổi theo một chú bướm và lạc mất mẹ.',
        'Ai sẽ giúp Vàng tìm đường về nhà?',
      ],
      en: [
        'Goldie the duckling chases a butterfly and loses her mother.',
        'Who will help Goldie find the way home?',
      ],
    },
    author: { vi: 'Hà Thị Mây', en: 'Ha Thi May' },
    painter: 'Trần Bích Ngọc',
    cover: { time: 'morning', water: 'pond', items: ['duckling', 'butterfly', 'bamboo'] },
    pages: [
      page(
        'Bên bờ ao có một đàn vịt. Chú vịt con nhỏ nhất tên là Vàng.',
        'A family of ducks lives by the pond. The smallest duckling is called Goldie.',
        { time: 'morning', water: 'pond', items: ['duckling*3', 'duck'] },
      ),
      page(
        'Vàng nhìn thấy một chú bướm. Vàng đuổi theo bướm.',
        'Goldie sees a butterfly. She runs after it.',
        {
          time: 'morning',
          season: 'spring',
          items: ['yard_duckling', 'butterfly', 'flowers:yellow'],
        },
      ),
      page('Vàng đi qua ruộng lúa.', 'Goldie walks through the rice field.', {
        time: 'noon',
        land: 'paddy',
        items: ['yard_duckling', 'butterfly'],
      }),
      page(
        'Bướm bay mất rồi. Vàng nhìn quanh, không thấy mẹ đâu.',
        'The butterfly has flown away. Goldie looks around, but Mother is nowhere to be seen.',
        { time: 'afternoon', land: 'forest', items: ['yard_duckling'] },
      ),
      page(
        'Vàng gặp bạn ếch. "Bạn có thấy mẹ tớ không?"',
        'Goldie meets a frog. "Have you seen my mother?"',
        { time: 'afternoon', items: ['yard_duckling', 'frog'] },
      ),
      page('Ếch chỉ về phía dòng sông.', 'The frog points towards the river.', {
        time: 'afternoon',
        water: 'river',
        items: ['frog', 'yard_duckling'],
      }),
      page('Vàng nghe tiếng mẹ gọi: "Cạp cạp!"', 'Goldie hears Mother calling: "Quack, quack!"', {
        time: 'sunset',
        water: 'river',
        items: ['duck', '&yard_duckling'],
      }),
      page(
        'Vàng bơi về với mẹ. Cả nhà vui quá!',
        'Goldie swims back to Mother. The whole family is so happy!',
        { time: 'sunset', water: 'pond', items: ['duckling*3', 'duck'] },
      ),
    ],
  },
  {
    slug: 'the_stilt_house',
    published: '2023-08-14',
    level: 2,
    publisher: 'Nhà xuất bản Suối Mây',
    title: { vi: 'Ngôi nhà sàn', en: 'The Stilt House', thai: 'ꪹꪭꪙ' },
    intro: {
      vi: ['Ngôi nhà sàn của em có mái lá cọ, có cầu thang gỗ và có bếp lửa hồng.'],
      en: ['My stilt house has a palm-leaf roof, wooden stairs and a warm, glowing fire.'],
    },
    author: { vi: 'Cầm Thị Xoan', en: 'Cam Thi Xoan' },
    painter: 'Nông Thị Hoa',
    pages: [
      page(
        'Nhà em là nhà sàn. Nhà đứng trên những chiếc cột gỗ.',
        'My home is a stilt house. It stands on wooden posts.',
        { time: 'morning', items: ['stilt_house', 'girl'] },
      ),
      page(
        'Mái nhà lợp lá cọ. Trời mưa, trong nhà vẫn khô.',
        'The roof is made of palm leaves. When it rains, it stays dry inside.',
        { time: 'noon', weather: 'rain', items: ['stilt_house', 'palm'] },
      ),
      page('Em leo cầu thang lên nhà.', 'I climb the stairs up into the house.', {
        time: 'afternoon',
        items: ['stilt_house', 'boy'],
      }),
      page(
        'Dưới gầm sàn, gà và lợn ngủ ngon.',
        'Under the floor, the hens and the pig sleep soundly.',
        { time: 'afternoon', land: 'village', items: ['pig', 'hen*2', 'stilt_house'] },
      ),
      page('Bà ngồi dệt vải bên cửa sổ.', 'Grandma weaves cloth by the window.', {
        time: 'morning',
        items: ['grandma', 'loom', 'stilt_house'],
      }),
      page(
        'Buổi tối, cả nhà quây quần bên bếp lửa.',
        'In the evening, the family gathers round the fire.',
        { time: 'dusk', items: ['campfire', 'grandpa', 'mother', 'girl'] },
      ),
      page('Đèn sáng lên trong từng ô cửa.', 'Lights shine in every window.', {
        time: 'night',
        land: 'village',
        items: ['stilt_house', 'stilt_house'],
      }),
      page('Em yêu ngôi nhà sàn của em.', 'I love my stilt house.', {
        time: 'morning',
        items: ['girl+flower', 'stilt_house', 'flowers:pink'],
      }),
    ],
  },
  {
    slug: 'the_village',
    published: '2024-02-26',
    level: 2,
    publisher: 'Nhà xuất bản Mái Tranh',
    title: {
      vi: 'Bản làng',
      en: 'The Village',
      thai: 'ꪚꪱꪙ',
      ede: 'Ƀuôn',
      mnong: 'Bon',
      jrai: 'Plơi',
      bahnar: 'Plei',
      khmer: 'ភូមិ',
    },
    intro: {
      vi: [
        'Một ngày trong bản làng giữa núi đồi, từ khói bếp buổi sáng đến ánh đèn ban đêm.',
        'Tên sách được viết bằng <b>bảy thứ tiếng</b>.',
      ],
      en: [
        'A day in a village among the hills, from the morning kitchen smoke to the lamps at night.',
        'The title is written in <b>seven languages</b>.',
      ],
    },
    author: { vi: 'Y Khang Ayun', en: 'Y Khang Ayun' },
    painter: 'Phạm Tuấn Kiệt',
    pages: [
      page(
        'Đây là bản của em. Bản nằm giữa những ngọn đồi.',
        'This is my village. It lies among the hills.',
        { time: 'morning', land: 'village', items: ['stilt_house', 'stilt_house', 'granary'] },
        { khmer: 'នេះជាភូមិរបស់ខ្ញុំ។' },
      ),
      page(
        'Buổi sáng, khói bếp bay lên từ mái nhà.',
        'In the morning, kitchen smoke rises from the roofs.',
        { time: 'dawn', weather: 'mist', items: ['stilt_house+smoke', 'stilt_house+smoke'] },
      ),
      page('Con suối nhỏ chảy qua bản.', 'A little stream flows through the village.', {
        time: 'noon',
        water: 'river',
        items: ['stilt_house', 'duck*2'],
      }),
      page('Trẻ em chơi đùa trên bãi cỏ.', 'Children play on the grass.', {
        time: 'afternoon',
        items: ['boy', 'girl', 'dog'],
      }),
      page('Mẹ và bà ra suối lấy nước.', 'Mother and Grandma fetch water from the stream.', {
        time: 'morning',
        water: 'river',
        items: ['mother+basket', 'grandma'],
      }),
      page('Bố lên nương trồng ngô.', 'Father goes up to the hill field to plant corn.', {
        time: 'morning',
        land: 'terraces',
        items: ['father', 'young_corn*3'],
      }),
      page('Chiều về, đàn trâu về chuồng.', 'In the evening, the buffaloes come home.', {
        time: 'sunset',
        land: 'village',
        items: ['buffalo*2', 'stilt_house'],
      }),
      page('Đêm xuống, bản làng yên vui.', 'Night falls, and the village is calm and happy.', {
        time: 'night',
        land: 'village',
        items: ['stilt_house', 'granary', 'stilt_house'],
      }),
    ],
  },
  {
    slug: 'the_little_bamboo',
    published: '2024-05-13',
    level: 2,
    publisher: 'Nhà xuất bản Hạt Thóc',
    title: { vi: 'Cây tre nhỏ', en: 'The Little Bamboo' },
    intro: {
      vi: ['Từ một mầm măng bé xíu, cây tre lớn lên thành bạn của cả nhà.'],
      en: ['From a tiny shoot, the bamboo grows up to become a friend of the whole family.'],
    },
    author: { vi: 'Đinh Văn Suối', en: 'Dinh Van Suoi' },
    painter: 'Lê Gia Bảo',
    cover: { time: 'morning', season: 'spring', items: ['bamboo', 'bamboo_shoot', 'girl'] },
    pages: [
      page('Sau nhà em có một bụi tre.', 'Behind my house there is a clump of bamboo.', {
        time: 'morning',
        items: ['bamboo', 'stilt_house'],
      }),
      page(
        'Một mầm măng nhỏ nhú lên khỏi đất.',
        'A little bamboo shoot pushes up out of the ground.',
        { time: 'morning', season: 'spring', items: ['bamboo_shoot', 'bamboo'] },
      ),
      page('Mưa tưới cho mầm măng.', 'The rain waters the shoot.', {
        time: 'noon',
        weather: 'rain',
        items: ['bamboo_shoot', 'frog'],
      }),
      page('Mầm măng lớn lên từng ngày.', 'The shoot grows taller every day.', {
        time: 'morning',
        season: 'spring',
        items: ['girl', '&bamboo+young'],
      }),
      page('Gió thổi, cây tre đu đưa.', 'When the wind blows, the bamboo sways.', {
        time: 'afternoon',
        clouds: 4,
        items: ['bamboo', 'bamboo', 'bird*2'],
      }),
      page('Chim sẻ làm tổ trên cành tre.', 'Sparrows build a nest in the bamboo.', {
        time: 'morning',
        items: ['bamboo', 'bird*3'],
      }),
      page('Bố dùng tre làm hàng rào.', 'Father makes a fence out of bamboo.', {
        time: 'afternoon',
        land: 'village',
        items: ['father', '&fence', 'bamboo'],
      }),
      page('Cây tre nhỏ đã thành cây tre cao.', 'The little bamboo has become a tall bamboo.', {
        time: 'sunset',
        items: ['bamboo', 'girl'],
      }),
    ],
  },
  {
    slug: 'summer_night_fireflies',
    published: '2024-08-05',
    level: 2,
    publisher: 'Nhà xuất bản Đèn Lồng',
    title: { vi: 'Đom đóm đêm hè', en: 'Summer Night Fireflies' },
    intro: {
      vi: ['Đêm hè ở bản, những đốm sáng nhỏ bay lập lòe quanh bụi tre.'],
      en: ['On a summer night in the village, tiny lights flicker around the bamboo.'],
    },
    author: { vi: 'Hà Thị Mây', en: 'Ha Thi May' },
    painter: 'Trần Bích Ngọc',
    pages: [
      page('Đêm hè, trời đầy sao.', 'On summer nights, the sky is full of stars.', {
        time: 'night',
        items: ['stilt_house', 'bamboo'],
      }),
      page('Em và anh ra sân ngồi chơi.', 'My brother and I sit out in the yard.', {
        time: 'night',
        land: 'village',
        items: ['girl', 'boy'],
      }),
      page('Một đốm sáng nhỏ bay qua.', 'A tiny light flies past.', {
        time: 'night',
        items: ['girl', 'firefly'],
      }),
      page('Rồi hai, rồi ba đốm sáng nữa.', 'Then two, then three more lights.', {
        time: 'night',
        items: ['firefly*3', 'boy'],
      }),
      page('Đó là những chú đom đóm!', 'They are fireflies!', {
        time: 'night',
        items: ['firefly*10', 'bush'],
      }),
      page('Đom đóm bay quanh bụi tre.', 'The fireflies fly around the bamboo.', {
        time: 'night',
        items: ['bamboo', 'firefly*8'],
      }),
      page('Ếch hát, dế kêu, gió thổi mát.', 'Frogs sing, crickets chirp and the breeze is cool.', {
        time: 'night',
        water: 'pond',
        items: ['lily_frog*2', 'firefly*3'],
      }),
      page('Em ngủ, mơ thấy những ngôi sao biết bay.', 'I fall asleep and dream of flying stars.', {
        time: 'night',
        items: ['stilt_house', 'firefly*6'],
      }),
    ],
  },
  {
    slug: 'kite_day',
    published: '2025-02-17',
    level: 2,
    banner: true,
    publisher: 'Nhà xuất bản Suối Mây',
    title: { vi: 'Ngày thả diều', en: 'Kite Day' },
    intro: {
      vi: ['Gió lộng trên đồi cỏ. Con diều ông làm bay cao, cao mãi.'],
      en: ['The wind blows over the grassy hill. The kite Grandpa made flies higher and higher.'],
    },
    author: { vi: 'Lục Minh Khoa', en: 'Luc Minh Khoa' },
    painter: 'Phạm Tuấn Kiệt',
    cover: { time: 'noon', items: ['boy+kite', 'girl'] },
    pages: [
      page('Hôm nay trời nhiều gió.', 'Today is a windy day.', {
        time: 'morning',
        clouds: 4,
        items: ['tree', 'bamboo', 'bird*2'],
      }),
      page('Ông làm cho em một con diều.', 'Grandpa makes me a kite.', {
        time: 'morning',
        land: 'village',
        items: ['grandpa', 'boy', 'bamboo'],
      }),
      page('Em chạy lên đồi cỏ.', 'I run up the grassy hill.', {
        time: 'morning',
        season: 'spring',
        items: ['boy', 'butterfly'],
      }),
      page('Con diều bay lên cao, cao mãi.', 'The kite flies up high, higher and higher.', {
        time: 'noon',
        items: ['boy+kite'],
      }),
      page('Các bạn cũng thả diều.', 'My friends are flying kites too.', {
        time: 'noon',
        items: ['girl+kite', 'boy+kite'],
      }),
      page('Đàn chim bay cùng những con diều.', 'A flock of birds flies with the kites.', {
        time: 'afternoon',
        items: ['boy+kite', 'bird*5'],
      }),
      page('Chiều rồi, gió nhẹ dần.', 'It is late afternoon, and the wind grows gentle.', {
        time: 'afternoon',
        items: ['girl+kite', 'tree'],
      }),
      page('Em cuộn dây, mang diều về nhà.', 'I wind up the string and carry my kite home.', {
        time: 'sunset',
        land: 'village',
        items: ['boy', 'stilt_house'],
      }),
    ],
  },
];
