// The module's own pictures of the team pages, drawn here: the head of a member without a picture
// and of an empty seat.

const svg = (body: string) => `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${body}</svg>`)}`

export const DEFAULT_HEAD = svg('<circle cx="32" cy="32" r="32" fill="#f3d3dc"/><circle cx="32" cy="25" r="11" fill="#fff"/><path d="M12 54c3-11 11-17 20-17s17 6 20 17" fill="#fff"/>')

/** an avatar, or the default head where it is empty */
export const headOf = (avatar: string | null | undefined, imgUrl: (path: string) => string | undefined): string => (avatar && imgUrl(avatar)) || DEFAULT_HEAD
