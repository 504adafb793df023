// The browser's map point chooser: a bottom sheet with an address field and the device position
// (there is no map here). Confirming gives the typed address with the position when one came.

import { createApp, h, ref } from 'vue'
import { Button, Field, Popup } from 'vant'
import 'vant/es/button/style/index'
import 'vant/es/field/style/index'
import 'vant/es/popup/style/index'
import type { ChosenPlace } from './bridge'
import { registerOverlay } from './overlays'
import { PickCancelled } from './pickers'
import { browserPosition, type DevicePosition } from './position'

/**
 * The position exists only in the found state, so it cannot be read before the state is checked.
 */
type Fix = { state: 'locating' } | { state: 'found'; position: DevicePosition } | { state: 'none' }

const FIX_TEXT: Record<Fix['state'], string> = {
  locating: '正在获取当前位置…',
  found: '已获取当前位置',
  none: '无法获取当前位置，请直接输入地址',
}

/**
 * Settles once: resolves on confirm, rejects with PickCancelled on any dismissal. A missing
 * position is no failure; it only leaves both coordinates null.
 */
export function openLocationSheet(): Promise<ChosenPlace> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const address = ref('')
    const fix = ref<Fix>({ state: 'locating' })
    let settled = false

    const finish = (place: ChosenPlace | null) => {
      // The sheet stays clickable while it fades out, so a second tap or a late cancel can land
      // here; the first outcome stands.
      if (settled) return
      settled = true
      // Unregistered at once, not after the fade, so the next back press goes to whatever lies
      // below.
      unregister()
      show.value = false
      if (place) resolve(place)
      else reject(new PickCancelled())
      // The popup needs to stay mounted while its closing transition plays; unmounting together
      // with the hiding would cut it off.
      setTimeout(() => {
        sheet.unmount()
        host.remove()
      }, 300)
    }
    const unregister = registerOverlay(() => finish(null))

    // Not awaited: the address can be typed and confirmed while this is still running. An answer
    // after that only changes a ref nobody reads for the result.
    browserPosition('gcj02').then(
      (position) => (fix.value = { state: 'found', position }),
      () => (fix.value = { state: 'none' }),
    )

    const confirm = () => {
      // The same trim decides whether the button is enabled. " Main St 5 " gives "Main St 5" as
      // both name and address; blanks alone do nothing.
      const text = address.value.trim()
      if (!text) return
      const found = fix.value.state === 'found' ? fix.value.position : null
      finish({ name: text, address: text, latitude: found?.latitude ?? null, longitude: found?.longitude ?? null })
    }

    // An app of its own, so it can open from plain code outside any component. The render function
    // reads show, address and fix, and a change to one of them redraws the sheet.
    const sheet = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            position: 'bottom',
            round: true,
            closeOnPopstate: false,
            class: 'pv-location-sheet',
            // The popup does not hide itself: show is a plain prop here, and finish() is what
            // turns it off.
            onClickOverlay: () => finish(null),
          },
          () => [
            h('p', { class: 'pv-location-sheet__title', style: 'margin:16px;font-size:16px;text-align:center' }, '选择位置'),
            h(Field, {
              modelValue: address.value,
              'onUpdate:modelValue': (v: string) => (address.value = v),
              label: '地址',
              placeholder: '请输入详细地址',
              clearable: true,
            }),
            h('p', { class: 'pv-location-sheet__fix', style: 'margin:8px 16px;font-size:13px;color:#969799' }, FIX_TEXT[fix.value.state]),
            h('div', { style: 'display:flex;gap:12px;padding:12px 16px 20px' }, [
              h(Button, { block: true, onClick: () => finish(null) }, () => '取消'),
              h(Button, { block: true, type: 'primary', disabled: !address.value.trim(), onClick: confirm }, () => '确定'),
            ]),
          ],
        ),
    })
    sheet.mount(host)
  })
}
