// The Alipay form page gets the gateway's payment form as HTML. None of that HTML enters the page:
// the first form is read out of it (action, method, fields), accepted only when it posts over TLS
// (or to our own origin), and rebuilt from those values alone, so no script of the answer runs.

export interface PayForm {
  action: string
  method: 'get' | 'post'
  /** a charset name the gateway asks the fields to be sent in */
  acceptCharset: string | null
  fields: Array<[name: string, value: string]>
}

function acceptedAction(raw: string | null, ownOrigin: string): string | null {
  if (!raw?.trim()) return null
  let action: URL
  try {
    action = new URL(raw.trim(), `${ownOrigin}/`)
  } catch {
    return null
  }
  if (action.username || action.password) return null
  return action.protocol === 'https:' || action.origin === ownOrigin ? action.href : null
}

/** The first form of the HTML, or null when there is none or it would post anywhere but over TLS. */
export function readPayForm(html: string, ownOrigin: string): PayForm | null {
  // A parsed document runs no script and loads nothing.
  const parsed = new DOMParser().parseFromString(html, 'text/html')
  const form = parsed.querySelector('form')
  if (!form) return null
  const action = acceptedAction(form.getAttribute('action'), ownOrigin)
  if (!action) return null
  const charset = form.getAttribute('accept-charset')?.trim() ?? ''
  const fields: PayForm['fields'] = []
  // FormData takes what the form would send: no buttons, no unchecked boxes, no disabled fields.
  for (const [name, value] of new FormData(form)) if (typeof value === 'string') fields.push([name, value])
  return {
    action,
    method: form.getAttribute('method')?.trim().toLowerCase() === 'post' ? 'post' : 'get',
    acceptCharset: /^[\w-]+$/.test(charset) ? charset : null,
    fields,
  }
}

/** Builds the form from its values in this page and submits it: the browser leaves for the gateway. */
export function submitPayForm(pay: PayForm): void {
  const form = document.createElement('form')
  form.method = pay.method
  form.action = pay.action
  if (pay.acceptCharset) form.acceptCharset = pay.acceptCharset
  form.style.display = 'none'
  for (const [name, value] of pay.fields) {
    const input = document.createElement('input')
    input.type = 'hidden'
    input.name = name
    input.value = value
    form.appendChild(input)
  }
  document.body.appendChild(form)
  form.submit()
}
