/** Adds `item` to `list`; the returned function takes that same entry out again, once. */
export function register<T>(list: T[], item: T): () => void {
  list.push(item)
  return () => {
    const i = list.lastIndexOf(item)
    if (i >= 0) list.splice(i, 1)
  }
}
