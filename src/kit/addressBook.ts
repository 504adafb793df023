// The address book mechanism of a list page and its form page: the list reloads at every show; in
// pick mode a row is handed back under the pick key (with the book it came from, where the book
// names itself) and the page goes back; "编辑" leaves the row under the edit key for the form; an
// empty list removes the pick key so that no opener keeps a row that is gone (unless the book keeps
// it); one save call adds (no `id`) and changes (with `id`).

import { ref, type Ref } from 'vue'
import { onShow } from '@/platform/lifecycle'
import { navigateBack } from '@/platform/pageStack'
import { showModal } from '@/platform/ui'
import { usePage } from '@/platform/usePage'
import type { RoutePath } from '../shell/routes'
import { $jump, $msg } from '../shell/globals'
import type { Endpoint } from './endpoint'
import type { HandoverKey, Num } from './handover'
import { leaveLater } from './leaveLater'
import { isOn, numericValue } from './records'
import { url } from './url'
import { useRequest } from './useRequest'
import { useSubmitLock } from './useSubmitLock'

export interface BookRow {
  id: Num
  is_default?: Num | null
  /** the API root of the book that handed the row over */
  book?: string | null
}

/** What a book hands its opener and its form: any key whose shape takes the row. */
type WritableKey<Row> = Pick<HandoverKey<Row>, 'set' | 'remove'>

export interface BookListOptions<Row extends BookRow, Data = Row[] | null> {
  list: Endpoint<void, Data>
  /** reads the rows of an answer; without it, the answer when it is a list */
  rowsOf?: (data: Data) => Row[]
  /** pick mode: a tap hands the row back */
  picking: boolean
  pickKey: WritableKey<Row>
  editKey: WritableKey<Row>
  formRoute: RoutePath
  /** written with a picked row as its `book`, so that an opener can tell which book it came from */
  pickedFrom?: string
  /** default true: an empty list removes the pick key */
  emptyRemovesPick?: boolean
}

/** The row as a book hands it over: stamped with the book's API root, where it names one. */
export function fromBook<Row extends BookRow>(row: Row, root: string | undefined): Row {
  return root === undefined ? row : { ...row, book: root }
}

export interface AddressBookOptions<Row extends BookRow, RemoveParams> extends BookListOptions<Row> {
  makeDefault: Endpoint<{ id: Num }, unknown>
  remove: Endpoint<RemoveParams, unknown>
  removeParams(row: Row): RemoveParams
}

export interface BookList<Row> {
  /** null until the first list arrived */
  rows: Ref<Row[] | null>
  loading: Readonly<Ref<boolean>>
  pick(row: Row): void
  edit(row: Row): void
  add(): void
}

export interface AddressBook<Row> extends BookList<Row> {
  setDefault(row: Row): Promise<void>
  remove(row: Row): Promise<void>
}

const RELOAD_MS = 500

/** The list half alone, for a book without default marks or deletion; call in setup of the list page. */
export function useBookList<Row extends BookRow, Data = Row[] | null>(options: BookListOptions<Row, Data>): BookList<Row> & { load(): Promise<void> } {
  const list = useRequest(options.list)
  const rows = ref<Row[] | null>(null) as Ref<Row[] | null>
  // A pick goes back once: a second tap before the page left would close its opener as well.
  let picked = false

  async function load(): Promise<void> {
    const res = await list.run()
    if (!res.ok) return
    rows.value = options.rowsOf ? options.rowsOf(res.data) : Array.isArray(res.data) ? (res.data as Row[]) : []
    if (rows.value.length === 0 && options.emptyRemovesPick !== false) options.pickKey.remove()
  }
  onShow(() => void load())

  return {
    rows,
    loading: list.loading,
    load,
    pick(row) {
      if (!options.picking || picked) return
      picked = true
      options.pickKey.set(fromBook(row, options.pickedFrom))
      void navigateBack().catch(() => {
        picked = false
      })
    },
    edit(row) {
      options.editKey.set(row)
      $jump(url(options.formRoute, { id: row.id }))
    },
    add() {
      $jump(url(options.formRoute))
    },
  }
}

/** Call in setup of the list page. */
export function useAddressBook<Row extends BookRow, RemoveParams>(options: AddressBookOptions<Row, RemoveParams>): AddressBook<Row> {
  const page = usePage()
  const { load, ...book } = useBookList(options)
  const { rows } = book
  const makeDefault = useRequest(options.makeDefault)
  const remover = useRequest(options.remove)
  const { run: once } = useSubmitLock()

  function marks(defaultId: Num | null): void {
    rows.value = (rows.value ?? []).map((row) => ({ ...row, is_default: defaultId !== null && numericValue(row.id) === numericValue(defaultId) ? 1 : 0 }))
  }

  return {
    ...book,
    async setDefault(row) {
      if (isOn(row.is_default)) return
      const before = rows.value?.find((r) => isOn(r.is_default))?.id ?? null
      await once(async () => {
        marks(null)
        const res = await makeDefault.run({ id: row.id })
        if (!res.ok) {
          // A refused change keeps the default the server still has.
          marks(before)
          return
        }
        marks(row.id)
        $msg('设置成功')
      })
    },
    async remove(row) {
      const { confirm } = await showModal({ title: '提示', content: '确定删除？' })
      if (!confirm) return
      await once(async () => {
        const res = await remover.run(options.removeParams(row))
        if (!res.ok) return
        $msg(res.info)
        await leaveLater(page, RELOAD_MS, load)
      })
    },
  }
}

export interface AddressFormOptions<Row extends BookRow, Fields> {
  editKey: Pick<HandoverKey<Row>, 'get'>
  save: Endpoint<Fields & { id?: Num }, unknown>
  /** the success toast; without it, the server's own text */
  texts?: { edited: string; added: string }
  /** the wait before going back after a success; 1500 ms unless a form says otherwise */
  backMs?: number
  /** every save adds a row, whatever the query names */
  addOnly?: boolean
  /** the id goes out as the query's text, not as a number */
  sendsQueryId?: boolean
}

export interface AddressForm<Row, Fields> {
  /** the id of the query when it is above 0: the form edits that row */
  id: number | undefined
  /** the row to edit, as the list left it; undefined when adding */
  initial: Row | undefined
  busy: Readonly<Ref<boolean>>
  /** the page's own checks come first; goes back a moment after a success */
  submit(fields: Fields): Promise<void>
}

const SAVED_BACK_MS = 1500

// The stored row counts only when it is the one the query names.
function sameRow<Row extends BookRow>(row: Row | undefined, id: number): Row | undefined {
  return row && numericValue(row.id) === id ? row : undefined
}

/** Call in setup of the form page. */
export function useAddressForm<Row extends BookRow, Fields extends object>(options: AddressFormOptions<Row, Fields>): AddressForm<Row, Fields> {
  const page = usePage()
  const raw = options.addOnly ? Number.NaN : numericValue(page.query.id)
  const id = raw > 0 ? raw : undefined
  const save = useRequest(options.save)
  const { busy, run: once } = useSubmitLock()
  return {
    id,
    initial: id === undefined ? undefined : sameRow(options.editKey.get(), id),
    busy,
    async submit(fields) {
      await once(async () => {
        // Adding sends no id at all.
        const res = await save.run(id === undefined ? fields : { ...fields, id: options.sendsQueryId ? (page.query.id ?? id) : id }, { load: true })
        if (!res.ok) return
        const { texts } = options
        $msg(texts ? (id === undefined ? texts.added : texts.edited) : res.info)
        await leaveLater(page, options.backMs ?? SAVED_BACK_MS, () => navigateBack())
      })
    },
  }
}
