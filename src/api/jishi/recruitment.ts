// The technician application (`jishi/member/submitJsnfo`).

import type { SavedApplication } from '@/kit/handover'
import { postEndpoint } from '@/kit/endpoint'

/** The application as the server takes it: the saved form's fields but its own three, with the identity-card number. */
export interface TechnicianApplication extends Omit<SavedApplication, 'city' | 'phone' | 'show_year'> {
  idnum: string
}

export const submitJsnfo = postEndpoint<null, TechnicianApplication>('jishi/member/submitJsnfo')
