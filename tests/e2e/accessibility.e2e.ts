/*
 * Opens the app's screens in a browser and measures their accessibility, then works a number of
 * controls by keyboard alone. An entry of SCREENS becomes one test: log in if asked, go to the
 * address, run open, wait for ready, then collect faults through seriousViolations, which asks
 * axe, and textOnGradients, which computes the contrast axe leaves out. Both return readable
 * strings that are compared with an empty list, so a failure prints the faults themselves.
 * GRADIENT_SCREENS adds screens for the contrast check alone. The keyboard tests focus a control,
 * press a key and look at the address or popup that follows.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * One row of the table below. open runs after the address is loaded and before ready is awaited,
 * so ready may name something that only open brings up, such as the options of a sheet.
 */
interface Screen {
  name: string
  address: string
  /** shown once the screen has its content */
  ready: string
  login: boolean
  /** the seeded member logged in, 1001 by default */
  member?: number
  /** brings up what the screen shows over itself */
  open?: (page: Page) => Promise<void>
}

/** From the dealer cart: its first row ticked and taken to the checkout. */
async function toDealerCheckout(page: Page): Promise<void> {
  // The clicks wait for their elements by themselves, but nothing here waits for the checkout to
  // be drawn; a caller that goes on from there has to do so.
  await page.locator('.cart-row__tick').first().click()
  await page.locator('.cart__checkout').click()
}

/**
 * Shared by the three screens that are reached step by step from this detail: the checkout, the
 * pay page and the balance confirmation.
 */
const GROUP_DETAIL = '/#/zel_lucky_groups/pages/details?id=7101'

/** From the group-buy detail: a forming team joined, both spec groups chosen, then "确定". */
async function chooseGroupSpec(page: Page): Promise<void> {
  // Picked by its text, so that another button with the same class is not taken for it.
  await page.locator('.group-detail__join', { hasText: '我要参团' }).click()
  await page.locator('.group-team__join').first().click()
  // Later queries stay inside this sheet, so the same words on the page behind it cannot be hit.
  const spec = page.locator('[aria-label="选择规格"]')
  await spec.locator('.spec-sheet__value', { hasText: '艾草' }).click()
  await spec.locator('.group-spec__confirm').click()
}

/** Through the group checkout to the group pay page. */
async function toGroupPay(page: Page): Promise<void> {
  // Goes on from the spec sheet; the submit click waits until the checkout has its button.
  await chooseGroupSpec(page)
  await page.locator('.group-checkout__submit').click()
}

/**
 * The name goes into the test's title, and Playwright refuses two tests with the same title in one
 * file, so names must differ. Several entries share an address and differ in what open does there.
 */
const SCREENS: Screen[] = [
  // The home tab is checked with its splash advertisement open over it.
  { name: 'home tab', address: '/', ready: '.splash__close', login: false },
  {
    // The detail shows the item the home tab hands over.
    name: 'service detail',
    address: '/',
    ready: '.detail__tabs',
    login: false,
    // The splash lies over the home tab and has to go before a card can be clicked.
    open: async (page) => {
      await page.locator('.splash__close').click()
      await page.locator('.good-list .card .picture').first().click()
    },
  },
  { name: 'technician tab', address: '/#/pages/jishi/therapist', ready: '.therapist-card', login: true },
  { name: 'checkout', address: '/#/jishi/order/pay?id=2002&project_id=101', ready: '.pay-method', login: true },
  { name: 'order list', address: '/#/pages/jishi/order', ready: '.order-card', login: true },
  {
    name: 'pay sheet of the order list',
    address: '/#/pages/jishi/order',
    ready: '.pay-sheet .pay-method',
    login: true,
    // The pay button belongs to an order, so the list has to be there first. ready is looked for
    // inside the sheet, which tells it from a pay method elsewhere.
    open: async (page) => {
      await expect(page.locator('.order-card').first()).toBeVisible()
      await page.getByRole('button', { name: '立即支付' }).first().click()
    },
  },
  { name: 'my tab', address: '/#/pages/jishi/user', ready: '.tab-bar .van-tabbar', login: true },
  { name: 'market-agent team', address: '/#/member/pages/myGroup', ready: '.team__row', login: true },
  { name: 'invite poster', address: '/#/member/pages/qrcode', ready: '.invite__poster', login: true },
  { name: 'terminal QR code page', address: '/#/jishi/user/my_code', ready: '.terminal-codes__row', login: true },
  { name: 'terminal QR list', address: '/#/jishi/user/qr_code', ready: '.terminal-codes__row', login: true },
  { name: 'proxy centre', address: '/#/jishi/user/proxy_center', ready: '.proxy__code', login: true },
  { name: 'regional agent form', address: '/#/regional_agent/pages/agent', ready: 'img.agent__logo', login: true },
  {
    name: 'region sheet of the agent form',
    address: '/#/regional_agent/pages/agent',
    ready: '.van-cascader__option',
    login: true,
    // The region line is used only after a type of agent is chosen; the district type is picked
    // here.
    open: async (page) => {
      await page.locator('.agent__types .van-radio', { hasText: '区级' }).click()
      await page.locator('.agent__region').click()
    },
  },
  { name: 'commission log', address: '/#/member/pages/consumerRecord', ready: '.commission__type', login: true },
  { name: 'agent centre', address: '/#/regional_agent/pages/agentCenter', ready: '.agent-center__amount', login: true, member: 1101 },
  { name: 'agent application record', address: '/#/regional_agent/pages/applyRecord', ready: '.apply-record__state', login: true, member: 1101 },
  { name: 'shipping address form', address: '/#/zel_shop_business/pages/create/addAddress', ready: '.address-form__save', login: true },
  { name: 'shop order list', address: '/#/zel_shop/pages/order/my_order?type=0', ready: '.shop-order', login: true },
  {
    name: 'cancel reasons of the shop order list',
    address: '/#/zel_shop/pages/order/my_order?type=1',
    ready: '.order-dialogs__cancel .van-radio',
    login: true,
    // The button repeats for each order that can be cancelled, and the first will do. The dialog's
    // reasons are what is measured.
    open: async (page) => {
      await page.getByRole('button', { name: '取消订单' }).first().click()
    },
  },
  { name: 'shop order detail', address: '/#/zel_shop/pages/order/order_details?status=2&orderid=9004', ready: '.order-detail__line', login: true },
  { name: 'parcel trace', address: '/#/zel_shop/pages/order/wz_logist?id=9004', ready: '.logistics__step', login: true },
  { name: 'after-sale list', address: '/#/zel_shop/pages/order/list_refund', ready: '.shop-order', login: true },
  { name: 'goods review form', address: '/#/zel_shop/pages/comment?id=9006', ready: '.review__form', login: true },
  { name: 'goods reviews', address: '/#/zel_shop/pages/rating/rating?id=501', ready: '.review-row', login: false },
  {
    name: 'favourites in manage mode',
    address: '/#/zel_shop/pages/myCollect',
    ready: '.collect__all',
    login: true,
    // The "select all" control named by ready belongs to the manage mode, which this button
    // switches on.
    open: async (page) => {
      await page.getByRole('button', { name: '编辑' }).click()
    },
  },
  { name: 'coupon centre', address: '/#/zel_marketing/pages/getCoupon', ready: '.shop-coupon', login: true },
  { name: 'my shop coupons', address: '/#/zel_marketing/pages/couponList', ready: '.shop-coupon', login: true },
  { name: 'my regions', address: '/#/zel_territory/pages/index', ready: '.region__set-price', login: true },
  {
    name: 'region chooser of the region detail',
    address: '/#/zel_territory/pages/details',
    ready: '.chooser__row',
    login: true,
    open: async (page) => {
      // An empty name means the region has not loaded yet; the chooser is opened only over a
      // filled page.
      await expect(page.locator('.detail__name')).not.toBeEmpty()
      await page.getByRole('button', { name: '其他区域' }).click()
    },
  },
  { name: 'notice board', address: '/#/zel_territory/pages/notice', ready: '.notice__row', login: true },
  { name: 'discover tab', address: '/#/zel_chat/pages/find', ready: '.discover__entry', login: true },
  {
    name: "friends' moments with the publish menu",
    address: '/#/zel_chat/pages/find/wechatMoments',
    ready: '.moments__menu',
    login: true,
    open: async (page) => {
      // The moments have to be drawn before the menu opens, so that the page is measured with its
      // content behind the menu.
      await expect(page.locator('.moment').first()).toBeVisible()
      await page.getByRole('button', { name: '发布' }).click()
    },
  },
  { name: 'nearby moments', address: '/#/zel_chat/pages/find/moment', ready: '.moments__distance', login: true },
  {
    name: 'share menu of the nearby moments',
    address: '/#/zel_chat/pages/find/moment',
    ready: '.share-menu__entry',
    login: true,
    // The share button is repeated in the list, hence the first one.
    open: async (page) => {
      await page.getByRole('button', { name: '分享' }).first().click()
    },
  },
  { name: 'nearby people', address: '/#/zel_chat/pages/find/nearby', ready: '.nearby__row', login: true },
  { name: 'nearby person', address: '/#/zel_chat/pages/find/callHome?id=2101&juli=0.3', ready: '.person__counts', login: true },
  { name: 'greeting page', address: '/#/zel_chat/pages/find/call?id=2101', ready: '.greeting__field', login: true },
  { name: 'image moment page', address: '/#/zel_chat/pages/find/publish', ready: '.publish__send', login: true },
  { name: 'legacy image moment page', address: '/#/zel_chat/pages/find/publish1', ready: '.publish__send', login: true },
  { name: 'video moment page', address: '/#/zel_chat/pages/find/publishVideo', ready: '.publish__count', login: true },
  { name: 'legacy video moment page', address: '/#/zel_chat/pages/find/publishVideo1', ready: '.publish__count', login: true },
  { name: 'homemaking member section', address: '/#/zel_shop_homemaking/main/index?tabIndex=3', ready: '.sample-card', login: true },
  {
    name: 'homemaking item detail',
    address: '/#/zel_shop_homemaking/main/index',
    ready: '.recommend',
    login: true,
    // The detail is reached by a click in the list, not by an address of its own.
    open: async (page) => {
      await page.locator('.good-list .card .picture').first().click()
    },
  },
  { name: 'homemaking technician choice', address: '/#/zel_shop_homemaking/technician/select_technician?pid=101', ready: '.therapist-card', login: true },
  { name: 'homemaking checkout preview', address: '/#/zel_shop_homemaking/order/pay?id=2016', ready: '.pay-method', login: true },
  { name: 'homemaking order page', address: '/#/zel_shop_homemaking/main/order?type=0', ready: '.shop-order', login: true },
  { name: 'homemaking my page', address: '/#/zel_shop_homemaking/main/user', ready: '.tool-grid__item', login: true },
  { name: 'homemaking address book', address: '/#/zel_shop_homemaking/address/address_administration', ready: '.address-row', login: true },
  { name: 'homemaking address form', address: '/#/zel_shop_homemaking/address/addAddress', ready: '.address-form__save', login: true },
  { name: 'homemaking feedback form', address: '/#/zel_shop_homemaking/user/feedback', ready: 'textarea', login: true },
  { name: 'replenishment list', address: '/#/zel_shop_business/pages/suppleList', ready: '.supple-row', login: true, member: 1201 },
  {
    name: 'quantity popup of the replenishment list',
    address: '/#/zel_shop_business/pages/suppleList',
    ready: '.cart-popup__confirm',
    login: true,
    member: 1201,
    // The popup is opened for the first goods row; its confirm button shows that it is up.
    open: async (page) => {
      await page.locator('.supple-row__add').first().click()
    },
  },
  { name: 'dealer goods list', address: '/#/zel_shop_business/pages/main/categoryList', ready: '.dealer-goods__end[data-status="end"]', login: true, member: 1201 },
  { name: 'dealer goods detail', address: '/#/zel_shop_business/pages/details?id=6001', ready: '.dealer-detail__add', login: true, member: 1201 },
  { name: 'dealer cart', address: '/#/zel_shop_business/pages/main/cart', ready: '.cart-row', login: true, member: 1201 },
  { name: 'dealer checkout', address: '/#/zel_shop_business/pages/main/cart', ready: '.checkout__who', login: true, member: 1201, open: toDealerCheckout },
  {
    name: 'dealer pay page with the transfer chosen',
    address: '/#/zel_shop_business/pages/main/cart',
    ready: '.offline-transfer__row',
    login: true,
    member: 1201,
    open: async (page) => {
      await toDealerCheckout(page)
      // Waits for the receiver on the checkout before submitting, because the order needs one to
      // go on to the pay page.
      await expect(page.locator('.checkout__who')).toBeVisible()
      await page.locator('.checkout__submit').click()
      // Found by its key, not by its label. The transfer rows that ready waits for appear only
      // once this method is chosen.
      await page.locator('.pay-method[data-key="base_offline"]').click()
    },
  },
  { name: 'dealer pay success', address: '/#/zel_shop_business/pages/create/paySucced', ready: '.pay-succeed__next', login: true, member: 1201 },
  { name: 'dealer upgrade page', address: '/#/zel_shop_business/pages/upgrade/upgrade', ready: '.upgrade__top', login: true, member: 1201 },
  { name: 'upgrade review', address: '/#/zel_shop_business/pages/upgrade/list', ready: '.application__approve', login: true, member: 1201 },
  { name: 'dealer performance', address: '/#/zel_shop_business/pages/upgrade/results', ready: '.results__name:not(:empty)', login: true, member: 1201 },
  { name: 'dealer bonuses', address: '/#/zel_shop_business/pages/bonus/list', ready: '.bonus-card__link', login: true, member: 1201 },
  { name: 'dealer bonus detail', address: '/#/zel_shop_business/pages/bonus/details?type=0', ready: '.reward', login: true, member: 1201 },
  { name: 'warehouse coupons', address: '/#/zel_shop_business/pages/coupon', ready: '.dealer-coupon', login: true, member: 1201 },
  {
    name: 'hand-over popup of the warehouse coupons',
    address: '/#/zel_shop_business/pages/coupon',
    ready: '.hand-over__send',
    login: true,
    member: 1201,
    // Opens the popup from one given coupon of the seed data, so the order of the list does not
    // matter.
    open: async (page) => {
      await page.locator('[data-coupon="6201"]').first().click()
    },
  },
  { name: 'dealer coupons', address: '/#/zel_shop_business/pages/mycoupon', ready: '.dealer-coupon', login: true, member: 1201 },
  { name: 'dealer replenishment orders', address: '/#/zel_shop_business/pages/yunorder', ready: '.dealer-orders__control', login: true, member: 1201 },
  { name: 'dealer pick-up orders', address: '/#/zel_shop_business/pages/management', ready: '.dealer-orders__control', login: true, member: 1201 },
  { name: 'downline orders', address: '/#/zel_shop_business/pages/order', ready: '.dealer-orders__mark', login: true, member: 1201 },
  { name: 'dealer order detail', address: '/#/zel_shop_business/pages/create/details?status=2&orderid=9712', ready: '.order-detail__line', login: true, member: 1201 },
  {
    name: 'cancel reasons of the dealer order detail',
    address: '/#/zel_shop_business/pages/create/details?status=0&orderid=9701',
    ready: '.order-dialogs__cancel .van-radio',
    login: true,
    member: 1201,
    // The order is opened with status=0, where cancelling is on offer; the refund entry after this
    // one takes another order with status=1.
    open: async (page) => {
      await page.getByRole('button', { name: '取消订单' }).click()
    },
  },
  {
    name: 'refund reasons of the dealer order detail',
    address: '/#/zel_shop_business/pages/create/details?status=1&orderid=9702',
    ready: '.order-dialogs__refund .van-radio',
    login: true,
    member: 1201,
    open: async (page) => {
      await page.getByRole('button', { name: '退款' }).click()
    },
  },
  { name: 'dealer parcel trace', address: '/#/zel_shop_business/pages/create/logistics?oid=9712', ready: '.logistics__step', login: true, member: 1201 },
  { name: 'points parcel trace', address: '/#/zel_creditshop/pages/logistics?oid=9714&type=3', ready: '.logistics__step', login: true },
  { name: 'group list', address: '/#/zel_chat/pages/concact/groupChat', ready: '.groups__row', login: true },
  { name: 'group creation', address: '/#/zel_chat/pages/concact/chooseFriend', ready: '.friend-picker__row', login: true },
  {
    name: 'group form of the group creation',
    address: '/#/zel_chat/pages/concact/chooseFriend',
    ready: '.choose__confirm',
    login: true,
    open: async (page) => {
      // The friends have to be listed before the group form is opened over them.
      await expect(page.locator('.friend-picker__row').first()).toBeVisible()
      await page.getByRole('button', { name: '确认发起' }).click()
    },
  },
  { name: 'group room', address: '/#/zel_chat/pages/index/groupChatRoom?toUserId=G1', ready: '.room__title:not(:empty)', login: true },
  { name: 'group detail', address: '/#/zel_chat/pages/concact/groupDetail?groupID=G1', ready: '.group-detail__open', login: true },
  {
    name: 'remove marks and removal popup of the group detail',
    address: '/#/zel_chat/pages/concact/groupDetail?groupID=G1',
    ready: '[data-popup="remove"] input',
    login: true,
    open: async (page) => {
      // Two steps: the first button puts a remove mark on the members, and only then is there a
      // mark, labelled with the member's name, to click.
      await page.getByRole('button', { name: '移除成员' }).click()
      await page.getByRole('button', { name: '移除沈清禾' }).click()
    },
  },
  { name: 'adding group members', address: '/#/zel_chat/pages/concact/addGroupFriend?groupID=G1', ready: '.friend-picker__row', login: true },
  { name: 'scanned group', address: '/#/zel_chat/pages/concact/saoGroup?groupID=G1', ready: '.scanned__member', login: true, member: 1003 },
  { name: 'label list', address: '/#/zel_chat/pages/concact/labelMark', ready: '.labels__title', login: true },
  { name: 'label detail', address: '/#/zel_chat/pages/concact/labelDetail?id=1', ready: '.label-members__member', login: true },
  { name: 'label save page', address: '/#/zel_chat/pages/concact/labelSave?id=0', ready: '.label-save__bar', login: true },
  { name: 'label member chooser', address: '/#/zel_chat/pages/concact/labelChoose', ready: '.friend-picker__row', login: true },
  {
    name: 'greeting list',
    address: '/#/zel_chat/pages/concact/greeting',
    ready: '.greetings__row',
    login: true,
    // the list fades in: measure its colours once the fade is over
    open: async (page) => {
      // Each running animation gives a promise that resolves at its end. A list without any
      // resolves at once, so this is no obstacle when the fade is already over.
      await page.locator('.greetings__list').evaluate((list) => Promise.all(list.getAnimations().map((a) => a.finished)))
    },
  },
  { name: 'greeting conversation', address: '/#/zel_chat/pages/concact/greetingDetail?id=2101', ready: '.greeting-chat__row', login: true },
  { name: 'notice list', address: '/#/zel_chat/pages/concact/notice', ready: '.notices__row', login: true },
  { name: 'notice detail', address: '/#/zel_chat/pages/concact/noticeDetail?id=1', ready: '.rich-text', login: true },
  { name: 'customer-service page', address: '/#/zel_chat/pages/concact/webviewKf', ready: 'iframe', login: true },
  { name: 'short-video tab', address: '/#/pages/jishi/video', ready: '.slide__follow', login: true },
  {
    name: 'comment sheet of a short video',
    address: '/#/pages/jishi/video',
    ready: '.comments__send',
    login: true,
    // Limited to the first slide, since other slides have a comment button of the same name.
    open: async (page) => {
      await page.locator('.slide').first().getByRole('button', { name: '评论' }).click()
    },
  },
  { name: 'up-master home page', address: '/#/zel_video/pages/user?mid=2001', ready: '.up__follow', login: true },
  { name: 'video centre', address: '/#/zel_socialize/pages/index', ready: '.cell__follow', login: true },
  {
    name: 'comment sheet of the video centre, with an own comment',
    address: '/#/zel_socialize/pages/index',
    ready: '.comments__delete',
    login: true,
    open: async (page) => {
      await page.locator('.cell').first().getByRole('button', { name: '评论' }).click()
      // From here on the queries stay in the sheet, as the page behind it has buttons and texts of
      // its own.
      const sheet = page.getByRole('dialog', { name: '评论' })
      await sheet.getByRole('textbox', { name: '评论内容' }).fill('学到了')
      // The delete control that ready waits for belongs to an own comment, so one has to be sent
      // before the sheet is measured.
      await sheet.getByRole('button', { name: '发送' }).click()
    },
  },
  {
    name: 'report sheet of the video centre',
    address: '/#/zel_socialize/pages/index',
    ready: '.van-action-sheet__item',
    login: true,
    // The button is looked for on the whole page here, unlike the comment and share buttons, which
    // are taken from the first cell.
    open: async (page) => {
      await page.getByRole('button', { name: '举报' }).click()
    },
  },
  {
    name: 'share menu of the video centre',
    address: '/#/zel_socialize/pages/index',
    ready: '.share-menu__entry',
    login: true,
    // Taken from the first cell, since the button repeats in the others.
    open: async (page) => {
      await page.locator('.cell').first().getByRole('button', { name: '分享' }).click()
    },
  },
  { name: 'video publishing page', address: '/#/zel_socialize/pages/publish', ready: '.publish__add', login: true },
  {
    name: 'video publishing page with its video uploaded',
    address: '/#/zel_socialize/pages/publish',
    ready: '.publish__video',
    login: true,
    open: async (page) => {
      // The wait is started before the click and awaited after it. Awaited right here it would
      // block the click that opens the chooser, and started later it could miss the event.
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('button', { name: '添加视频' }).click()
      // a few bytes of WebM header: the stand-in stores what it gets
      await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from([0x1a, 0x45, 0xdf, 0xa3]) })
    },
  },
  { name: 'sample profile page', address: '/#/zel_socialize/pages/user', ready: '.profile__tab', login: false },
  { name: 'points home', address: '/#/zel_creditshop/pages/index', ready: '.points-tile', login: true },
  { name: 'points goods detail', address: '/#/zel_creditshop/pages/details?id=7002', ready: '.points-detail__price', login: true },
  { name: 'points exchange checkout', address: '/#/zel_creditshop/pages/createOrder?id=7002', ready: '.exchange__price', login: true },
  {
    name: 'confirmation over the points exchange checkout',
    address: '/#/zel_creditshop/pages/createOrder?id=7002',
    ready: '.exchange__ask-confirm',
    login: true,
    open: async (page) => {
      // The checkout starts without a chosen address, so one is picked from the address book
      // first.
      await page.locator('.ship-to').click()
      await page.locator('.address-card__who', { hasText: '文三路90号' }).click()
      // The receiver's line shows that the choice has come back to the checkout. Submitting
      // earlier could run into the missing address and not the confirmation.
      await expect(page.locator('.ship-to__who')).toBeVisible()
      await page.locator('.exchange__submit').click()
    },
  },
  // member 1003 keeps no shipping address
  { name: 'no-address dialog over the points exchange checkout', address: '/#/zel_creditshop/pages/createOrder?id=7001', ready: '.van-dialog__confirm', login: true, member: 1003 },
  { name: 'exchange success page', address: '/#/zel_creditshop/pages/pay', ready: '.pay-succeed__next', login: true },
  { name: 'daily sign-in', address: '/#/zel_lucky_groups/pages/sign', ready: '.sign__button', login: true },
  { name: 'transaction password', address: '/#/zel_lucky_groups/pages/setPwd', ready: '.sms-code', login: true },
  { name: 'group-buy home', address: '/#/zel_lucky_groups/pages/gIndex', ready: '.group-goods', login: true },
  { name: 'group goods list', address: '/#/zel_lucky_groups/pages/list?cateid=31', ready: '.group-list__row', login: true },
  { name: 'group goods detail', address: '/#/zel_lucky_groups/pages/details?id=7101&type=1', ready: '.group-detail__title', login: true },
  {
    name: 'forming teams over the group goods detail',
    address: '/#/zel_lucky_groups/pages/details?id=7101',
    ready: '.group-team__join',
    login: true,
    open: async (page) => {
      // Stops at the list of teams; chooseGroupSpec starts with the same click and goes on to join
      // one.
      await page.locator('.group-detail__join', { hasText: '我要参团' }).click()
    },
  },
  {
    name: 'repeat entry over the group goods detail',
    address: '/#/zel_lucky_groups/pages/details?id=7101',
    ready: '.repeat-entry__confirm',
    login: true,
    open: async (page) => {
      // Opens a team instead of joining one. The spec sheet is then filled in as in
      // chooseGroupSpec, but confirming it ends at the repeat-entry popup and not at the checkout.
      await page.locator('.group-detail__open').click()
      const spec = page.locator('[aria-label="选择规格"]')
      await spec.locator('.spec-sheet__value', { hasText: '艾草' }).click()
      await spec.locator('.group-spec__confirm').click()
    },
  },
  { name: 'group checkout', address: GROUP_DETAIL, ready: '.group-checkout__submit', login: true, open: chooseGroupSpec },
  { name: 'group pay page', address: GROUP_DETAIL, ready: '.pay-method', login: true, open: toGroupPay },
  {
    name: 'balance confirmation over the group pay page',
    address: GROUP_DETAIL,
    ready: '.balance-confirm__pay',
    login: true,
    open: async (page) => {
      await toGroupPay(page)
      // The balance has to be chosen first: with it, the confirm button brings up a question
      // before paying.
      await page.locator('.pay-method[data-key="base_balance"]').click()
      await page.locator('.shop-pay__confirm').click()
    },
  },
  { name: 'group pay success page', address: '/#/zel_lucky_groups/pages/paySucced', ready: '.pay-succeed__next', login: true },
  { name: 'points pay page', address: '/#/zel_creditshop/pages/orderDetail?orderid=9701', ready: '.pay-method', login: true },
  {
    name: 'transaction password while the code counts down',
    address: '/#/zel_lucky_groups/pages/setPwd',
    ready: '.set-pwd__count',
    login: true,
    open: async (page) => {
      // Sending the code swaps the button's text for the countdown, which has colours of its own
      // to measure.
      await page.locator('.sms-code').click()
    },
  },
  {
    name: 'daily sign-in once signed today',
    address: '/#/zel_lucky_groups/pages/sign',
    ready: '.sign__done',
    login: true,
    open: async (page) => {
      // Signs in for real on the server side of the test, so the page shows its finished state,
      // which the plain sign-in entry does not cover.
      await page.locator('.sign__button').click()
    },
  },
  { name: 'my teams', address: '/#/zel_lucky_groups/pages/teams?id=2', ready: '.group-card', login: true },
  { name: 'team detail', address: '/#/zel_lucky_groups/pages/teamsDetail?goodsid=7106&tid=5601&icode=PV1001', ready: '.team-detail__seat--empty', login: true },
  { name: 'ended team detail', address: '/#/zel_lucky_groups/pages/teamsDetail?goodsid=7108&tid=5602', ready: '.team-detail__ended', login: true },
  {
    name: 'repeat popup of the team detail',
    address: '/#/zel_lucky_groups/pages/teamsDetail?goodsid=7106&tid=5601',
    ready: '.repeat-entry__option',
    login: true,
    member: 1003,
    open: async (page) => {
      // Needs member 1003: the same page is opened by the default member in an entry above,
      // without this popup.
      await page.locator('.team-detail__pay').click()
    },
  },
  { name: 'team member list', address: '/#/zel_lucky_groups/pages/teamsList?id=5603', ready: '.team-members__row', login: true },
  { name: 'group order list', address: '/#/zel_lucky_groups/pages/order/list', ready: '.group-card', login: true },
  {
    name: 'cancel sheet of the group order list',
    address: '/#/zel_lucky_groups/pages/order/list?id=1',
    ready: '.order-dialogs__cancel .van-radio',
    login: true,
    open: async (page) => {
      // Panes are counted from 0, so nth(1) is the second one, the pane that id=1 in the address
      // selects. Without this limit the first match could lie in a pane that is out of view.
      await page.locator('.van-swipe-item').nth(1).locator('[data-action="cancel"]').first().click()
    },
  },
  { name: 'group order detail', address: '/#/zel_lucky_groups/pages/order/orderDetail?orderid=9601&status=0', ready: '.group-detail-order__goods', login: true },
  {
    name: 'order-address form',
    address: '/#/zel_lucky_groups/pages/order/list?id=1',
    ready: '.address-form__save',
    login: true,
    open: async (page) => {
      // The form is reached from the order's own button, in the same second pane as for the cancel
      // sheet.
      await page.locator('.van-swipe-item').nth(1).locator('[data-action="address"]').first().click()
    },
  },
  { name: 'points rule', address: '/#/zel_creditshop/pages/rule', ready: '[data-rule="earn"]', login: true },
  { name: 'points ledger', address: '/#/zel_creditshop/pages/record', ready: '.ledger-row', login: true },
  { name: 'points exchange records', address: '/#/zel_creditshop/pages/order_list', ready: '.group-card__action', login: true },
  {
    name: 'cancel reasons of the points exchange records',
    address: '/#/zel_creditshop/pages/order_list',
    ready: '.order-dialogs__cancel .van-radio',
    login: true,
    open: async (page) => {
      // Limited to the first pane, the one on show when the address names no other.
      await page.locator('.van-swipe-item').first().getByRole('button', { name: '取消订单' }).first().click()
    },
  },
]

/** Faults inside Vant's own markup, left as they are: the rule and the nodes it is reported on. */
const VANT_FAULTS = [
  {
    rule: 'aria-valid-attr-value',
    // Vant's tabs draw a pane only once it is first shown, but every tab already names its pane in
    // aria-controls: the tabs of panes not yet drawn point at no element.
    nodes: '.van-tab[aria-controls]',
  },
  {
    rule: 'aria-command-name',
    // Where a tap beside a popup closes it, Vant makes its overlay a button, without a name; the
    // popup closes by its own controls and the back button too.
    nodes: '.van-overlay[role="button"]',
  },
]

/**
 * Runs axe on the page as it stands and returns one line for each faulty element, leaving out the
 * known Vant ones. The caller must have brought the screen into its final state before.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  // a transition renames its element's classes as it runs: measure once everything has settled
  await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0)
  // Only the rules for WCAG 2.0 and 2.1 at levels A and AA are run; axe's best-practice rules stay
  // out.
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze()
  const found: string[] = []
  // Faults of moderate or minor impact are dropped here and never fail a test.
  for (const violation of violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')) {
    for (const node of violation.nodes) {
      // find stops at the first entry, so VANT_FAULTS can hold one entry for each rule. A second
      // kind of node for the same rule has to go into that entry's selector.
      const known = VANT_FAULTS.find((fault) => fault.rule === violation.id)
      // axe gives a path of selectors. For an element in the page itself that is a single one,
      // which document.querySelector can look up again.
      const target = String(node.target[0])
      // This function runs in the browser, where nothing from the test's scope exists. Both
      // selectors therefore come in as its argument, a pair because evaluate passes one argument
      // only.
      const isKnown = (args: [string, string]) => document.querySelector(args[0])?.matches(args[1]) ?? false
      // Both the rule and the element have to match for a fault to be skipped. The same rule
      // broken by the app's own markup, or an element no longer found, is still reported.
      if (known && (await page.evaluate(isKnown, [target, known.nodes] as [string, string]))) continue
      // The first line of axe's summary is a heading, so the second one, the first actual reason,
      // is added to the message.
      found.push(`${violation.id}: ${target} ${node.failureSummary?.split('\n')[1] ?? ''}`)
    }
  }
  return found
}

/**
 * Text over a gradient, which axe leaves unmeasured: each text's colour against every stop of
 * the nearest gradient behind it, under 4.5:1 (3:1 for large text).
 */
async function textOnGradients(page: Page): Promise<string[]> {
  // The whole measurement runs inside the browser, which is why its helpers are declared in here
  // and why it hands back plain strings.
  return page.evaluate(() => {
    // Takes the red, green and blue of a computed colour and drops its alpha: "rgba(255, 153, 0,
    // 0.5)" gives [255, 153, 0].
    const channels = (rgb: string) => (rgb.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number)
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white.
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      // Dark channels are scaled in a straight line and the others by a power curve: 10 / 255 is
      // about 0.0392 and still falls under the limit, 11 / 255 is about 0.0431 and does not.
      const [lr = 0, lg = 0, lb = 0] = [r, g, b].map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4))
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb
    }
    const contrast = (a: number[], b: number[]) => {
      // The lighter colour has to be on top of the fraction, so the order of the arguments does
      // not matter. Black and white give 1.05 / 0.05, the highest ratio of 21.
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
      return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05)
    }
    // Tells whether an element has a background that ends the search behind a text: a gradient, or
    // a colour that is not fully transparent. "rgba(0, 0, 0, 0)" has 0 as its fourth number and
    // does not count; "rgb(255, 255, 255)" has none, is taken as 1 and counts.
    const painted = (el: HTMLElement) => {
      const { backgroundImage, backgroundColor } = getComputedStyle(el)
      return backgroundImage.includes('gradient') || (channels(backgroundColor).length === 3 && (backgroundColor.match(/[\d.]+/g)?.[3] ?? '1') !== '0')
    }
    const found: string[] = []
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      // Looks at the element's own text nodes only. In a div that holds just a b with a word in
      // it, the b is measured and the div is passed over; white space alone is no text.
      const text = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
      // Hidden pages and closed popups may still be in the document, so elements that are not
      // displayed or have visibility hidden are left out.
      if (!text || !el.checkVisibility({ visibilityProperty: true })) continue
      const style = getComputedStyle(el)
      // a faded text (opacity, or a colour with alpha) shows the stop through it
      let alpha = Number(style.color.match(/[\d.]+/g)?.[3] ?? '1')
      // The search starts at the text's own element, as a button may carry the gradient itself.
      let behind: HTMLElement | null = el
      while (behind && !painted(behind)) {
        // Opacity adds up on the way: a colour with alpha 0.8 in a parent of opacity 0.5 ends at
        // 0.4. The painted element's own opacity is not included, since the loop stops there.
        alpha *= Number(getComputedStyle(behind).opacity)
        behind = behind.parentElement
      }
      // behind is null when no ancestor paints anything; the empty text then fails the gradient
      // test and the element is skipped.
      const image = behind ? getComputedStyle(behind).backgroundImage : ''
      // A plain colour came first, so the text does not stand on a gradient and is left to axe.
      if (!image.includes('gradient')) continue
      const size = parseFloat(style.fontSize)
      // WCAG calls text large from 18 pt, or from 14 pt in bold; in CSS pixels these are 24 and
      // about 18.66.
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700)
      // Computed styles write a gradient's colours as rgb or rgba, whatever the style sheet used.
      // Each one becomes three channels, without its alpha.
      const stops = (image.match(/rgba?\([^)]*\)/g) ?? []).map(channels)
      // Mixes the text's colour with the stop by its alpha: a channel of 255 at 0.5 over a stop of
      // 100 gives 127.5 + 50 = 177.5. At alpha 1 the colour stays as it is.
      const seen = (stop: number[]) => channels(style.color).map((c, i) => c * alpha + (stop[i] ?? 0) * (1 - alpha))
      // The worst stop decides, even if the text covers only another part of the gradient. With no
      // stops found the minimum is Infinity and nothing is reported.
      const least = Math.min(...stops.map((stop) => contrast(seen(stop), stop)))
      // The message names the text's element, the one with the gradient and the ratio, which is
      // enough to find the pair in the styles.
      if (least < (large ? 3 : 4.5)) found.push(`${el.className || el.tagName} on ${behind?.className ?? ''}: ${least.toFixed(2)}`)
    }
    return found
  })
}

// The tests are made while the file loads, one for each row, so a fault on one screen does not
// keep the others from being measured.
for (const screen of SCREENS) {
  test(`the ${screen.name} has no serious or critical accessibility fault`, async ({ page, context, loginAs }) => {
    // Permission and position are set before the page loads. Otherwise a screen that asks for the
    // position would meet the browser's default answer, and its result would not be the same on
    // each run.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
    // The login comes before the first load, so the screen opens as that member from the start.
    if (screen.login) await loginAs(screen.member ?? 1001)
    await page.goto(screen.address)
    // Does nothing for a row without open.
    await screen.open?.(page)
    // Only the first match has to be visible, as many of the selectors fit each row of a list.
    await expect(page.locator(screen.ready).first()).toBeVisible()
    // a loading toast still fading out would be measured against the rows behind it
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    // axe goes first; if it finds something the test ends here and the gradients are not measured
    // in that run.
    expect(await seriousViolations(page)).toEqual([])
    expect(await textOnGradients(page)).toEqual([])
  })
}

// Screens with text over the accent's gradient, besides those above.
const GRADIENT_SCREENS: Array<[string, string, string, number]> = [
  ['wallet', '/#/member/pages/balance', '.wallet__head', 1001],
  ['member recharge', '/#/member/pages/recharge', '.member-recharge__head', 1001],
  ['withdrawal', '/#/member/pages/withdraw', '.withdraw__available', 1001],
  ['partner centre', '/#/member/pages/partner', '.partner__swipe', 1101],
  ['booking order detail', '/#/jishi/order/order_detail?id=1', '.step-row__step', 1001],
]
// The four values are the name, the address, the element to wait for and the member. There is no
// axe run here, only the contrast check.
for (const [name, address, ready, member] of GRADIENT_SCREENS) {
  test(`the ${name} has no text under 4.5:1 on its gradient`, async ({ page, loginAs }) => {
    await loginAs(member)
    await page.goto(address)
    await expect(page.locator(ready).first()).toBeVisible()
    // Large text passes from 3:1 here as well, as the limit is chosen inside textOnGradients.
    expect(await textOnGradients(page)).toEqual([])
  })
}

test.describe('the controls of the team, code and agent pages are buttons a keyboard works', () => {
  // Finds a control by its role and spoken name and works it without a mouse. An element that
  // merely listens for clicks has no button role and is not found, and one that cannot take the
  // focus would not get the key press. Of several matches the first is used.
  const enter = async (page: Page, name: RegExp) => {
    const control = page.getByRole('button', { name }).first()
    await control.focus()
    await page.keyboard.press('Enter')
  }

  test('the team’s commission figure opens its log', async ({ page, loginAs }) => {
    await loginAs(1001)
    await page.goto('/#/member/pages/myGroup')
    // Not anchored, because the button's name may hold the figure next to this label.
    await enter(page, /总佣金（元）/)
    await expect(page).toHaveURL(/#\/member\/pages\/consumerRecord$/)
  })

  test('the proxy centre’s code and records open their pages', async ({ page, loginAs }) => {
    await loginAs(1001)
    await page.goto('/#/jishi/user/proxy_center')
    // Anchored at both ends: the name has to be exactly the label and the code, with nothing else
    // read out.
    await enter(page, /^推荐码：AG1001$/)
    await expect(page).toHaveURL(/#\/member\/pages\/qrcode$/)
    // Back to the centre, since the second control is on the same page as the first.
    await page.goBack()
    await enter(page, /^佣金记录/)
    await expect(page).toHaveURL(/#\/member\/pages\/consumerRecord$/)
  })

  test('a terminal code’s picture opens its preview', async ({ page, loginAs }) => {
    await loginAs(1001)
    await page.goto('/#/jishi/user/my_code')
    // The number after the T is left open, so the test does not hang on one terminal of the seed
    // data.
    await enter(page, /^查看终端二维码T\d+$/)
    await expect(page.locator('.van-image-preview')).toBeVisible()
  })

  test('the agent form’s region line opens the named sheet, and its link the agreement', async ({ page, loginAs }) => {
    await loginAs(1001)
    await page.goto('/#/regional_agent/pages/agent')
    // With the province type a single choice is enough: one click on a province closes the sheet,
    // as the hidden dialog below confirms.
    await page.locator('.agent__types .van-radio', { hasText: '省级' }).click()
    await enter(page, /^代理地区：请选择地区$/)
    await expect(page.getByRole('dialog', { name: '请选择地区' })).toBeVisible()
    await page.getByRole('dialog', { name: '请选择地区' }).getByText('浙江省').click()
    await expect(page.getByRole('dialog', { name: '请选择地区' })).toBeHidden()
    // The chosen region becomes part of the button's name, so a screen reader hears the value and
    // not only the label.
    await expect(page.getByRole('button', { name: /^代理地区：浙江省$/ })).toBeVisible()
    await enter(page, /^【区域代理申请协议】$/)
    await expect(page).toHaveURL(/#\/regional_agent\/pages\/agreement$/)
  })

  test('a group row opens its room, and a member tile its card', async ({ page, loginAs }) => {
    await loginAs(1001)
    await page.goto('/#/zel_chat/pages/concact/groupChat')
    // The row's name is matched as a whole, so a group whose name merely starts this way is not
    // opened.
    await enter(page, /^G1$/)
    await expect(page).toHaveURL(/#\/zel_chat\/pages\/index\/groupChatRoom\?toUserId=G1$/)
    await page.goto('/#/zel_chat/pages/concact/groupDetail?groupID=G1')
    await enter(page, /^沈清禾$/)
    // The address is matched only up to item=, because a whole record follows there.
    await expect(page).toHaveURL(/#\/zel_chat\/pages\/index\/cardDetail\?item=/)
  })

  test('a greeting row opens its conversation', async ({ page, loginAs }) => {
    await loginAs(1001)
    await page.goto('/#/zel_chat/pages/concact/greeting')
    // The row is found by the greeting's text, which is part of its name.
    await enter(page, /周末有空一起去新开的店吗/)
    await expect(page).toHaveURL(/#\/zel_chat\/pages\/concact\/greetingDetail\?id=2101$/)
  })

  test('a goods row of the group-buy home and of the group goods list opens its detail', async ({ page, loginAs }) => {
    await loginAs(1001)
    await page.goto('/#/zel_lucky_groups/pages/gIndex')
    await enter(page, /艾草足浴包（拼团装）/)
    // The home page adds type=1 to the detail's address and the list below does not. Both patterns
    // end with $, so a mix-up between the two fails.
    await expect(page).toHaveURL(/#\/zel_lucky_groups\/pages\/details\?id=7101&type=1$/)
    await page.goto('/#/zel_lucky_groups/pages/list?cateid=31')
    await enter(page, /艾草足浴包（拼团装）/)
    await expect(page).toHaveURL(/#\/zel_lucky_groups\/pages\/details\?id=7101$/)
  })

  test('a settings row, a Vant cell, opens its popup by Enter and its page by Space', async ({ page, loginAs }) => {
    await loginAs(1001)
    await page.goto('/#/member/pages/setting')
    await enter(page, /^昵称/)
    await expect(page.locator('.setting__nickname-input')).toBeVisible()
    // The popup is closed by going back, and the browser stays on the settings page; the agreement
    // row is looked for on that same page next.
    await page.goBack()
    await expect(page.locator('.setting__nickname-input')).toBeHidden()
    // The enter helper presses Enter only, so Space is tried by hand.
    await page.getByRole('button', { name: /^用户服务协议/ }).focus()
    await page.keyboard.press('Space')
    await expect(page).toHaveURL(/#\/pages\/main\/agreement\?type=1$/)
  })

  test('each total of the agent centre opens its dividend list', async ({ page, loginAs }) => {
    await loginAs(1101)
    await page.goto('/#/regional_agent/pages/agentCenter')
    // Member 1101 is used for the agent screens in the tables above too. The pending total has to
    // lead to the list with type=1.
    await enter(page, /待结算分红/)
    await expect(page).toHaveURL(/#\/regional_agent\/pages\/bonusList\?type=1$/)
  })
})

test('the tab bar’s entries and the title bar’s back arrow work by keyboard', async ({ page, loginAs }) => {
  await loginAs(1001)
  await page.goto('/#/pages/jishi/user')
  // The tab bar's entries have the role of tabs and not of buttons, so the helper of the group
  // above would not find them.
  await page.getByRole('tab', { name: '订单' }).focus()
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/jishi\/order$/)
  await page.getByRole('tab', { name: '我的' }).focus()
  // The way back uses Space, so that both keys are covered by the pair of switches.
  await page.keyboard.press('Space')
  await expect(page).toHaveURL(/#\/pages\/jishi\/user$/)

  // Limited to a page section on show, in case another one in the document holds the same text.
  await page.locator('section.pv-page').locator('visible=true').getByText('地址管理').click()
  // Only leaving the page matters here. Without this wait the final check could pass on the old
  // address before anything has moved.
  await expect(page).not.toHaveURL(/#\/pages\/jishi\/user$/)
  // The back arrow is searched for in the visible section again, which by now is the newly opened
  // page.
  await page.locator('section.pv-page').locator('visible=true').getByRole('button', { name: '返回' }).focus()
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/jishi\/user$/)
})
