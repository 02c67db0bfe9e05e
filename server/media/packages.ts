// The update packages the stand-in serves under the static address (`<staticUrl>/pkg/<name>`), so
// a version record can point at a package that really downloads: an Android package (".apk") or
// a resource package (".wgt"). Both are zip archives; the stand-in's is an empty one.

/** An empty zip archive: only the end-of-central-directory record. */
const EMPTY_ZIP: Uint8Array<ArrayBuffer> = Uint8Array.from([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)])

const TYPES: Record<string, string> = {
  apk: 'application/vnd.android.package-archive',
  wgt: 'application/zip',
}

/** The package for a file name such as "hemuban-1.9.3.apk", or undefined for any other name. */
export function updatePackage(name: string): { body: Uint8Array<ArrayBuffer>; type: string } | undefined {
  const m = /^[A-Za-z0-9][A-Za-z0-9._-]{0,80}\.(apk|wgt)$/i.exec(name)
  if (!m || name.includes('..')) return undefined
  return { body: EMPTY_ZIP, type: TYPES[m[1]!.toLowerCase()]! }
}
