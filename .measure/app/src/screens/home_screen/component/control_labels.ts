/**
 * Accessible names of icon-only controls that have no translation key; Vietnamese,
 * like the app's other fixed texts.
 */
export const ControlLabels = {
  menu: 'Mở menu',
  drawer: 'Menu',
  search: 'Tìm kiếm',
  back: 'Quay lại',
  clearSearch: 'Xóa từ khóa',
} as const;
