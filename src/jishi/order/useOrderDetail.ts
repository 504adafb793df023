// One booking order: its load on every show, the service count-down while it runs, and what its
// controls do. Every action is one request, after which the server's message is shown and the
// order is loaded again.

import { computed, ref } from 'vue'
import { deleteComment, orderCancel, orderDetail, serviceStatus5, type BookingOrder } from '@/api/jishi/order'
import { memberInfo } from '@/api/jishi/member'
import { orderPay } from '@/api/jishi/pay'
import { websiteInfo } from '@/api/site'
import { bridge } from '@/platform/bridge'
import { onShow } from '@/platform/lifecycle'
import { navigateBack } from '@/platform/pageStack'
import { showModal } from '@/platform/ui'
import { usePage } from '@/platform/usePage'
import { $jump, $msg } from '@/shell/globals'
import { leaveLater } from '@/kit/leaveLater'
import { formatMoney } from '@/kit/money'
import { ORDER_DETAIL_CELLS } from '@/kit/pay/cells'
import { usePayHandOff } from '@/kit/pay/usePayHandOff'
import { usePayMethods } from '@/kit/pay/usePayMethods'
import { numericValue } from '@/kit/records'
import { url } from '@/kit/url'
import { useRequest } from '@/kit/useRequest'
import { useSubmitLock } from '@/kit/useSubmitLock'
import { evaluationBlock, orderControls, serviceRunning, stepIndex, stepsDone, type DetailControl } from './orderControls'
import { useServiceCountdown } from './useServiceCountdown'

/** The controls that open a page or ask a question; the others open a popup of the controls block. */
export type ActingControl = Exclude<DetailControl, 'handle' | 'cancel' | 'rebook' | 'pay'>

/**
 * Derived from the return value, so a member added there is part of the type at once.
 */
export type OrderDetail = ReturnType<typeof useOrderDetail>

/** Call in setup of the order detail page. */
export function useOrderDetail() {
  const page = usePage()
  const orderId = page.query.id ?? ''

  const { loading, run: runDetail } = useRequest(orderDetail)
  const settings = useRequest(websiteInfo)
  // When this request fails, `balance` simply keeps its formatted zero.
  const member = useRequest(memberInfo, { toast: false })
  // One lock shared by cancelling, finishing and deleting a comment. `once` may come back without
  // a result, which is why its callers test `res?.ok`. Payment has a busy state of its own,
  // returned as `paying`.
  const { busy, run: once } = useSubmitLock()
  const cancel = useRequest(orderCancel)
  const finish = useRequest(serviceStatus5)
  const removeComment = useRequest(deleteComment)

  const order = ref<BookingOrder | null>(null)
  const reasons = ref<Array<{ name: string }>>([])
  const balance = ref(formatMoney(0))
  const { left, percent, start: startCountdown, stop: stopCountdown } = useServiceCountdown()

  // A refused load returns early and leaves the previous order and its count-down as they are. A
  // successful one restarts the count-down from the server's fresh seconds, or stops it once the
  // service no longer runs.
  async function load(): Promise<void> {
    const res = await runDetail({ orderid: orderId })
    if (!res.ok) return
    order.value = res.data
    if (serviceRunning(res.data)) startCountdown(res.data)
    else stopCountdown()
  }

  // The only place that starts the first load. On a return to the page the count-down resumes by
  // itself from its known end time, and the answer to this load then sets it anew.
  onShow(() => void load())
  // Cancel reasons and balance are fetched once per page, not on every show like the order.
  void settings.run().then((res) => {
    if (res.ok) reasons.value = res.data.cancel_reason ?? []
  })
  void member.run().then((res) => {
    if (res.ok) balance.value = formatMoney(res.data.credit2)
  })

  const payMethods = usePayMethods({ cate: 0, type: 'app' })
  void payMethods.load()
  // Passing `load` as the page's `reload` lets the hand-off refresh the order after a payment.
  const handOff = usePayHandOff(orderPay, { cells: ORDER_DETAIL_CELLS, page: { reload: () => void load() } })

  /** settles once the hand-off has run: the pay sheet's confirm holds until then */
  async function pay(): Promise<void> {
    // Key and channel are read at the time of the call, so the method picked last counts. Without
    // a loaded order nothing is sent.
    const id = order.value?.id
    if (id !== undefined) await handOff.pay({ orderid: id }, { key: payMethods.chosenKey.value, channel: payMethods.channel.value, orderId: id })
  }

  const controls = computed(() => (order.value ? orderControls(order.value, 'detail') : []))
  const steps = computed(() => (order.value ? stepsDone(order.value) : []))
  // -1 while no order is loaded, an index no step can have.
  const currentStep = computed(() => (order.value ? stepIndex(order.value) : -1))
  const evaluation = computed(() => (order.value ? evaluationBlock(order.value) : null))
  // The length comes in seconds, so 3600 gives 60. `|| 0` catches the NaN of a length that can't
  // be read as a number.
  const totalMinutes = computed(() => numericValue(order.value?.duration_time) / 60 || 0)

  /** After "继续等待": the page the order was opened from, 1500 ms later. */
  function afterWaiting(): void {
    void leaveLater(page, 1500, () => navigateBack(1))
  }

  /** true once the server took the cancellation */
  async function cancelOrder(reason: string): Promise<boolean> {
    if (!order.value) return false
    // The closure reads the order again when it runs; should it be gone by then, the id from the
    // page's query takes its place.
    const res = await once(() => cancel.run({ orderid: order.value?.id ?? orderId, cancel_desc: reason }))
    if (!res?.ok) return false
    $msg(res.info)
    // Not awaited: the caller gets its `true` before the reloaded order arrives.
    void load()
    return true
  }

  async function confirmed(content: string): Promise<boolean> {
    const { confirm } = await showModal({ title: '温馨提示', content })
    return confirm
  }

  async function finishService(): Promise<void> {
    // The question comes before the lock, so an open dialog doesn't hold up the other actions.
    if (!order.value || !(await confirmed('您确定服务已完成吗？'))) return
    const orderid = order.value.id
    const res = await once(() => finish.run({ orderid }))
    if (!res?.ok) return
    $msg(res.info)
    void load()
  }

  async function deleteEvaluation(): Promise<void> {
    // Taken before the question is asked, so the comment deleted is the one the user was asked
    // about, even if a reload replaces the order while the dialog is open.
    const comment = order.value?.comment_info
    if (!comment || !(await confirmed('您确定要删除这条评论吗？'))) return
    const res = await once(() => removeComment.run({ comment_id: comment.id }))
    if (!res?.ok) return
    $msg(res.info)
    // Unlike after cancelling or finishing, the old order is dropped at once: controls, steps and
    // evaluation fall back to their empty values until the reload answers.
    order.value = null
    void load()
  }

  function copyOrderSn(): void {
    if (!order.value) return
    bridge()
      .setClipboard(order.value.order_sn)
      .then(
        () => $msg('复制成功'),
        () => $msg('复制失败'),
      )
  }

  function act(control: ActingControl): void {
    const id = order.value?.id
    if (id === undefined) return
    // Typed as a full `Record`, so a control added to `ActingControl` without an entry here fails
    // to compile. The upgrade page takes its id as `orderid`, the others as `id`.
    const actions: Record<ActingControl, () => void> = {
      refund: () => $jump(url('/jishi/order/order_cancel', { id })),
      addTime: () => $jump(url('/jishi/order/upgrade', { orderid: id })),
      finish: () => void finishService(),
      comment: () => $jump(url('/jishi/order/comment', { id })),
      complain: () => $jump(url('/jishi/order/complaint', { id })),
    }
    actions[control]()
  }

  return {
    order,
    loading,
    load,
    busy,
    left,
    percent,
    reasons,
    balance,
    payMethods,
    paying: handOff.busy,
    pay,
    controls,
    steps,
    currentStep,
    evaluation,
    totalMinutes,
    afterWaiting,
    cancelOrder,
    deleteEvaluation,
    copyOrderSn,
    act,
  }
}
