// The operator's composed home page and the goods its goods lists show. Pictures are our own
// placeholders under public/static/diy/, named as server paths so that pages make them absolute.

export interface DiyGoodsRow {
  /**
   * Also picks the picture: the `goods` helper builds `cover` from it, so a new id needs a
   * matching file, such as goods-31.svg for 31.
   */
  goods_id: number
  name: string
  /**
   * A server path without a leading slash or host; it has to be made absolute before a page can
   * load it.
   */
  cover: string
  /**
   * Prices are yuan strings with two decimals, so they need converting before any arithmetic or
   * numeric comparison.
   */
  price_selling: string
  price_market: string
  stock: number
  stock_sales: number
  /**
   * Null when the goods has no note, as with goods 32 and 41; readers have to handle that as well
   * as text.
   */
  remark: string | null
  /**
   * The `goods` helper sets 1 on every row, so each seeded category fits on a single page.
   */
  page: number
}

/** The `data` of `home`; widgets are free-form records, as the operator's editor saves them. */
export interface DiyLayoutSeed {
  v: number
  /**
   * `bgUrl` follows the same rule as the widgets' pictures: a path relative to the server, not a
   * complete address.
   */
  global: { bgColor: string; bgUrl: string }
  /**
   * Each entry names its kind in `type`, and the other fields depend on that kind. Because values
   * are `unknown`, a reader must check or convert them: even one field can differ in type between
   * widgets, as `categoryId` does with the number 12 and the string '15'.
   */
  value: Array<Record<string, unknown>>
}

/**
 * Wraps a page path in the object shape that the widgets' entries carry under `link`. Not every
 * entry has one: the buttons of FLOAT_BTN come without it, so readers cannot assume a link exists.
 */
const link = (wap_url: string) => ({ wap_url })

/**
 * Builds a new object on each call, so changing one result does not touch the next. The layout
 * holds no goods itself: its two GOODS_LIST widgets only give a `categoryId`, and the rows for
 * those ids come from `seedDiyGoods`.
 */
export function seedDiyLayout(): DiyLayoutSeed {
  // The widgets deliberately vary: two GOODS_LIST entries differ in tag and id type, two TEXT
  // entries in style and fields, and numbers such as `btnBottom` arrive as strings beside numeric
  // ones such as `bottomPosition`. Making them uniform would remove those cases from the page's
  // data. The ids 12 and '15' must stay in step with the keys of `seedDiyGoods`, and `couponCount`
  // with the three ids listed in `couponIds`.
  return {
    v: 3,
    global: { bgColor: '#f5f6f8', bgUrl: 'static/diy/page-bg.svg' },
    value: [
      {
        type: 'SEARCH',
        backgroundColor: '#2fb36b',
        searchType: 2,
        searchImg: 'static/diy/search-logo.svg',
        bgColor: '#ffffff',
        borderType: 2,
        textAlign: 'left',
        title: '搜索理疗项目',
        textColor: '#666666',
      },
      {
        type: 'IMAGE_ADS',
        selectedTemplate: 'carousel-posters',
        imageRadius: 'fillet',
        marginTop: 0,
        list: [
          { imageUrl: 'static/diy/banner-1.svg', link: link('/jishi/main/detail?id=1') },
          { imageUrl: 'static/diy/banner-2.svg', link: link('/zel_marketing/pages/getCoupon') },
          { imageUrl: 'static/diy/banner-3.svg', link: link('/single_page/pages/aboutUs') },
        ],
      },
      {
        type: 'GRAPHIC_NAV',
        showType: 4,
        textColor: '#303133',
        backgroundColor: '#ffffff',
        navRadius: 'fillet',
        selectedTemplate: 'imageNavigation',
        marginTop: 10,
        list: [
          { id: 1, icon: 'static/diy/nav-massage.svg', name: '全身推拿', title: '全身推拿', link: link('/jishi/main/detail?id=1') },
          { id: 2, icon: 'static/diy/nav-foot.svg', name: '足疗养生', title: '足疗养生', link: link('/jishi/main/detail?id=2') },
          { id: 3, icon: 'static/diy/nav-neck.svg', name: '肩颈调理', title: '肩颈调理', link: link('/jishi/main/detail?id=3') },
          { id: 4, icon: 'static/diy/nav-moxa.svg', name: '艾灸', title: '艾灸', link: link('/jishi/main/detail?id=4') },
          { id: 5, icon: 'static/diy/nav-coupon.svg', name: '领券中心', title: '领券中心', link: link('/zel_marketing/pages/getCoupon') },
          { id: 6, icon: 'static/diy/nav-notice.svg', name: '平台公告', title: '平台公告', link: link('/single_page/pages/informList') },
          { id: 7, icon: 'static/diy/nav-agreement.svg', name: '服务协议', title: '服务协议', link: link('/pages/main/agreement?type=1') },
          { id: 8, icon: 'static/diy/nav-shop.svg', name: '积分商城', title: '积分商城', link: link('/') },
          { id: 9, icon: 'static/diy/nav-about.svg', name: '关于我们', title: '关于我们', link: link('/single_page/pages/aboutUs') },
          { id: 10, icon: 'static/diy/nav-service.svg', name: '在线客服', title: '', link: link('/single_page/pages/service') },
        ],
      },
      {
        type: 'NOTICE',
        textColor: '#ff6a00',
        backgroundColor: '#fff8f0',
        marginTop: 10,
        list: [
          { title: '春季养生季：全场理疗项目满299减50', link: link('/single_page/pages/informDetail?id=11') },
          { title: '新用户首单立享8折，技师30分钟上门', link: link('/single_page/pages/informDetail?id=12') },
        ],
      },
      { type: 'HORZ_BLANK', height: 12, backgroundColor: '#f5f6f8' },
      {
        type: 'TEXT',
        style: 9,
        title: '热门推荐',
        subTitle: '口碑技师，上门服务',
        fontSize: 16,
        fontSizeSub: 12,
        fontWeight: 600,
        textColor: '#222222',
        colorSub: '#999999',
        backgroundColor: '#ffffff',
        marginTop: 0,
        isShowMore: 1,
        moreText: '查看更多',
        btnColor: '#2fb36b',
      },
      {
        type: 'RUBIK_CUBE',
        selectedTemplate: 'row1-lt-of2-rt',
        imageGap: 10,
        backgroundColor: '#ffffff',
        list: [
          { imageUrl: 'static/diy/cube-1.svg', link: link('/jishi/main/detail?id=1') },
          { imageUrl: 'static/diy/cube-2.svg', link: link('/jishi/main/detail?id=2') },
          { imageUrl: 'static/diy/cube-3.svg', link: link('/jishi/main/detail?id=3') },
        ],
      },
      {
        type: 'GOODS_LIST',
        index: 'index_3',
        categoryId: 12,
        goodsTag: 'diy',
        tagImg: { imageUrl: 'static/diy/tag-hot.svg' },
        style: 1,
        backgroundColor: '#ffffff',
      },
      { type: 'TEXT', style: 1, title: '养生好物', fontSize: 15, textColor: '#333333', backgroundColor: '#ffffff', marginTop: 10 },
      {
        type: 'GOODS_LIST',
        index: 'index_7',
        categoryId: '15',
        goodsTag: 'default',
        tagImg: { imageUrl: '' },
        style: 1,
        backgroundColor: '#ffffff',
      },
      { type: 'COUPON', style: 1, couponCount: 3, couponIds: [21, 22, 23], marginTop: 10 },
      // a widget type this app does not draw: skipped, the rest of the page unaffected
      { type: 'LIVE_ROOM', roomId: 8 },
      {
        type: 'FLOAT_BTN',
        bottomPosition: 4,
        baseBtnBottom: '100',
        btnBottom: '20',
        list: [{ imageUrl: 'static/diy/float-service.svg' }, { imageUrl: 'static/diy/float-top.svg' }],
      },
    ],
  }
}

/**
 * The arguments are positional and both prices are strings, so the compiler cannot notice them
 * swapped: selling price first, then market price. `goods(32, …, '268.00', '358.00', …)` sells at
 * 268.00 against a market price of 358.00, with the cover static/diy/goods-32.svg.
 */
const goods = (goods_id: number, name: string, price_selling: string, price_market: string, stock_sales: number, remark: string | null): DiyGoodsRow => ({
  goods_id,
  name,
  cover: `static/diy/goods-${goods_id}.svg`,
  price_selling,
  price_market,
  stock: 200 - stock_sales,
  stock_sales,
  remark,
  page: 1,
})

/** Goods rows by category id. */
export function seedDiyGoods(): Record<string, DiyGoodsRow[]> {
  // Keys are strings, while the layout gives one category as the number 12. A plain property
  // lookup works for both, since JavaScript turns the number into '12', but a strict comparison
  // with the keys would miss it. Only 12 and 15 exist; any other id yields undefined, not an empty
  // list, so the caller must supply a fallback.
  return {
    '12': [
      goods(31, '肩颈舒缓理疗 60分钟', '198.00', '268.00', 326, '技师自带理疗床'),
      goods(32, '全身经络推拿 90分钟', '268.00', '358.00', 158, null),
    ],
    '15': [
      goods(41, '艾草足浴包 10袋装', '39.90', '59.00', 87, null),
      goods(42, '热敷护颈枕', '89.00', '129.00', 0, '新品上架'),
    ],
  }
}
