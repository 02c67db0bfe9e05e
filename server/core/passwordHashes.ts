// The seeded parents' password records, computed once by scripts/seedPasswordHashes.ts (hashing is
// deliberately slow, and the stand-in starts often). Keyed by a digest of the phone and password;
// a seeded parent missing here is hashed at start instead.
import { createHash } from 'node:crypto'

export function seedHashKey(phone: string, password: string): string {
  return createHash('sha256').update(`${phone}\u0000${password}`).digest('hex')
}

export const SEED_PASSWORD_HASHES: Readonly<Record<string, string>> = {
  // 13800138000
  '4f9d909c3aa05b62744fb8e0f4d72ddec6097bcec92344b632e2d88b61dcc27c':
    'scrypt$16384$8$1$5OoDMLILLRjYKiels7SFIw==$Lg5JtQASCZXVlbXPItcJM9wS+pOpRkrqXOZzIShKOwg=',
  // 13900139000
  e9399d8f1e415418dc6cb2e3c9ad16c8023d09dc15ea976654038b37ff5ad9bc:
    'scrypt$16384$8$1$rDQIacOCrLZpSrXjijK2zg==$qcruPeBm/nRtMa6gok6ISAIXwgFgx4rZW4bbKqt7efs=',
  // 13700137000
  '89c0666efc51536c659784ab094ee0b04c2d7e4a4ead950bdece9342c1716168':
    'scrypt$16384$8$1$lEMXmzYErRoKX8SQc5oBFA==$byJsrFFUxFJSzeA8nFhplRTTcK+xFhHBAAgqhbsd5vY=',
  // 13600136000
  d6509bd577da828d99c57cdeb8246b895940782a5da44cd181022c0f314d0ee2:
    'scrypt$16384$8$1$b1xDcnmUdqYNeuNWeVbdxw==$gH0nFV5CCXSj7zlGmg1lU2/84XnRmpwnCUkCo36W5Xk=',
  // 13500135000
  '31f29b09cdcce9c32efe4e2158a0c5d719ad938763e95319aeaa1712d7e7adc6':
    'scrypt$16384$8$1$yq57eU+g86SVgBggYmtEng==$t2Es1Wj8NmAuK/T56v+Bg4RNpWv5v59ec+yNSBOzG7g=',
}
