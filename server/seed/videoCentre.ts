// What the video centre's actions leave on the server. Its videos are the app's own sample rows:
// the server takes any video id, and authors are chat users (12, 34, 2101, 2102).

export interface CentreComment {
  id: number
  user_id: number
  video_id: number
  content: string
}

export interface VideoCentreData {
  /** who likes which sample video */
  likes: Array<{ mid: number; video_id: number }>
  /** who follows which author */
  follows: Array<{ mid: number; uid: number }>
  comments: CentreComment[]
  reports: Array<{ mid: number; video_id: number; message: string }>
  nextComment: number
}

export const CENTRE_REPORT_REASONS = ['违规聊天', '涉嫌诈骗', '广告推销'] as const

export function seedVideoCentre(): VideoCentreData {
  return { likes: [], follows: [{ mid: 1001, uid: 34 }], comments: [], reports: [], nextComment: 9001 }
}
