// Image and video pickers of the browser build: a hidden file input. Cancelling rejects.

export class PickCancelled extends Error {
  constructor() {
    super('picking cancelled')
    this.name = 'PickCancelled'
  }
}

function pickFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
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

export async function chooseImage(count = 1): Promise<File[]> {
  const files = await pickFiles('image/*', count > 1)
  return files.slice(0, Math.max(1, count))
}

export async function chooseVideo(): Promise<File> {
  const [file] = await pickFiles('video/*', false)
  if (!file) throw new PickCancelled()
  return file
}
