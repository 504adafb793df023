// The composed home page: its layout and the goods of its goods lists. Both answers are read
// through the shape guards of the layout module.

import { getEndpoint, postEndpoint } from '@/kit/endpoint'

export const diyHome = getEndpoint<unknown>('home')

export const diyGoods = postEndpoint<unknown, { query: string }>('entity')
