import type { BookSource } from '../types.js';
import { page } from './page.js';

export const LEVEL_1_BOOKS: readonly BookSource[] = [
  {
    slug: 'my_first_words',
    published: '2023-03-06',
    level: 1,
    publisher: 'Nhà xuất bản Hạt Thóc',
    title: { vi: 'Những từ đầu tiên của em', en: 'My First Words' },
    intro: {
      vi: [
        'Cuốn sách cho các bé mới tập đọc: mỗi trang <b>một bức tranh</b> và <b>một từ</b> quen thuộc.',
        'Nhiều từ có cả tiếng Khmer, Êđê, Jrai, Ba Na, Mnông và chữ Thái.',
      ],
      en: [
        'A book for children who are just beginning to read: <b>one picture</b> and <b>one familiar word</b> on every page.',
        'Many words are also given in Khmer, Ede, Jrai, Bahnar, Mnong and Tai Dam.',
      ],
    },
    author: { vi: 'Vi Thị Nắng', en: 'Vi Thi Nang' },
    painter: 'Nông Thị Hoa',
    pages: [
      page(
        'Con trâu.',
        'A buffalo.',
        { time: 'morning', items: ['buffalo', 'tree'] },
        { khmer: 'ក្របី', ede: 'Kbao', jrai: 'Kơbao', bahnar: 'Kơpô' },
      ),
      page(
        'Ngôi nhà.',
        'A house.',
        { time: 'morning', land: 'village', items: ['stilt_house', 'hen'] },
        { khmer: 'ផ្ទះ', ede: 'Sang', jrai: 'Sang', bahnar: 'Hnam', thai: 'ꪹꪭꪙ' },
      ),
      page(
        'Nước.',
        'Water.',
        { time: 'noon', water: 'river', items: ['fish', 'bamboo'] },
        { khmer: 'ទឹក', ede: 'Êa', jrai: 'Ia', bahnar: 'Đak' },
      ),
      page(
        'Mặt trăng.',
        'The moon.',
        { time: 'night', fullMoon: true, items: ['cat', 'stilt_house'] },
        { khmer: 'ព្រះច័ន្ទ', ede: 'Mlan', jrai: 'Blan', bahnar: 'Khei' },
      ),
      page(
        'Làng.',
        'A village.',
        {
          time: 'afternoon',
          land: 'village',
          items: ['stilt_house', 'stilt_house', 'granary', 'dog'],
        },
        { khmer: 'ភូមិ', ede: 'Ƀuôn', jrai: 'Plơi', bahnar: 'Plei', mnong: 'Bon', thai: 'ꪚꪱꪙ' },
      ),
      page(
        'Con cá.',
        'A fish.',
        { time: 'morning', water: 'pond', items: ['fish', 'lily_frog'] },
        { khmer: 'ត្រី', ede: 'Kan', jrai: 'Akan' },
      ),
      page(
        'Mẹ.',
        'Mother.',
        { time: 'afternoon', items: ['mother', 'girl', 'flowers:pink'] },
        { khmer: 'ម្ដាយ', ede: 'Amĭ' },
      ),
      page(
        'Cơn mưa.',
        'Rain.',
        { time: 'noon', weather: 'rain', items: ['frog', 'banana'] },
        { khmer: 'ភ្លៀង', ede: 'Hjan', jrai: 'Hơjan' },
      ),
    ],
  },
  {
    slug: 'the_buffalo',
    published: '2023-05-22',
    level: 1,
    banner: true,
    video: true,
    publisher: 'Nhà xuất bản Suối Mây',
    title: {
      vi: 'Con trâu',
      en: 'The Buffalo',
      khmer: 'ក្របី',
      ede: 'Kbao',
      jrai: 'Kơbao',
      bahnar: 'Kơpô',
    },
    intro: {
      vi: [
        'Một ngày của chú trâu hiền lành, từ lúc gà gáy đến khi mặt trời lặn.',
        'Sách dành cho các bé <b>bắt đầu đọc</b>.',
      ],
      en: [
        "A day in the life of a gentle buffalo, from the rooster's first call to sunset.",
        'For children who are <b>starting to read</b>.',
      ],
    },
    author: { vi: 'Đinh Văn Suối', en: 'Dinh Van Suoi' },
    painter: 'Lê Gia Bảo',
    cover: {
      time: 'morning',
      land: 'paddy',
      season: 'spring',
      items: ['buffalo+rider', 'stilt_house'],
    },
    pages: [
      page(
        'Đây là con trâu.',
        'This is a buffalo.',
        { time: 'morning', items: ['buffalo', 'stilt_house'] },
        { khmer: 'នេះជាក្របី។' },
      ),
      page('Trâu thức dậy từ sớm.', 'The buffalo wakes up early.', {
        time: 'dawn',
        weather: 'mist',
        items: ['buffalo', 'rooster'],
      }),
      page('Trâu ăn cỏ non.', 'The buffalo eats fresh grass.', {
        time: 'morning',
        season: 'spring',
        items: ['buffalo', 'butterfly*2'],
      }),
      page('Trâu kéo cày trên ruộng.', 'The buffalo pulls the plough in the field.', {
        time: 'morning',
        land: 'paddy',
        season: 'spring',
        items: ['buffalo+plough', 'bird*3'],
      }),
      page('Trâu tắm ở dòng sông.', 'The buffalo bathes in the river.', {
        time: 'noon',
        water: 'river',
        items: ['bathing_buffalo', 'tree'],
      }),
      page('Em bé ngồi trên lưng trâu.', "A child sits on the buffalo's back.", {
        time: 'afternoon',
        items: ['buffalo+rider', 'bamboo'],
      }),
      page('Trâu nằm nghỉ dưới bóng cây.', 'The buffalo rests in the shade of a tree.', {
        time: 'afternoon',
        items: ['buffalo+lying', '&tree'],
      }),
      page('Chiều về, trâu đi về nhà.', 'In the evening, the buffalo goes home.', {
        time: 'sunset',
        land: 'village',
        items: ['buffalo+rider', 'stilt_house'],
      }),
    ],
  },
  {
    slug: 'one_two_three',
    published: '2023-09-11',
    level: 1,
    publisher: 'Nhà xuất bản Hạt Thóc',
    title: { vi: 'Một, hai, ba', en: 'One, Two, Three', khmer: 'មួយ ពីរ បី', cham: '꩑, ꩒, ꩓' },
    intro: {
      vi: [
        'Cùng đếm từ <b>một</b> đến <b>tám</b> với những con vật quanh bản.',
        'Mỗi trang có cả chữ số Chăm và số đếm tiếng Khmer.',
      ],
      en: [
        'Count from <b>one</b> to <b>eight</b> with the animals around the village.',
        'Every page also shows the Cham digit and the Khmer number word.',
      ],
    },
    author: { vi: 'Mai Hoài An', en: 'Mai Hoai An' },
    painter: 'Nông Thị Hoa',
    cover: { time: 'morning', items: ['chick*3', 'hen'] },
    pages: [
      page(
        'Một con trâu.',
        'One buffalo.',
        { time: 'morning', items: ['buffalo'] },
        { khmer: 'មួយ', cham: '꩑' },
      ),
      page(
        'Hai con dê.',
        'Two goats.',
        { time: 'morning', items: ['goat*2'] },
        { khmer: 'ពីរ', cham: '꩒' },
      ),
      page(
        'Ba chú vịt.',
        'Three ducks.',
        { time: 'noon', water: 'pond', items: ['duck*3'] },
        { khmer: 'បី', cham: '꩓' },
      ),
      page(
        'Bốn con gà.',
        'Four hens.',
        { time: 'afternoon', land: 'village', items: ['hen*4'] },
        { khmer: 'បួន', cham: '꩔' },
      ),
      page(
        'Năm con cá.',
        'Five fish.',
        { time: 'noon', water: 'pond', items: ['fish*5'] },
        { khmer: 'ប្រាំ', cham: '꩕' },
      ),
      page(
        'Sáu bông hoa.',
        'Six flowers.',
        { time: 'morning', season: 'spring', items: ['flower*6'] },
        { khmer: 'ប្រាំមួយ', cham: '꩖' },
      ),
      page(
        'Bảy con bướm.',
        'Seven butterflies.',
        { time: 'noon', season: 'spring', items: ['butterfly*7'] },
        { khmer: 'ប្រាំពីរ', cham: '꩗' },
      ),
      page(
        'Tám chú gà con.',
        'Eight chicks.',
        { time: 'afternoon', land: 'village', items: ['chick*8'] },
        { khmer: 'ប្រាំបី', cham: '꩘' },
      ),
    ],
  },
  {
    slug: 'colours_all_around',
    published: '2024-01-15',
    level: 1,
    publisher: 'Nhà xuất bản Đèn Lồng',
    title: { vi: 'Màu sắc quanh em', en: 'Colours All Around' },
    intro: {
      vi: ['Đỏ, vàng, xanh, trắng... Bé tìm thấy màu sắc ở khắp nơi trong bản.'],
      en: ['Red, yellow, green, white... A child finds colours everywhere in the village.'],
    },
    author: { vi: 'Hoàng Thu Lan', en: 'Hoang Thu Lan' },
    painter: 'Phạm Tuấn Kiệt',
    pages: [
      page('Bông hoa màu đỏ.', 'The flower is red.', {
        time: 'morning',
        season: 'spring',
        items: ['flower*3:red', 'girl'],
      }),
      page('Lúa chín màu vàng.', 'The ripe rice is yellow.', {
        time: 'noon',
        land: 'paddy',
        season: 'harvest',
        items: ['sheaf*2'],
      }),
      page('Đồi cỏ màu xanh lá.', 'The grassy hill is green.', {
        time: 'morning',
        season: 'spring',
        items: ['goat', 'tree'],
      }),
      page('Bầu trời màu xanh lam.', 'The sky is blue.', {
        time: 'noon',
        items: ['boy+kite', 'bird*4'],
      }),
      page('Đám mây màu trắng.', 'The cloud is white.', {
        time: 'morning',
        clouds: 5,
        items: ['girl', 'bush'],
      }),
      page('Con trâu màu xám.', 'The buffalo is grey.', { time: 'afternoon', items: ['buffalo'] }),
      page('Mặt trời lặn màu cam.', 'The setting sun is orange.', {
        time: 'sunset',
        items: ['boy', 'palm'],
      }),
      page('Váy của em có đủ màu.', 'My skirt has every colour.', {
        time: 'morning',
        items: ['girl', 'loom'],
      }),
    ],
  },
  {
    slug: 'the_rain',
    published: '2024-06-03',
    level: 1,
    publisher: null,
    title: { vi: 'Cơn mưa', en: 'The Rain', khmer: 'ភ្លៀង', ede: 'Hjan', jrai: 'Hơjan' },
    intro: {
      vi: ['Mưa rơi trên mái nhà, trên ao, trên cây. Rồi cầu vồng hiện ra.'],
      en: ['Rain falls on the roof, on the pond and on the trees. And then a rainbow appears.'],
    },
    author: { vi: 'Cầm Thị Xoan', en: 'Cam Thi Xoan' },
    painter: 'Trần Bích Ngọc',
    pages: [
      page(
        'Mưa rơi.',
        'The rain is falling.',
        { time: 'morning', weather: 'rain', items: ['stilt_house', 'banana'] },
        { khmer: 'ភ្លៀងធ្លាក់។' },
      ),
      page('Mưa rơi trên mái nhà.', 'Rain falls on the roof.', {
        time: 'noon',
        weather: 'rain',
        items: ['stilt_house', 'hen'],
      }),
      page('Ếch kêu ộp oạp.', 'The frogs say croak, croak.', {
        time: 'noon',
        weather: 'rain',
        water: 'pond',
        items: ['lily_frog*2'],
      }),
      page('Vịt bơi vui vẻ.', 'The ducks swim happily.', {
        time: 'afternoon',
        weather: 'rain',
        water: 'pond',
        items: ['duck*2'],
      }),
      page('Cây được uống nước.', 'The trees drink the water.', {
        time: 'afternoon',
        weather: 'rain',
        items: ['tree', 'tree', 'banana'],
      }),
      page('Mưa tạnh rồi.', 'The rain has stopped.', {
        time: 'afternoon',
        weather: 'cloudy',
        items: ['girl', 'boy'],
      }),
      page('Cầu vồng hiện ra.', 'A rainbow appears.', {
        time: 'afternoon',
        items: ['rainbow', 'girl'],
      }),
      page('Cả bản cùng vui.', 'The whole village is happy.', {
        time: 'sunset',
        land: 'village',
        items: ['boy', 'girl', 'stilt_house', 'hen*2'],
      }),
    ],
  },
  {
    slug: 'the_early_rooster',
    published: '2024-10-21',
    level: 1,
    publisher: 'Nhà xuất bản Suối Mây',
    title: { vi: 'Chú gà trống gáy sớm', en: 'The Early Rooster' },
    intro: {
      vi: ['<i>Ò ó o!</i> Gà trống gọi cả bản thức dậy.'],
      en: ['<i>Cock-a-doodle-doo!</i> The rooster wakes up the whole village.'],
    },
    author: { vi: 'Lục Minh Khoa', en: 'Luc Minh Khoa' },
    painter: 'Lê Gia Bảo',
    pages: [
      page('Ò ó o! Gà trống gáy.', 'Cock-a-doodle-doo! The rooster crows.', {
        time: 'dawn',
        items: ['rooster', 'fence'],
      }),
      page('Mặt trời thức dậy.', 'The sun wakes up.', {
        time: 'dawn',
        weather: 'mist',
        items: ['stilt_house', 'pine'],
      }),
      page('Gà mẹ dẫn đàn con đi ăn.', 'The mother hen takes her chicks to find food.', {
        time: 'morning',
        land: 'village',
        items: ['hen', 'chick*4'],
      }),
      page('Chó con chạy ra sân.', 'The puppy runs into the yard.', {
        time: 'morning',
        land: 'village',
        items: ['dog', 'stilt_house'],
      }),
      page('Mẹ đi lên nương.', 'Mother goes up to the hill field.', {
        time: 'morning',
        land: 'terraces',
        items: ['mother+basket'],
      }),
      page('Bố dắt trâu ra đồng.', 'Father leads the buffalo to the field.', {
        time: 'morning',
        land: 'paddy',
        items: ['father', 'buffalo'],
      }),
      page('Em đi học.', 'I go to school.', {
        time: 'morning',
        land: 'village',
        items: ['girl', 'boy'],
      }),
      page('Cảm ơn gà trống!', 'Thank you, rooster!', {
        time: 'morning',
        items: ['rooster', 'girl'],
      }),
    ],
  },
];
