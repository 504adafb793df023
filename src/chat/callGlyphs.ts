// The drawn glyphs of the call pages' buttons (24 by 24 paths).

export const HANG_UP = 'M4 14c4-4 12-4 16 0l-2.5 2.5-3-1.5v-2.5a10 10 0 0 0-5 0V15l-3 1.5z'
export const PICK_UP = 'M6.5 3.5 9 6.5 7.5 9a11 11 0 0 0 7.5 7.5l2.5-1.5 3 2.5-2 3C10 20 4 14 3.5 5.5z'
export const SPEAKER = 'M4 9.5h3.5L12 5v14l-4.5-4.5H4zM15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11'
export const CAMERA = 'M3 8h4l2-2.5h6L17 8h4v11H3zM9 13.5a3 3 0 0 0 5.5 1.5M15 12.5a3 3 0 0 0-5.5-1.5M14.5 15l.2 1.8M9.5 11l-.2-1.8'
