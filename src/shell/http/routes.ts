export { ENTRY_ROUTE as HOME_ROUTE, LOGIN_ROUTE } from '@/shell/routes'
