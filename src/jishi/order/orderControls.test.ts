/*
 * Checks the pure functions that turn an order's state into controls, progress steps and the
 * evaluation block; no page or server is involved. Each table row names only the fields that
 * matter and lays them over an all-zero default, so a row reads as the difference from a fresh
 * unpaid order. The expected arrays are compared with their order, because the functions promise
 * the order in which controls are shown.
 */
import { describe, expect, it } from 'vitest'
import type { OrderState } from '@/api/jishi/order'
import { awaitsDecision, evaluationBlock, orderControls, serviceRunning, stepIndex, stepsDone, type OrderControl } from './orderControls'

/**
 * One state with both expected results, as list and detail differ for the same order.
 */
type Row = [name: string, state: Partial<OrderState>, list: OrderControl[], detail: OrderControl[]]

/**
 * All zeros is an unpaid order whose service has not begun, so an empty row means just that.
 */
const base: OrderState = { status: 0, service_status: 0, grab_status: 0, is_comment: 0, is_complaint: 0 }

describe('orderControls', () => {
  // Rows mark the limits of the rules. Service status 3 can still be cancelled and 4 cannot, which
  // is why the missed order at step 4 keeps handle but loses refund. An acceptance flag of 2
  // removes refund from the detail only. At service status 5 a finished order offers comment in
  // the detail, while the list waits for 6. An empty text must not count as 0, or the unpaid
  // controls would appear.
  it.each<Row>([
    ['unpaid', {}, ['refund', 'buyAgain', 'pay'], ['refund', 'cancel', 'pay']],
    ['unpaid, states as text', { status: '0', service_status: '3', grab_status: '0' }, ['refund', 'buyAgain', 'pay'], ['refund', 'cancel', 'pay']],
    ['unpaid with an unknown acceptance flag', { grab_status: 2 }, ['refund', 'buyAgain', 'pay'], ['cancel', 'pay']],
    ['paid, waiting for the technician', { status: 1 }, ['refund'], ['refund']],
    ['paid, technician missed it', { status: 1, grab_status: 1 }, ['handle', 'refund'], ['handle', 'refund']],
    ['paid, missed, service step past cancelling', { status: 1, grab_status: 1, service_status: 4 }, ['handle'], ['handle']],
    ['in progress before the service', { status: 2, service_status: 3 }, ['refund'], ['refund']],
    ['service running', { status: 2, service_status: 4 }, ['addTime', 'finish'], ['addTime', 'finish']],
    ['in progress, service done', { status: 2, service_status: 5 }, [], []],
    ['finished, not ready to evaluate', { status: 3, service_status: 5 }, ['buyAgain'], ['comment', 'complain']],
    ['finished, to evaluate', { status: 3, service_status: 6 }, ['buyAgain', 'comment'], ['comment', 'complain']],
    ['finished, evaluated', { status: 3, service_status: 6, is_comment: 1 }, ['buyAgain'], ['complain']],
    ['finished, complained', { status: 3, service_status: 6, is_complaint: 1 }, ['buyAgain', 'comment'], ['comment']],
    ['finished, evaluated and complained', { status: 3, service_status: 6, is_comment: 1, is_complaint: 1 }, ['buyAgain'], []],
    ['waiting for a new time', { status: -5 }, ['buyAgain', 'rebook'], ['rebook']],
    ['cancelled (another negative state)', { status: -2 }, ['buyAgain'], []],
    ['a state the app does not know', { status: 7, service_status: 9 }, ['buyAgain'], []],
    ['a state that is no number', { status: '', service_status: '' }, [], []],
  ])('%s', (_name, state, list, detail) => {
    const order = { ...base, ...state }
    expect(orderControls(order, 'list')).toEqual(list)
    expect(orderControls(order, 'detail')).toEqual(detail)
  })
})

describe('order state readers', () => {
  // Both readers need two fields to agree, and numbers may come as text. Service status 4 alone is
  // not running: with status 3 the result is false.
  it.each([
    [{ status: 1, grab_status: 1 }, true, false],
    [{ status: '1', grab_status: '1' }, true, false],
    [{ status: 0, grab_status: 1 }, false, false],
    [{ status: 2, service_status: 4 }, false, true],
    [{ status: 2, service_status: '4' }, false, true],
    [{ status: 3, service_status: 4 }, false, false],
  ])('%o: awaits decision %s, running %s', (state, decision, running) => {
    const order = { ...base, ...state }
    expect(awaitsDecision(order)).toBe(decision)
    expect(serviceRunning(order)).toBe(running)
  })

  // A time of 0 stands for a step that has not happened.
  const steps = { accept_at: 0, setoff_at: 0, achieve_at: 0, start_at: 0, service_status: 0 }
  // The index is the last step before the first gap, whatever is done later. With the arrival
  // missing, the first false is at 2, so the index is 1 although the last two steps are done.
  // Without a gap it is 5 - 1 = 4, and with the first step pending 0 - 1 = -1. The fifth step has
  // no time of its own and needs a service status of at least 5.
  it.each([
    ['nothing yet', {}, [false, false, false, false, false], -1],
    ['accepted', { accept_at: '2026-12-26 10:00' }, [true, false, false, false, false], 0],
    ['set off without acceptance', { setoff_at: '2026-12-26 10:05' }, [false, true, false, false, false], -1],
    ['started', { accept_at: 1, setoff_at: 1, achieve_at: 1, start_at: 1, service_status: 4 }, [true, true, true, true, false], 3],
    ['finished', { accept_at: 1, setoff_at: 1, achieve_at: 1, start_at: 1, service_status: 5 }, [true, true, true, true, true], 4],
    ['finished with an arrival gap', { accept_at: 1, setoff_at: 1, start_at: 1, service_status: 6 }, [true, true, false, true, true], 1],
    ['times as "0" text', { accept_at: '0' }, [false, false, false, false, false], -1],
  ])('steps: %s', (_name, fields, done, index) => {
    const order = { ...steps, ...fields }
    expect(stepsDone(order)).toEqual(done)
    expect(stepIndex(order)).toBe(index)
  })

  // An existing evaluation wins whatever the status is. The invitation needs status 3 and service
  // status 6 together, so being one short in either gives null.
  it.each([
    [{ is_comment: 1 }, 'evaluated'],
    [{ status: 3, service_status: 6, is_comment: 1 }, 'evaluated'],
    [{ status: 3, service_status: 6 }, 'invite'],
    [{ status: 3, service_status: 5 }, null],
    [{ status: 2, service_status: 6 }, null],
  ])('evaluation block of %o: %s', (state, block) => {
    expect(evaluationBlock({ ...base, ...state })).toBe(block)
  })
})
