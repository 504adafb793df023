// The dealer sign-on: the link's token is relayed once; the session is the reply's Authorization header.

import { postEndpoint } from '@/kit/endpoint'

export const dealerSignOn = postEndpoint<unknown, { token: string }>('zel_shop_business/auth/login')
