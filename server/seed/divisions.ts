// The server's own division records (province, city, district) for the store application. Their
// ids are the server's, not national division codes: a client that sent codes would be refused.

export interface SeedDivision {
  id: number
  name: string
}

export interface DivisionSeed {
  provinces: SeedDivision[]
  /** by province id */
  cities: Map<number, SeedDivision[]>
  /** by city id */
  districts: Map<number, SeedDivision[]>
}

type Tree = Array<[province: string, cities: Array<[city: string, districts: string[]]>]>

const TREE: Tree = [
  ['北京市', [['北京市', ['东城区', '西城区', '朝阳区', '海淀区']]]],
  ['上海市', [['上海市', ['黄浦区', '徐汇区', '静安区', '浦东新区']]]],
  ['江苏省', [['南京市', ['玄武区', '秦淮区', '鼓楼区']], ['苏州市', ['姑苏区', '吴中区']], ['无锡市', ['梁溪区']]]],
  ['浙江省', [['杭州市', ['上城区', '西湖区', '滨江区']], ['宁波市', ['海曙区', '江北区', '鄞州区']], ['温州市', ['鹿城区']]]],
]

export function seedDivisions(): DivisionSeed {
  const seed: DivisionSeed = { provinces: [], cities: new Map(), districts: new Map() }
  TREE.forEach(([province, cities], p) => {
    const provinceId = p + 1
    seed.provinces.push({ id: provinceId, name: province })
    seed.cities.set(
      provinceId,
      cities.map(([city, districts], c) => {
        const cityId = provinceId * 100 + c + 1
        seed.districts.set(cityId, districts.map((name, d) => ({ id: cityId * 100 + d + 1, name })))
        return { id: cityId, name: city }
      }),
    )
  })
  return seed
}
