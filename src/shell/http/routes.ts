export { ENTRY_ROUTE as HOME_ROUTE } from '@/shell/routes'

export const LOGIN_ROUTE = '/pages/main/loginWX'
