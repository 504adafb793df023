// The drawn glyphs of the chat room's more panel (24 by 24 paths).

export const MORE_GLYPHS: Readonly<Record<string, string>> = {
  album: 'M4 5h16v14H4zM4 15l5-5 4 4 3-3 4 4M15.5 8.5h.01',
  camera: 'M3 8h4l2-2.5h6L17 8h4v11H3zM12 16.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7',
  'voice-call': 'M6.5 3.5 9 6.5 7.5 9a11 11 0 0 0 7.5 7.5l2.5-1.5 3 2.5-2 3C10 20 4 14 3.5 5.5z',
  'video-call': 'M3 7h12v10H3zM15 10.5l6-3.5v10l-6-3.5',
  card: 'M3 5h18v14H3zM9 10.5a2 2 0 1 0 0-.01M5.5 16c.5-2 2-3 3.5-3s3 1 3.5 3M14 9h4M14 12h4',
  place: 'M12 21s-7-6.5-7-11.5a7 7 0 0 1 14 0C19 14.5 12 21 12 21zM12 12a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5',
  reward: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM9 9h6M12 9v7M9.5 12.5h5',
  file: 'M6 3h8l4 4v14H6zM14 3v4h4M9 12h6M9 16h6',
}
