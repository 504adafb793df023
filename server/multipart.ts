/** A file of a multipart form; the runtime's own File class differs between Node and test DOMs. */
export function isFileLike(value: unknown): value is Blob & { name?: string } {
  return typeof value === 'object' && value !== null && typeof (value as Blob).arrayBuffer === 'function'
}
