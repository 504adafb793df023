// The emoji list: pages of entries in panel order. `url` is a file name of the app's emoji folder
// (and of the file host's, for sent text); `alt` is the token typed into a message.

export interface EmojiEntry {
  url: string
  alt: string
}

const NAMES = [
  '开心', '大笑', '微笑', '眨眼', '害羞', '得意', '酷酷', '惊讶', '疑问', '思考',
  '困倦', '睡觉', '哭泣', '难过', '生气', '无语', '尴尬', '冒汗', '晕乎', '委屈',
  '调皮', '亲亲', '花痴', '鼓掌', '加油', '点赞', '握手', '拥抱', '再见', '晚安',
  '小猫', '小狗', '兔子', '熊猫', '老虎', '狐狸', '企鹅', '小鸡', '猴子', '小猪',
  '青蛙', '海豚', '蝴蝶', '蜜蜂', '小鱼', '苹果', '西瓜', '草莓', '葡萄', '香蕉',
  '柠檬', '蛋糕', '面包', '米饭', '面条', '饺子', '咖啡', '奶茶', '啤酒', '冰棍',
  '太阳', '月亮', '星星', '彩虹', '下雨', '下雪', '闪电', '多云', '大风', '鲜花',
  '玫瑰', '枫叶', '小草', '大树', '仙人掌', '礼物', '红包', '气球', '铃铛', '音乐',
  '电话', '手机', '相机', '灯泡', '钥匙', '雨伞', '书本', '铅笔', '时钟', '奖杯',
  '皇冠', '钻石', '爱心', '心碎', '火焰', '炸弹', '足球', '篮球', '汽车', '飞机',
]

export const EMOJI_PER_PAGE = 24

function paged(entries: readonly EmojiEntry[]): EmojiEntry[][] {
  const pages: EmojiEntry[][] = []
  for (let i = 0; i < entries.length; i += EMOJI_PER_PAGE) pages.push(entries.slice(i, i + EMOJI_PER_PAGE))
  return pages
}

export const emojiList: readonly (readonly EmojiEntry[])[] = paged(NAMES.map((name, i) => ({ url: `${100 + i}.gif`, alt: `[${name}]` })))

/** The app's own copies, shown in the emoji panel. */
export const EMOJI_FOLDER = '/zel_chat/static/emoji/'
