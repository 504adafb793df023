// Texts the two moments lists share.

export const FEED_TEXTS = { loading: '努力加载中...', more: '上拉加载更多', end: '没有更多了', empty: '暂无数据' } as const

/** the confirmation of a deletion; the page adds the question */
export const REMOVE_DIALOG = { title: '删除', cancelText: '下次再说', confirmText: '确定' } as const
