// The one loader of the composed home layout, shared by every page that uses it: the cache under
// DIYVIEW_INDEX, the `home` fetch when the cache holds none, and the goods query.

import { shallowRef, type Ref } from 'vue'
import { diyGoods, diyHome } from '@/api/diy'
import { defineKey } from '@/kit/handover'
import { useRequest } from '@/kit/useRequest'
import { answerVersion, goodsMapOf, goodsQuery, isDiyLayout, parseLayout, prepareLayout, sameVersion, type DiyGoodsMap, type DiyLayout } from './layout'

/** The last layout `home` gave, prepared; kept until a version change or a refused goods query removes it. */
export const diyLayoutCache = defineKey('DIYVIEW_INDEX', isDiyLayout)

export interface DiyLayoutOptions {
  /**
   * true: a goods answer of another version than the shown layout removes the cache, so the next
   * load fetches `home` (the DIY page); false: the version is not compared.
   */
  checkVersion: boolean
}

export interface DiyLayoutLoader {
  /** the layout of the last load; null until one is held */
  readonly layout: Readonly<Ref<DiyLayout | null>>
  /** goods rows by widget key; null until a goods answer arrived */
  readonly goods: Readonly<Ref<DiyGoodsMap | null>>
  /** true while `home` is being fetched */
  readonly fetching: Readonly<Ref<boolean>>
  /** one load: the layout (cache, else `home`), then its goods query */
  load(): Promise<void>
}

/** Call in setup of a page (or a component inside one). */
export function useDiyLayout(options: DiyLayoutOptions): DiyLayoutLoader {
  const layout = shallowRef<DiyLayout | null>(null)
  const goods = shallowRef<DiyGoodsMap | null>(null)
  // A refused or failed `home` leaves the page as it is, without a word.
  const home = useRequest(diyHome, { toast: false })
  const entity = useRequest(diyGoods)

  async function layoutToShow(): Promise<DiyLayout | null> {
    const cached = diyLayoutCache.get()
    if (cached) return prepareLayout(cached)
    // absent, or stored in a shape that cannot be read: start over from the server
    diyLayoutCache.remove()
    const res = await home.run()
    const fetched = res.ok ? parseLayout(res.data) : null
    if (!fetched) return null
    const prepared = prepareLayout(fetched)
    diyLayoutCache.set(prepared)
    return prepared
  }

  async function load(): Promise<void> {
    const shown = await layoutToShow()
    if (!shown) return
    layout.value = shown
    const res = await entity.run({ query: goodsQuery(shown) })
    if (res.ok) {
      goods.value = goodsMapOf(res.data)
      if (options.checkVersion && !sameVersion(answerVersion(res.data), shown.v)) diyLayoutCache.remove()
    } else if (res.kind === 'refused') {
      diyLayoutCache.remove()
    }
  }

  return { layout, goods, fetching: home.loading, load }
}
