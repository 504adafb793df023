// The partnerships of the seeded partner and the dividends paid on each.

export interface SeedPartnership {
  partner_id: number
  mid: number
  partner_name: string
  partner_range: string
  bouns_rate: string
  total_realbouns: string
  total_handlingfee: string
  bonus_count: number
}

export interface SeedDividend {
  id: number
  mid: number
  partner_id: number
  bouns: string
  handling_fee: string
  real_bouns: string
  bouns_date: string
  create_at: string
}

export interface PartnerData {
  partnerships: SeedPartnership[]
  /** newest first */
  dividends: SeedDividend[]
}

/** the seeded partner: an area partner of two districts and a city partner */
export const PARTNER_MEMBER = 1101

const yuan = (cents: number) => (cents / 100).toFixed(2)

// Per partnership: its key, its summary, and how many monthly dividends it was paid.
const PARTNERSHIPS: Array<[id: number, name: string, range: string, rate: string, months: number]> = [
  [31, '区域合伙人', '上海市徐汇区', '5', 12],
  [32, '区域合伙人', '上海市静安区', '3', 3],
  [33, '城市合伙人', '杭州市', '8', 0],
]

/**
 * Amounts are worked out in whole cents and scaled by rate / 5, so rate 5 keeps the base.
 * Partnership 32 at rate 3 starts from 144000 with a fee of 864, which gives 864.00, 5.18 and
 * 858.82; the fee and the net still add up to the gross.
 */
function dividendsOf(partnerId: number, months: number, rate: number): SeedDividend[] {
  return Array.from({ length: months }, (_, i) => {
    const bouns = 120000 + ((partnerId * 37 + i * 53) % 40) * 1000
    const fee = Math.round(bouns * 0.006)
    // Counts back from December, so a partnership can have at most 12 months.
    const month = 12 - i
    return {
      id: partnerId * 100 + i,
      mid: PARTNER_MEMBER,
      partner_id: partnerId,
      bouns: yuan(Math.round((bouns * rate) / 5)),
      handling_fee: yuan(Math.round((fee * rate) / 5)),
      real_bouns: yuan(Math.round(((bouns - fee) * rate) / 5)),
      bouns_date: `2026年${month}月`,
      create_at: `2026-${String(month).padStart(2, '0')}-28 10:0${partnerId % 10}`,
    }
  })
}

export function seedPartners(): PartnerData {
  const dividends = PARTNERSHIPS.flatMap(([id, , , rate, months]) => dividendsOf(id, months, Number(rate)))
  // Adds in cents, rounding each parsed amount so that floating-point error doesn't build up. No
  // rows give "0.00", as for partnership 33.
  const sum = (rows: SeedDividend[], field: 'real_bouns' | 'handling_fee') => yuan(rows.reduce((total, row) => total + Math.round(Number(row[field]) * 100), 0))
  return {
    partnerships: PARTNERSHIPS.map(([partner_id, partner_name, partner_range, bouns_rate]) => {
      // filter makes a new array, so sorting the full list in place afterwards doesn't touch it.
      // That sort compares create_at as text, which works because months are zero-padded; within a
      // month 32 (10:02) comes before 31 (10:01).
      const own = dividends.filter((row) => row.partner_id === partner_id)
      return {
        partner_id,
        mid: PARTNER_MEMBER,
        partner_name,
        partner_range,
        bouns_rate,
        total_realbouns: sum(own, 'real_bouns'),
        total_handlingfee: sum(own, 'handling_fee'),
        bonus_count: own.length,
      }
    }),
    dividends: dividends.sort((a, b) => b.create_at.localeCompare(a.create_at) || a.partner_id - b.partner_id),
  }
}
