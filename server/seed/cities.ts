// The served cities of the stand-in server, with the centre the city lookup measures against.

export interface SeedCity {
  id: number
  cityName: string
  /**
   * Lower-case letters with no tones, spaces or apostrophes, and without the 市 of `cityName`: 西安市
   * is 'xian'.
   */
  pinYin: string
  hot: boolean
  latitude: number
  longitude: number
}

/**
 * Positional, with latitude before longitude. Both are plain numbers, so a swapped pair still
 * type-checks and puts the city in the wrong place. `hot` is either true or left off.
 */
type Row = [id: number, name: string, pinYin: string, latitude: number, longitude: number, hot?: true]

/**
 * Rows are grouped by the first letter of the pinyin but not sorted within a letter (chengdu,
 * chongqing, changsha), and `seedCities` keeps this order.
 */
const ROWS: Row[] = [
  [110100, '北京市', 'beijing', 39.9042, 116.4074, true],
  [130600, '保定市', 'baoding', 38.8739, 115.4646],
  [510100, '成都市', 'chengdu', 30.5728, 104.0668, true],
  [500100, '重庆市', 'chongqing', 29.563, 106.5516],
  [430100, '长沙市', 'changsha', 28.2282, 112.9388],
  [210200, '大连市', 'dalian', 38.914, 121.6147],
  [441900, '东莞市', 'dongguan', 23.0207, 113.7518],
  [440600, '佛山市', 'foshan', 23.0215, 113.1214],
  [350100, '福州市', 'fuzhou', 26.0745, 119.2965],
  [440100, '广州市', 'guangzhou', 23.1291, 113.2644, true],
  [520100, '贵阳市', 'guiyang', 26.647, 106.6302],
  [330100, '杭州市', 'hangzhou', 30.2741, 120.1551, true],
  [340100, '合肥市', 'hefei', 31.8206, 117.2272],
  [230100, '哈尔滨市', 'haerbin', 45.8038, 126.535],
  [370100, '济南市', 'jinan', 36.6512, 117.1201],
  [530100, '昆明市', 'kunming', 24.8801, 102.8329],
  [620100, '兰州市', 'lanzhou', 36.0611, 103.8343],
  [320100, '南京市', 'nanjing', 32.0603, 118.7969, true],
  [330200, '宁波市', 'ningbo', 29.8683, 121.544],
  [450100, '南宁市', 'nanning', 22.817, 108.3665],
  [370200, '青岛市', 'qingdao', 36.0671, 120.3826],
  [350500, '泉州市', 'quanzhou', 24.8741, 118.6757],
  [310100, '上海市', 'shanghai', 31.2304, 121.4737, true],
  [440300, '深圳市', 'shenzhen', 22.5431, 114.0579, true],
  [320500, '苏州市', 'suzhou', 31.2989, 120.5853],
  [210100, '沈阳市', 'shenyang', 41.8057, 123.4315],
  [120100, '天津市', 'tianjin', 39.3434, 117.3616],
  [420100, '武汉市', 'wuhan', 30.5928, 114.3055],
  [320200, '无锡市', 'wuxi', 31.4912, 120.3119],
  [350200, '厦门市', 'xiamen', 24.4798, 118.0894],
  [610100, '西安市', 'xian', 34.3416, 108.9398],
  [370600, '烟台市', 'yantai', 37.4638, 121.4479],
  [410100, '郑州市', 'zhengzhou', 34.7466, 113.6254],
  [440400, '珠海市', 'zhuhai', 22.2707, 113.5767],
]

/**
 * Builds new objects on each call, so changing one result leaves `ROWS` and later results as they
 * were.
 */
export function seedCities(): SeedCity[] {
  // A five-element row such as 保定市 destructures `hot` as undefined, which the strict comparison
  // turns into false; 北京市 carries the sixth element and gives true.
  return ROWS.map(([id, cityName, pinYin, latitude, longitude, hot]) => ({
    id,
    cityName,
    pinYin,
    hot: hot === true,
    latitude,
    longitude,
  }))
}
