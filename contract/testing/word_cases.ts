/**
 * Page texts as HTML and the words every reader of them must count, in order. The app's
 * DOM walk and the content tools' HTML parse are both checked against this one table.
 */
export const HTML_WORD_CASES: readonly { name: string; html: string; words: string[] }[] = [
  {
    name: 'Vietnamese with tone marks and punctuation',
    html: '<p>Con mèo nhỏ ngồi bên cửa sổ, nhìn những giọt mưa rơi.</p>',
    words: ['Con', 'mèo', 'nhỏ', 'ngồi', 'bên', 'cửa', 'sổ', 'nhìn', 'những', 'giọt', 'mưa', 'rơi'],
  },
  {
    name: 'bold and italic inside a word stay one word',
    html: '<p>Un<b>be</b>lie<i>va</i>ble <b>cats</b>!</p>',
    words: ['Unbelievable', 'cats'],
  },
  {
    name: 'paragraphs and line breaks end words that touch',
    html: '<p>sun</p><p>moon<br>star</p><div>sky</div>',
    words: ['sun', 'moon', 'star', 'sky'],
  },
  {
    name: 'entities decode, non-breaking spaces separate',
    html: '<p>Tom&nbsp;&amp;&nbsp;Jerry&#8217;s ball&hellip;</p>',
    words: ['Tom', 'Jerry’s', 'ball'],
  },
  {
    name: 'Khmer phrases, and words marked by zero-width spaces',
    html: '<p>ព្រះអាទិត្យ&#8203;រះ។ <b>ព្រះ</b>ចន្ទ</p>',
    words: ['ព្រះអាទិត្យ', 'រះ', 'ព្រះចន្ទ'],
  },
];
