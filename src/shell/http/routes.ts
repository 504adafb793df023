export { ENTRY_ROUTE, LOGIN_ROUTE } from '@/shell/routes'
