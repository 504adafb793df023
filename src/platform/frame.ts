/**
 * True in a frame whose parent is of this window's origin: the app framed by itself, which a web
 * view can reach by a redirect whatever address it was given. Such a copy shares the app's storage
 * and can reach its parent's window.
 */
export function framedByOwnOrigin(win: Window = window): boolean {
  if (win.parent === win) return false
  try {
    return win.parent.location.origin === win.location.origin
  } catch {
    // a parent of another origin
    return false
  }
}
