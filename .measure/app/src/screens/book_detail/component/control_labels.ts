/**
 * Accessible names of the detail, reading and video controls that have no translation
 * key; Vietnamese, like the app's other fixed texts.
 */
export const DetailControlLabels = {
  back: 'Quay lại',
  download: 'Tải sách',
  previous: 'Trang trước',
  next: 'Trang sau',
  play: 'Phát',
  pause: 'Tạm dừng',
  replay: 'Phát lại',
  pageText: 'Chữ của trang',
} as const;
