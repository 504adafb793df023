// The territory marketplace: every district is a region that the system or a member owns, with a
// price and a sale state; the divisions carry the districts' positions; members have income
// totals, and sales already made. 1001 owns 24 regions (three pages) and has sold 12 (two);
// 杭州市西湖区, where the detail scenario stands, is 1003's and offered at ￥128.00.

export interface TerritoryDivision {
  id: number
  name: string
}

export interface TerritoryDistrict extends TerritoryDivision {
  lat: number
  lng: number
}

export interface SeedRegion {
  /** the district's id */
  id: number
  city: string
  district: string
  lat: number
  lng: number
  sale_price: string
  /** 0 not offered, 1 offered, 2 in transfer */
  sale_status: number
  /** null: the system's */
  owner: number | null
  create_at: string
}

export interface SeedSale {
  /** the member who sold */
  seller: number
  city_name: string
  area_name: string
  create_at: string
  buyer: { avatar: string; nickname: string }
  sale_price: string
  profit: string
}

export interface TerritoryOrder {
  id: number
  order_sn: string
  mid: number
  region: number
  price: string
  paid: boolean
}

export interface TerritoryData {
  provinces: TerritoryDivision[]
  /** by province id */
  cities: Map<number, TerritoryDivision[]>
  /** by city id */
  districts: Map<number, TerritoryDistrict[]>
  regions: SeedRegion[]
  sales: SeedSale[]
  /** region income besides transfers, by member */
  otherIncome: Map<number, string>
  orders: TerritoryOrder[]
  texts: { territory_protocol: string; territory_rule: string }
}

type Tree = Array<[province: string, cities: Array<[city: string, centre: [lat: number, lng: number], districts: string[]]>]>

const TREE: Tree = [
  ['北京市', [['北京市', [39.904, 116.407], ['东城区', '西城区', '朝阳区', '海淀区', '丰台区', '石景山区']]]],
  ['上海市', [['上海市', [31.23, 121.474], ['黄浦区', '徐汇区', '静安区', '浦东新区']]]],
  ['江苏省', [['南京市', [32.06, 118.797], ['玄武区', '秦淮区', '鼓楼区']], ['苏州市', [31.299, 120.585], ['姑苏区']]]],
  [
    '浙江省',
    [
      ['杭州市', [30.274, 120.155], ['上城区', '拱墅区', '西湖区', '滨江区', '萧山区', '余杭区', '临平区', '钱塘区', '富阳区', '临安区']],
      ['宁波市', [29.868, 121.544], ['海曙区', '江北区', '北仑区', '镇海区', '鄞州区', '奉化区', '余姚市', '慈溪市', '象山县', '宁海县']],
      ['温州市', [27.994, 120.699], ['鹿城区']],
    ],
  ],
]

/** Where the detail scenario's device stands: 杭州市西湖区. */
export const WEST_LAKE_POSITION = { latitude: 30.259, longitude: 120.13 }

// Districts lie around their city's centre, a few kilometres apart; 西湖区 sits at the scenario's position.
function districtPosition(city: string, centre: [number, number], district: string, i: number): { lat: number; lng: number } {
  if (city === '杭州市' && district === '西湖区') return { lat: WEST_LAKE_POSITION.latitude, lng: WEST_LAKE_POSITION.longitude }
  const lat = centre[0] + 0.06 * ((i % 4) - 1.5)
  const lng = centre[1] + 0.08 * (Math.floor(i / 4) - 1)
  return { lat: Math.round(lat * 1e4) / 1e4, lng: Math.round(lng * 1e4) / 1e4 }
}

const OWNED_BY_1001 = new Set(['北京市', '上海市', '南京市', '苏州市', '宁波市'])

interface Terms {
  owner: number | null
  sale_status: number
  sale_price: string
}

// The other cities' regions: 西湖区 and 滨江区 are 1003's (offered, in transfer), the rest the system's.
const OTHER_REGIONS: Record<string, Terms> = {
  西湖区: { owner: 1003, sale_status: 1, sale_price: '128.00' },
  滨江区: { owner: 1003, sale_status: 2, sale_price: '399.00' },
  上城区: { owner: null, sale_status: 1, sale_price: '588.00' },
  鹿城区: { owner: null, sale_status: 1, sale_price: '99.00' },
}

function termsOf(city: string, district: string, n: number): Terms {
  if (OWNED_BY_1001.has(city)) {
    // mostly kept, some offered, one in transfer
    const sale_status = n === 3 ? 2 : n % 5 === 1 ? 1 : 0
    return { owner: 1001, sale_status, sale_price: `${200 + n * 10}.00` }
  }
  return OTHER_REGIONS[district] ?? { owner: null, sale_status: 0, sale_price: '299.00' }
}

const two = (n: number) => String(n).padStart(2, '0')

function seedSales(): SeedSale[] {
  const buyers = [
    { avatar: 'static/technicians/avatar-1.svg', nickname: '陈一鸣' },
    { avatar: 'static/technicians/avatar-3.svg', nickname: '许知远' },
    { avatar: 'static/technicians/avatar-5.svg', nickname: '宋晚晴' },
  ]
  const places: Array<[string, string]> = [
    ['杭州市', '桐庐县'], ['杭州市', '淳安县'], ['杭州市', '建德市'], ['宁波市', '镇海新区'], ['温州市', '瓯海区'], ['温州市', '龙湾区'],
    ['苏州市', '吴中区'], ['苏州市', '相城区'], ['无锡市', '梁溪区'], ['无锡市', '滨湖区'], ['南京市', '建邺区'], ['南京市', '栖霞区'],
  ]
  return places.map(([city_name, area_name], i) => {
    const price = 300 + i * 25
    return {
      seller: 1001,
      city_name,
      area_name,
      create_at: `2026-${two(12 - Math.floor(i / 4))}-${two(20 - i)} 1${i % 10}:30:00`,
      buyer: buyers[i % buyers.length]!,
      sale_price: `${price}.00`,
      profit: `${(price * 0.2).toFixed(2)}`,
    }
  })
}

const PROTOCOL = [
  '<h3>区域领主协议</h3>',
  '<p>一、区域领主（以下简称“领主”）通过平台购买所在区域后，即享有该区域内订单的<strong>区域收益</strong>，收益按平台规则自动结算至提现账号。</p>',
  '<p>二、领主可在“我的区域”中设置转让价格与转让状态；挂售期间，其他会员可按挂售价格购买该区域，成交后原领主获得<strong>转让收益</strong>。</p>',
  '<p>三、区域购买成功后不支持退款；区域交易中（转让中）的区域不可再次购买。</p>',
  '<p>四、领主应遵守平台规则，不得以任何方式干扰区域内正常的服务订单。</p>',
].join('')

const RULE = [
  '<h3>区域规则</h3>',
  '<ol>',
  '<li>每个区县为一个区域，同一时间只有一位区域领主。</li>',
  '<li>区域内每笔服务订单完成后，按比例向领主发放区域收益。</li>',
  '<li>领主可随时调整转让价格；开启转让后区域显示为“挂售中”。</li>',
  '<li>区域成交后显示在卖家的“卖出的区域”中，转让收益为成交价减去购入价。</li>',
  '</ol>',
].join('')

export function seedTerritory(): TerritoryData {
  const data: TerritoryData = {
    provinces: [],
    cities: new Map(),
    districts: new Map(),
    regions: [],
    sales: seedSales(),
    otherIncome: new Map([[1001, '1286.40']]),
    orders: [],
    texts: { territory_protocol: PROTOCOL, territory_rule: RULE },
  }
  let owned = 0
  TREE.forEach(([province, cities], p) => {
    const provinceId = 11 + p
    data.provinces.push({ id: provinceId, name: province })
    const cityRows: TerritoryDivision[] = []
    cities.forEach(([city, centre, districts], c) => {
      const cityId = provinceId * 100 + c + 1
      cityRows.push({ id: cityId, name: city })
      const districtRows = districts.map((district, d) => ({ id: cityId * 100 + d + 1, name: district, ...districtPosition(city, centre, district, d) }))
      data.districts.set(cityId, districtRows)
      for (const row of districtRows) {
        const terms = termsOf(city, row.name, OWNED_BY_1001.has(city) ? owned++ : 0)
        data.regions.push({
          id: row.id,
          city,
          district: row.name,
          lat: row.lat,
          lng: row.lng,
          ...terms,
          create_at: `2026-${two(1 + (row.id % 11))}-${two(1 + (row.id % 27))} 09:${two(row.id % 60)}:00`,
        })
      }
    })
    data.cities.set(provinceId, cityRows)
  })
  return data
}
