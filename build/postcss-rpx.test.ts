/*
 * Feeds table rows of CSS values to rpxToCalc and compares the exact string, including a px length
 * and a file name left untouched.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCalc } from './postcss-rpx'

describe('rpx step', () => {
  it.each([
    ['30rpx', 'calc(30 * var(--rpx))'],
    ['0 20rpx 1.5rpx -4rpx', '0 calc(20 * var(--rpx)) calc(1.5 * var(--rpx)) calc(-4 * var(--rpx))'],
    ['.5rpx solid #eee', 'calc(.5 * var(--rpx)) solid #eee'],
    ['12px', '12px'],
    ['url(a-10rpxb.png)', 'url(a-10rpxb.png)'],
  ])('%s', (input, output) => {
    expect(rpxToCalc(input)).toBe(output)
  })
})
