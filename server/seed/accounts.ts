// Password accounts of the seeded members. Only salted digests are kept; the clear passwords
// below are fixtures that tests type in.

import { createHash, randomBytes } from 'node:crypto'

export interface PasswordDigest {
  salt: string
  digest: string
}

export function digestPassword(password: string, salt = randomBytes(8).toString('hex')): PasswordDigest {
  return { salt, digest: createHash('sha256').update(`${salt}:${password}`).digest('hex') }
}

export function passwordMatches(password: string, stored: PasswordDigest): boolean {
  return digestPassword(password, stored.salt).digest === stored.digest
}

/** Clear passwords of the seeded members, by member id, for the tests that log in by typing. */
export const SEED_PASSWORDS: Readonly<Record<number, string>> = {
  1001: 'linxiaoman2026',
}

export function seedPasswords(): Map<number, PasswordDigest> {
  return new Map(Object.entries(SEED_PASSWORDS).map(([id, password]) => [Number(id), digestPassword(password)]))
}
