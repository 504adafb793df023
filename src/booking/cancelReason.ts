/** The texts of a booking order's cancel reason (the order detail and the cancel page). */
export const CANCEL_REASON_TEXTS = { emptyToast: '请填写取消此订单的原因！', placeholder: '请您输入取消该订单的原因' } as const
