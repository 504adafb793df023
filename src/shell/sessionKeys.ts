// Storage keys of the session, apart from the store so that tests outside the app can write them.

export const TOKEN_KEY = 'authorization'
export const MEMBER_KEY = 'member'
