// What the platform tells of a picture: its size in pixels, from the loaded file. A test replaces
// how it is measured with setImageMeasurer(), since a test browser decodes no pictures.

export interface ImageSize {
  width: number
  height: number
}

export class NotMeasurable extends Error {
  constructor(what: string) {
    super(`the picture ${what} has no size`)
    this.name = 'NotMeasurable'
  }
}

export type ImageMeasurer = (source: Blob | string) => Promise<ImageSize>

function loadPicture(source: Blob | string): Promise<ImageSize> {
  const address = typeof source === 'string' ? source : URL.createObjectURL(source)
  const done = () => typeof source !== 'string' && URL.revokeObjectURL(address)
  return new Promise<ImageSize>((resolve, reject) => {
    const picture = new Image()
    picture.onload = () => {
      done()
      const { naturalWidth: width, naturalHeight: height } = picture
      if (width > 0 && height > 0) resolve({ width, height })
      else reject(new NotMeasurable(address))
    }
    picture.onerror = () => {
      done()
      reject(new NotMeasurable(address))
    }
    picture.src = address
  })
}

let measurer: ImageMeasurer = loadPicture

/** Rejects with NotMeasurable when the picture does not load or has no size. */
export const imageSize: ImageMeasurer = (source) => measurer(source)

export function setImageMeasurer(next: ImageMeasurer | null): void {
  measurer = next ?? loadPicture
}

/** What the platform tells of a video: its frame size, from the file's metadata. */
export type VideoMeasurer = (address: string) => Promise<ImageSize>

function loadVideoSize(address: string): Promise<ImageSize> {
  return new Promise<ImageSize>((resolve, reject) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    video.muted = true
    video.onloadedmetadata = () => {
      const { videoWidth: width, videoHeight: height } = video
      // Only the metadata was wanted: let go of the file.
      video.removeAttribute('src')
      video.load()
      if (width > 0 && height > 0) resolve({ width, height })
      else reject(new NotMeasurable(address))
    }
    video.onerror = () => reject(new NotMeasurable(address))
    video.src = address
  })
}

let videoMeasurer: VideoMeasurer = loadVideoSize

/** Rejects with NotMeasurable when the video does not load or has no frame size. */
export const videoSize: VideoMeasurer = (address) => videoMeasurer(address)

export function setVideoMeasurer(next: VideoMeasurer | null): void {
  videoMeasurer = next ?? loadVideoSize
}
