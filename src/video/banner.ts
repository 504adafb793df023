// The banner of an up-master's home page: the picture set, or the app's default one.

import { $imgUrl } from '@/shell/globals'

const DEFAULT_BANNER = '/static/video/default-banner.svg'

export const bannerOf = (path: string | null | undefined): string => $imgUrl(path) ?? DEFAULT_BANNER
