// The three pages of the feedback form differ only in these options: where the chips come
// from, which picture control it has, and whether and when it lists the member's records.

export interface FeedbackFormOptions {
  chips: 'feedbackTypes' | 'commentTags'
  chipsTitle: string
  /** 'slots': one picture per tile; 'multiple': one control that takes several at a time */
  pictures: 'slots' | 'multiple' | 'none'
  /** 'onTab': page 1 each time the records tab is chosen; 'atLoad': once at load */
  records: 'onTab' | 'atLoad' | 'none'
  button: string
  hint: boolean
}

export const FEEDBACK_FORMS = {
  feedback: { chips: 'feedbackTypes', chipsTitle: '问题类型', pictures: 'slots', records: 'onTab', button: '提交反馈', hint: true },
  issueComplaint: { chips: 'feedbackTypes', chipsTitle: '问题类型', pictures: 'multiple', records: 'atLoad', button: '提交反馈', hint: true },
  evaluate: { chips: 'commentTags', chipsTitle: '评论标签', pictures: 'none', records: 'none', button: '发表评价', hint: false },
} as const satisfies Record<string, FeedbackFormOptions>

export type FeedbackKind = keyof typeof FEEDBACK_FORMS
