// Dictionary data: the identity-document types, in the order the pickers show them.
import type { IdDocumentType } from '#contract/student'

export const idTypes: IdDocumentType[] = [
  { dictLabel: '居民身份证', dictValue: '1' },
  { dictLabel: '港澳居民来往内地通行证', dictValue: '2' },
  { dictLabel: '台湾居民来往大陆通行证', dictValue: '3' },
  { dictLabel: '护照', dictValue: '4' },
  { dictLabel: '外国人永久居留身份证', dictValue: '5' },
  { dictLabel: '港澳台居民居住证', dictValue: '6' },
]
