// Colours shared by the home and family screens.
export const ACCENT = '#FFBA00';
export const DARK = '#333333';
export const GREY = '#999999';
export const PAGE_GREY = '#F7F7F7';
