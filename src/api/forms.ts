// The server-defined form `entity/form-1`: its items (the title in `info`) and the answers sent back.

import type { FormBody } from '@/components/active-form/formItems'
import { getEndpoint, postEndpoint } from '@/kit/endpoint'

/** The raw item list; read through `parseFormItems`. */
export const serverForm = getEndpoint<unknown>('entity/form-1')
export const submitServerForm = postEndpoint<null, FormBody>('entity/form-1')
