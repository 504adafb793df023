// Image, video and file pickers of the browser build: a hidden file input; the camera source
// asks the phone's camera for a picture or a video taken now. Cancelling rejects.

export class PickCancelled extends Error {
  constructor() {
    super('picking cancelled')
    this.name = 'PickCancelled'
  }
}

export interface PickOptions {
  /** a picture or a video taken now with the camera */
  capture?: boolean
}

function pickFiles(accept: string, multiple: boolean, capture = false): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      done()
      if (files.length) resolve(files)
      else reject(new PickCancelled())
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new PickCancelled())
    })
    document.body.appendChild(input)
    input.click()
  })
}

export async function chooseImage(count = 1, options: PickOptions = {}): Promise<File[]> {
  const files = await pickFiles('image/*', count > 1 && !options.capture, options.capture)
  return files.slice(0, Math.max(1, count))
}

export async function chooseVideo(options: PickOptions = {}): Promise<File> {
  const [file] = await pickFiles('video/*', false, options.capture)
  if (!file) throw new PickCancelled()
  return file
}

/** Any one file. */
export async function chooseFile(): Promise<File> {
  const [file] = await pickFiles('', false)
  if (!file) throw new PickCancelled()
  return file
}
