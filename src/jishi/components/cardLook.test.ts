/*
 * Checks the two functions that decide what a technician card shows, as plain calls without
 * mounting anything. The cases take a set of switches, all off or all on, override single keys and
 * compare the resulting look for each card variant. The last group checks how the site settings
 * and the build's configuration become those switches.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/shell/config'
import { cardLook, hasProject, siteCardSwitches, type CardSwitches } from './cardLook'

/**
 * Off concerns the flags only: selectStatus 1 keeps both sets in booking mode.
 */
const OFF: CardSwitches = { selectStatus: 1, projectId: 0, comment: 0, shenShow: 0, userShow: 0, videoType: 0, ordernum: 0 }
/**
 * One switch is the text '1', since a switch may arrive as text and must count as on all the same.
 */
const ON: CardSwitches = { selectStatus: 1, projectId: 0, comment: 1, shenShow: '1', userShow: 1, videoType: 1, ordernum: 1 }

describe('technician card look', () => {
  it.each([
    ['', false],
    [0, false],
    [null, false],
    [undefined, false],
    ['0', true],
    [101, true],
    ['101', true],
  ])('service item %j chosen: %s', (projectId, chosen) => {
    expect(hasProject(projectId)).toBe(chosen)
    expect(cardLook('booking', { ...OFF, projectId }).press).toBe(chosen ? 'select' : 'services')
  })

  it('booking mode follows the switches', () => {
    expect(cardLook('booking', OFF)).toMatchObject({ homeLink: false, photos: false, servedCount: false, commentsButton: false })
    expect(cardLook('booking', ON)).toMatchObject({ homeLink: true, photos: true, servedCount: true, commentsButton: true })
    // The home link needs userShow and videoType together; with one off it goes.
    expect(cardLook('booking', { ...ON, videoType: 0 }).homeLink).toBe(false)
    expect(cardLook('booking', ON)).toMatchObject({ availability: 'reserve_status', earliest: true, place: 'fare', mainButton: '立即预约', merchant: 'merch' })
  })

  it.each([0, '0', 2, ''])('selectStatus %j is replace mode: no badge, earliest time or place, and the button replaces', (selectStatus) => {
    // With no item chosen, `select` can only come from replace mode itself.
    expect(cardLook('booking', { ...ON, selectStatus, projectId: '' })).toMatchObject({
      availability: null,
      earliest: false,
      place: null,
      mainButton: '确认更换',
      press: 'select',
    })
  })

  it('the VIP card always books through the services popup and names the merchant by its business fields', () => {
    // Either of these two values would make the booking card select; the VIP card ignores both.
    expect(cardLook('vip', { ...ON, selectStatus: 0, projectId: 101 })).toMatchObject({
      availability: 'reserve_status',
      earliest: true,
      place: 'fare',
      homeLink: false,
      merchant: 'business',
      mainButton: '立即预约',
      press: 'services',
      photos: true,
      servedCount: true,
      commentsButton: true,
    })
    expect(cardLook('vip', OFF)).toMatchObject({ photos: false, servedCount: false, commentsButton: false })
  })

  it('the panel card shows its own fields whatever the switches say', () => {
    // Compares every field, so a panel field that began to follow a switch would fail here.
    expect(cardLook('panel', OFF)).toEqual(cardLook('panel', ON))
    expect(cardLook('panel', OFF)).toMatchObject({ photos: true, servedCount: true, commentsButton: true, rating: 'score', place: 'metres', mainButton: '立即预约', press: 'services' })
  })

  it('the homemaking card is the panel card that selects, with its own licence page and favourites by the row id', () => {
    // The three differing fields are taken out, so that `rest` must match the panel card field by
    // field.
    const { press, merchantPage, favouriteBy, ...rest } = cardLook('homemaking', OFF)
    expect({ press, merchantPage, favouriteBy }).toEqual({ press: 'select', merchantPage: '/zel_shop_homemaking/technician/commercial', favouriteBy: 'id' })
    expect(cardLook('panel', ON)).toMatchObject({ ...rest, merchantPage: '/jishi/technician/commercial', favouriteBy: 'js_mid' })
  })
})

describe('site switches of the cards', () => {
  const FLAGS = { comment: 1, shenShow: 0, userShow: 1 }
  // The served count passes through as it comes, so the text '0' stays text. The video switch is
  // made a number: '1' gives 1, while 'x' or a missing value gives 0.
  it.each([
    [null, { ordernum: 0, videoType: 0 }],
    [{ switch_ordernum: 1, module: { socialize_video_switch: '1' } }, { ordernum: 1, videoType: 1 }],
    [{ switch_ordernum: '0', module: { socialize_video_switch: 'x' } }, { ordernum: '0', videoType: 0 }],
    [{ module: {} }, { ordernum: 0, videoType: 0 }],
  ])('%j, with the configuration\'s own switches', (settings, site) => {
    expect(siteCardSwitches(settings, FLAGS)).toEqual({ ...FLAGS, ...site })
  })

  it('reads the configuration record unless given flags', () => {
    // Without a second argument the three flags come from the configuration record.
    expect(siteCardSwitches(null)).toEqual({ comment: config.comment, shenShow: config.shenShow, userShow: config.userShow, ordernum: 0, videoType: 0 })
  })
})
