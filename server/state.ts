// In-memory state of the stand-in server, rebuilt from the seeds by reset(). End-to-end tests
// running side by side each get a state of their own (see stateFor); everything else shares the
// default one.

import { AsyncLocalStorage } from 'node:async_hooks'
import { seedAccounts, type AccountData } from './seed/accounts'
import { seedAftercare, type AftercareData } from './seed/aftercare'
import { seedBooking, type BookingData } from './seed/booking'
import { seedBookingMembers, type BookingMemberExtras } from './seed/bookingMembers'
import { seedCatalogue, type Catalogue } from './seed/catalogue'
import { seedRecommendations, type SeedRecommendation } from './seed/homemaking'
import { seedChat, type ChatData } from './seed/chat'
import { seedChatMedia, type ChatMediaData } from './seed/chatMedia'
import { seedGreetings, type GreetingData } from './seed/greetings'
import { seedLabels, type LabelData } from './seed/labels'
import { seedCities, type SeedCity } from './seed/cities'
import { seedContent, type Content } from './seed/content'
import { seedDealer, type DealerData } from './seed/dealer'
import { seedDealerBuying, type DealerBuyingData } from './seed/dealerGoods'
import { seedDealerLevels, type DealerLevelsData } from './seed/dealerLevels'
import { seedDealerOrders, type DealerOrderData } from './seed/dealerOrders'
import { seedDiyGoods, seedDiyLayout, type DiyGoodsRow, type DiyLayoutSeed } from './seed/diy'
import { seedDivisions, type DivisionSeed } from './seed/divisions'
import { seedFeedback, type FeedbackData } from './seed/feedback'
import { seedServerForm, type ServerForm } from './seed/forms'
import { seedLuckyGroups, type LuckyGroupsData } from './seed/luckyGroups'
import { seedLuckySign, type LuckySignData } from './seed/luckySign'
import { seedCreditShop, type CreditShopData } from './seed/creditShop'
import { seedCreditshopPay, type CreditshopPayData } from './seed/creditshopPay'
import { seedMembers, type SeedMember } from './seed/members'
import { seedOrders, type BookingOrder } from './seed/orders'
import { seedPartners, type PartnerData } from './seed/partners'
import { seedPromotion, type PromotionData } from './seed/promotion'
import { seedRegionalAgents, type RegionalAgentData } from './seed/regionalAgents'
import { seedShop, type ShopSeed } from './seed/shop'
import { seedSiteInfo, type SiteInfo } from './seed/siteInfo'
import { seedStores, type StoreSeed } from './seed/stores'
import { seedTechnicians, type TechnicianData } from './seed/technicians'
import { seedTerritory, type TerritoryData } from './seed/territory'
import { seedUpdateInfo, type UpdateInfo } from './seed/updateInfo'
import { seedVideo, type VideoData } from './seed/video'
import { seedVideoCentre, type VideoCentreData } from './seed/videoCentre'
import { seedDiscover, withFriendMoments, type DiscoverData } from './seed/moments'
import { seedWallet, type WalletData } from './seed/wallet'
import { seedWebsiteInfo, type WebsiteInfo } from './seed/websiteInfo'
import { seedWithdrawal, type WithdrawalData } from './seed/withdrawal'

/** A canned answer for the next request to one method and path, taken before routing. */
export interface Override {
  status?: number
  /** an object answers as JSON; a text answers as it is, typed text/plain */
  body?: unknown
  /** appended in order, so a name may appear in two spellings */
  headers?: Record<string, string>
  delayMs?: number
  /** no answer at all: the connection fails */
  drop?: boolean
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
}

export interface StoredFile {
  name: string
  type: string
  bytes: Uint8Array
}

interface Data {
  members: SeedMember[]
  /** token (without scheme) to member id */
  sessions: Map<string, number>
  files: Map<string, StoredFile>
  websiteInfo: WebsiteInfo
  updateInfo: UpdateInfo
  /** the site info record of `info` */
  siteInfo: SiteInfo
  accounts: AccountData
  diyLayout: DiyLayoutSeed
  /** goods rows of the home layout's goods lists, by category id */
  diyGoods: Record<string, DiyGoodsRow[]>
  catalogue: Catalogue
  cities: SeedCity[]
  /** the booking side of each member, by member id */
  bookingMembers: Map<number, BookingMemberExtras>
  /** every member's booking orders; the checkout adds to them */
  orders: BookingOrder[]
  /** evaluation tags, complaint types, complaints and the comments with their appeals */
  aftercare: AftercareData
  /** service addresses, booking coupons and pay methods of the checkout */
  booking: BookingData
  stores: StoreSeed
  divisions: DivisionSeed
  /** store applications received, by member */
  storeApplications: Array<{ mid: number; fields: Record<string, unknown> }>
  shop: ShopSeed
  /** the shop goods the homemaking item detail recommends */
  recommendations: SeedRecommendation[]
  technicians: TechnicianData
  content: Content
  serverForm: ServerForm
  /** answers of the server form received, by member */
  formSubmissions: Array<{ mid: number; body: Record<string, unknown> }>
  /** the chat server: directory, friends, requests, the IM service and the relay's log */
  chat: ChatData
  /** coins and the rewards of the chat room */
  chatMedia: ChatMediaData
  /** friend labels and system notices of the chat server */
  labels: LabelData
  /** greetings of nearby people */
  greetings: GreetingData
  /** technician applications received, by member */
  technicianApplications: Array<{ mid: number; fields: Record<string, unknown> }>
  partners: PartnerData
  /** partner applications received, by member */
  partnerApplications: Array<{ mid: number; fields: Record<string, unknown> }>
  /** feedback types and records, complaints about technicians, the user manual */
  feedback: FeedbackData
  /** teams, level rules, commission logs and terminal QR codes */
  promotion: PromotionData
  /** the agent form's settings, applications, dividends and the members' agent records */
  regionalAgents: RegionalAgentData
  /** recharge offers, methods and records of both balances, and the credit ledger */
  wallet: WalletData
  /** withdrawal settings, accounts and log */
  withdrawal: WithdrawalData
  /** short videos, up-master home pages, their moments, follows and marks */
  video: VideoData
  /** the video centre's follows, likes, comments and reports */
  videoCentre: VideoCentreData
  /** people and moments near a position, moment reports */
  discover: DiscoverData
  /** the dealer's sign-on, profile, cloud stock, log, address book and pick-up orders */
  dealer: DealerData
  /** the dealer goods, carts, coupons, pay methods and replenishment orders */
  dealerBuying: DealerBuyingData
  /** the dealer's upgrade applications, figures, rewards and coupons */
  dealerLevels: DealerLevelsData
  /** the dealer's own and downline orders of every status, their parcels, and points parcels */
  dealerOrders: DealerOrderData
  /** the group-buy shop: address book, categories, goods, winners, forming teams, group orders */
  luckyGroups: LuckyGroupsData
  /** daily sign-in and transaction passwords of the group-buy module */
  luckySign: LuckySignData
  /** points goods, the rule text and the points ledger */
  creditShop: CreditShopData
  /** points orders with a cash part to pay */
  creditshopPay: CreditshopPayData
  /** regions with their owners and sale states, divisions with positions, sales, texts, orders */
  territory: TerritoryData
}

function seed(): Data {
  return {
    members: seedMembers(),
    sessions: new Map(),
    files: new Map(),
    websiteInfo: seedWebsiteInfo(),
    updateInfo: seedUpdateInfo(),
    siteInfo: seedSiteInfo(),
    accounts: seedAccounts(),
    diyLayout: seedDiyLayout(),
    diyGoods: seedDiyGoods(),
    catalogue: seedCatalogue(),
    cities: seedCities(),
    bookingMembers: seedBookingMembers(),
    orders: seedOrders(),
    aftercare: seedAftercare(),
    booking: seedBooking(),
    stores: seedStores(),
    divisions: seedDivisions(),
    storeApplications: [],
    shop: seedShop(),
    recommendations: seedRecommendations(),
    technicians: seedTechnicians(),
    content: seedContent(),
    serverForm: seedServerForm(),
    formSubmissions: [],
    chat: seedChat(),
    chatMedia: seedChatMedia(),
    labels: seedLabels(),
    greetings: seedGreetings(),
    technicianApplications: [],
    partners: seedPartners(),
    partnerApplications: [],
    feedback: seedFeedback(),
    promotion: seedPromotion(),
    regionalAgents: seedRegionalAgents(),
    wallet: seedWallet(),
    withdrawal: seedWithdrawal(),
    video: withFriendMoments(seedVideo()),
    videoCentre: seedVideoCentre(),
    discover: seedDiscover(),
    dealer: seedDealer(),
    dealerBuying: seedDealerBuying(),
    dealerLevels: seedDealerLevels(),
    dealerOrders: seedDealerOrders(),
    luckyGroups: seedLuckyGroups(),
    luckySign: seedLuckySign(),
    creditShop: seedCreditShop(),
    creditshopPay: seedCreditshopPay(),
    territory: seedTerritory(),
  }
}

const overrideKey = (method: string, path: string) => `${method.toUpperCase()} ${path}`

function createState() {
  return {
    data: seed(),
    requests: [] as LoggedRequest[],
    overrides: new Map<string, Override[]>(),
    nextId: 1,

    /** Queues an answer; each override answers one request, in the order they were queued. */
    override(method: string, path: string, answer: Override): void {
      const key = overrideKey(method, path)
      this.overrides.set(key, [...(this.overrides.get(key) ?? []), answer])
    },

    takeOverride(method: string, path: string): Override | undefined {
      const queue = this.overrides.get(overrideKey(method, path))
      return queue?.shift()
    },

    requestsTo(method: string, path: string): LoggedRequest[] {
      return this.requests.filter((r) => r.method === method.toUpperCase() && r.path === path)
    },

    reset(): void {
      this.data = seed()
      this.requests = []
      this.overrides = new Map()
      this.nextId = 1
    },
  }
}

export type StandInState = ReturnType<typeof createState>

const defaultState = createState()
const keyedStates = new Map<string, StandInState>()
const current = new AsyncLocalStorage<StandInState>()

/** The state named by a test's key; no key is the default state (npm start, in-process tests). */
export function stateFor(key: string | undefined): StandInState {
  if (!key) return defaultState
  let keyed = keyedStates.get(key)
  if (!keyed) keyedStates.set(key, (keyed = createState()))
  return keyed
}

/** The state of the request being answered (the default one outside a request), for work that outlives it. */
export function currentState(): StandInState {
  return current.getStore() ?? defaultState
}

/** Runs one request's handling against the given state. */
export function withState<T>(chosen: StandInState, handle: () => T): T {
  return current.run(chosen, handle)
}

/**
 * The state of the request being answered, and the default state outside a request: routes and
 * tests read `state.data` without knowing which one it is.
 */
export const state: StandInState = new Proxy(defaultState, {
  get(_default, name) {
    const chosen = current.getStore() ?? defaultState
    const value: unknown = Reflect.get(chosen, name)
    return typeof value === 'function' ? value.bind(chosen) : value
  },
  set(_default, name, value) {
    return Reflect.set(current.getStore() ?? defaultState, name, value)
  },
})
