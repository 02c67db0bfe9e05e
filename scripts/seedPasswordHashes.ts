// Writes server/core/passwordHashes.ts: the scrypt records of the seed's demo passwords, computed
// once here instead of at every start of the stand-in. Run after adding or changing a seeded
// parent: npx tsx scripts/seedPasswordHashes.ts
import { execFileSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { hashPassword } from '../server/auth/password'
import { parents as parentSeeds } from '../server/core/families'
import { seedHashKey } from '../server/core/passwordHashes'

const rows: string[] = []
for (const p of parentSeeds) rows.push(`  // ${p.phone}\n  '${seedHashKey(p.phone, p.password)}': '${await hashPassword(p.password)}',`)

const file = fileURLToPath(new URL('../server/core/passwordHashes.ts', import.meta.url))
writeFileSync(
  file,
  `// The seeded parents' password records, computed once by scripts/seedPasswordHashes.ts (hashing is
// deliberately slow, and the stand-in starts often). Keyed by a digest of the phone and password;
// a seeded parent missing here is hashed at start instead.
import { createHash } from 'node:crypto'

export function seedHashKey(phone: string, password: string): string {
  return createHash('sha256').update(\`\${phone}\\u0000\${password}\`).digest('hex')
}

export const SEED_PASSWORD_HASHES: Readonly<Record<string, string>> = {
${rows.join('\n')}
}
`,
)
execFileSync('npx', ['prettier', '--write', file], { stdio: 'ignore' })
console.log(`wrote ${rows.length} records to ${file}`)
