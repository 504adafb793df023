// The stand-in application server: the endpoints the pages call, under /api/, answered from
// seeded in-memory data; /stand-in/ is the control surface of the tests.

import { Hono } from 'hono'
import { applyOverrides, DroppedConnection, recordRequests, selectState } from './control'
import { refused } from './envelope'
import { accountControlRoutes, accountRoutes } from './routes/account'
import { dealerAddressRoutes, groupBuyAddressRoutes, shopAddressRoutes } from './routes/addressBooks'
import { luckyGroupsRoutes } from './routes/luckyGroups'
import { aftercareRoutes } from './routes/aftercare'
import { bookingControlRoutes, bookingRoutes } from './routes/booking'
import { catalogueRoutes } from './routes/catalogue'
import { chatControlRoutes, chatRoutes, legacyChatRoutes } from './routes/chat'
import { chatMediaRoutes, legacyChatMediaRoutes } from './routes/chatMedia'
import { greetingRoutes } from './routes/greetings'
import { legacyLabelRoutes } from './routes/labels'
import { legacyMomentRoutes, momentRoutes } from './routes/moments'
import { contentRoutes } from './routes/content'
import { creditShopRoutes } from './routes/creditShop'
import { divisionRoutes } from './routes/divisions'
import { dealerControlRoutes, dealerRoutes } from './routes/dealer'
import { dealerBuyingRoutes } from './routes/dealerBuying'
import { dealerLevelRoutes } from './routes/dealerLevels'
import { dealerOrderRoutes } from './routes/dealerOrders'
import { diyRoutes } from './routes/diy'
import { feedbackRoutes } from './routes/feedback'
import { formRoutes } from './routes/forms'
import { orderRoutes } from './routes/order'
import { partnerRoutes } from './routes/partners'
import { promotionControlRoutes, promotionRoutes } from './routes/promotion'
import { recruitmentRoutes } from './routes/recruitment'
import { luckySignRoutes } from './routes/luckySign'
import { regionalAgentRoutes } from './routes/regionalAgents'
import { sessionRoutes } from './routes/session'
import { settingsRoutes } from './routes/settings'
import { shopRoutes } from './routes/shop'
import { shopGoodsRoutes } from './routes/shopGoods'
import { shopMarketingRoutes } from './routes/shopMarketing'
import { shopOrderRoutes } from './routes/shopOrder'
import { siteRoutes } from './routes/site'
import { standInRoutes } from './routes/standIn'
import { storeRoutes } from './routes/stores'
import { technicianRoutes } from './routes/technicians'
import { territoryControlRoutes, territoryRoutes } from './routes/territory'
import { uploadRoutes } from './routes/upload'
import { videoRoutes } from './routes/video'
import { legacyVideoCentreRoutes } from './routes/videoCentre'
import { walletControlRoutes, walletRoutes } from './routes/wallet'
import { wechatRoutes } from './routes/wechat'
import { withdrawalRoutes } from './routes/withdrawal'

/**
 * The export name is part of a contract: the Vite plugin loads this module by path and takes
 * app.fetch from it, and the tests use app.request and app.fetch directly.
 */
export const app = new Hono()

app.use('*', selectState)
app.use('/api/*', recordRequests, applyOverrides)
app.use('/legacy/*', recordRequests, applyOverrides)

// The groups come after the middleware, because a route registered earlier would answer without
// reaching it. Among groups with one prefix, the first handler that matches method and path wins,
// so moving a line matters where two patterns overlap.
app.route('/api', sessionRoutes)
app.route('/api', accountRoutes)
app.route('/api', uploadRoutes)
app.route('/api', siteRoutes)
app.route('/api', diyRoutes)
app.route('/api', catalogueRoutes)
app.route('/api', bookingRoutes)
app.route('/api', orderRoutes)
app.route('/api', aftercareRoutes)
app.route('/api', storeRoutes)
app.route('/api', divisionRoutes)
app.route('/api', shopRoutes)
app.route('/api', shopGoodsRoutes)
app.route('/api', shopMarketingRoutes)
app.route('/api', shopOrderRoutes)
app.route('/api', shopAddressRoutes)
app.route('/api', dealerRoutes)
app.route('/api', dealerBuyingRoutes)
app.route('/api', dealerLevelRoutes)
app.route('/api', dealerOrderRoutes)
app.route('/api', dealerAddressRoutes)
app.route('/api', groupBuyAddressRoutes)
app.route('/api', creditShopRoutes)
app.route('/api', luckySignRoutes)
app.route('/api', luckyGroupsRoutes)
app.route('/api', technicianRoutes)
app.route('/api', contentRoutes)
app.route('/api', formRoutes)
app.route('/api', chatRoutes)
app.route('/api', videoRoutes)
// The dev and preview servers forward a fixed list of prefixes, /legacy/ among them. A further
// prefix needs an entry there as well as its own recording and override line above.
app.route('/legacy', legacyChatRoutes)
app.route('/api', chatMediaRoutes)
app.route('/legacy', legacyChatMediaRoutes)
app.route('/legacy', legacyLabelRoutes)
app.route('/api', greetingRoutes)
app.route('/api', momentRoutes)
app.route('/legacy', legacyMomentRoutes)
app.route('/legacy', legacyVideoCentreRoutes)
app.route('/api', recruitmentRoutes)
app.route('/api', partnerRoutes)
app.route('/api', withdrawalRoutes)
app.route('/api', settingsRoutes)
app.route('/api', feedbackRoutes)
app.route('/api', promotionRoutes)
app.route('/api', regionalAgentRoutes)
app.route('/api', walletRoutes)
app.route('/api', territoryRoutes)
app.route('/api', wechatRoutes)
app.route('/stand-in', standInRoutes)
// A control group is mounted apart from the group that serves the pages, as walletControlRoutes is
// from walletRoutes, so tests reach it without being logged or overridden.
app.route('/stand-in', accountControlRoutes)
app.route('/stand-in', bookingControlRoutes)
app.route('/stand-in', promotionControlRoutes)
app.route('/stand-in', walletControlRoutes)
app.route('/stand-in', territoryControlRoutes)
app.route('/stand-in', chatControlRoutes)
app.route('/stand-in', dealerControlRoutes)

// An unknown path under /api/ or /legacy/ still passes the middleware first, and its answer keeps
// the JSON envelope of the other refusals.
app.notFound((c) => c.json(refused('无效的访问'), 404))

app.onError((err, c) => {
  // A dropped request must leave the app as a rejection, so that the listener closes the socket
  // with no answer; turned into a response here, it would reach the page as a 500.
  if (err instanceof DroppedConnection) throw err
  // The || fallback also covers an error whose message is empty.
  return c.json(refused(err.message || '服务器错误'), 500)
})
