// The group-buy shop's address book, on its own API root.

import { shippingBookCalls } from '../member'

export const groupBuyShippingBook = shippingBookCalls('zel_lucky_groups/home/')
