/*
 * Checks the form's data functions without drawing anything: parsing a server definition, writing
 * an answer, finding what blocks sending and building the body. The item and option helpers fill
 * in every field, so a case names only what matters to it. The writers return new items and leave
 * the given one alone, which lets cases share their sample items.
 */
import { describe, expect, it } from 'vitest'
import {
  $f,
  $submitForm,
  formProblem,
  parseFormItems,
  phoneNumberOf,
  writeCheckbox,
  writeImage,
  writeRadio,
  writeSelect,
  writeText,
  type FormItem,
  type FormItemType,
} from './formItems'

/**
 * The rules are merged over defaults, with the label doubling as the field name unless a name is
 * given. extra is spread last, so it can set list or show, but rules passed there would replace
 * the merged ones whole.
 */
function item(type: FormItemType, label: string, rules: Partial<FormItem['rules']> = {}, extra: Partial<FormItem> = {}): FormItem {
  return {
    type,
    label,
    placeholder: '',
    title: '',
    list: [],
    show: false,
    oneKeyPhone: false,
    rules: { name: label, value: '', label: '', verify: false, ...rules },
    ...extra,
  }
}

/**
 * Parsed options carry all five fields whatever the item type, so the samples do too.
 */
const option = (o: Partial<FormItem['list'][number]>) => ({ label: '', value: '', disabled: false, name: '', checked: false, ...o })

describe('reading a form definition', () => {
  it('keeps the known types in order and drops the others', () => {
    // The null and the bare text stand for damaged entries: they must be dropped like an unknown
    // type and not throw.
    const items = parseFormItems([
      { type: 'text', label: '姓名', rules: { name: 'name' } },
      { type: 'video', label: '视频', rules: { name: 'video' } },
      null,
      'text',
      { type: 'phone', label: '手机号', rules: { name: 'mobile' } },
    ])
    expect(items.map((i) => [i.type, i.rules.name])).toEqual([
      ['text', 'name'],
      ['phone', 'mobile'],
    ])
  })

  // Anything but an array gives an empty list. The text '[]' is not parsed as JSON, so it counts
  // as no items too.
  it.each([[null], [{}], ['[]'], [undefined]])('reads %j as no items', (data) => {
    expect(parseFormItems(data)).toEqual([])
  })

  // Flags are compared as text after trimming, so 1 and '1' read alike, while true and 'true' have
  // checks of their own. Whatever matches none of these is not required.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('reads verify %j as required: %s', (verify, required) => {
    expect(parseFormItems([{ type: 'text', label: 'x', rules: { name: 'x', verify } }])[0]?.rules.verify).toBe(required)
  })

  // A missing answer, an empty list and a text all fall back to the ticks, so an empty list from
  // the server cannot mean that everything was unticked. The tick sent as 1 goes through the same
  // flag reading as true.
  it.each([[undefined], [[]], ['']])('gives a checkbox item without an answer (%j) the options the server ticked', (value) => {
    const [box] = parseFormItems([
      { type: 'checkbox', label: '项目', list: [{ name: '推拿', checked: true }, { name: '足疗' }, { name: '艾灸', checked: 1 }], rules: { name: 'xm', value } },
    ])
    expect(box?.rules.value).toEqual(['推拿', '艾灸'])
  })

  it('lets a sent checkbox answer win over the ticks', () => {
    const [box] = parseFormItems([
      { type: 'checkbox', label: '项目', list: [{ name: '推拿', checked: true }, { name: '足疗' }], rules: { name: 'xm', value: ['足疗'] } },
    ])
    expect(box?.rules.value).toEqual(['足疗'])
    // The ticks are rebuilt from the answer: 推拿 loses the one the server sent and 足疗 gains one, so
    // the boxes drawn and the answer sent agree.
    expect(box?.list.map((o) => o.checked)).toEqual([false, true])
  })

  it('shows the label of a select answer the server sent without one', () => {
    const [select] = parseFormItems([
      { type: 'select', label: '城市', list: [{ label: '杭州', value: 2 }, { label: '宁波', value: 3 }], rules: { name: 'city', value: 3 } },
    ])
    // The answer 3 and the entry's value 3 are both turned into text before they are compared, so
    // the entry is found and gives its label 宁波.
    expect(select?.rules).toMatchObject({ value: '3', label: '宁波' })
  })
})

describe('writing each type of answer', () => {
  // Starts with the picker open, so that writeSelect closing it can be seen.
  const city = item('select', '城市', {}, { show: true, list: [option({ label: '杭州', value: '2' })] })
  const gender = item('radio', '性别', {}, { list: [option({ label: '男' }), option({ label: '女' })] })
  const services = item('checkbox', '项目', { value: [] }, { list: [option({ name: '推拿' }), option({ name: '足疗' }), option({ name: '艾灸' })] })

  // Each row has an item, the write applied to it and the answer expected. In the phone row the
  // hyphens and the space go first, which leaves 1380000100199, and the cut to 11 digits then
  // gives 13800001001.
  it.each([
    ['text', item('text', '姓名'), (i: FormItem) => writeText(i, '王芳'), '王芳'],
    ['number', item('number', '年龄'), (i: FormItem) => writeText(i, '32'), '32'],
    ['password', item('password', '密码'), (i: FormItem) => writeText(i, 's3cret'), 's3cret'],
    ['textarea', item('textarea', '备注'), (i: FormItem) => writeText(i, '第一行\n第二行'), '第一行\n第二行'],
    ['code', item('number', '验证码', { name: 'yzm' }), (i: FormItem) => writeText(i, '123456'), '123456'],
    ['phone, digits only and at most 11', item('phone', '手机号'), (i: FormItem) => writeText(i, '138-0000-1001 99'), '13800001001'],
    ['image', item('image', '照片'), (i: FormItem) => writeImage(i, 'https://img.example/f1.png'), 'https://img.example/f1.png'],
    ['image removed', item('image', '照片', { value: 'https://img.example/f1.png' }), (i: FormItem) => writeImage(i, ''), ''],
  ])('%s', (_case, before, write, value) => {
    const after = write(before)
    expect(after.rules.value).toBe(value)
    // The item passed in must still hold its old answer. A writer that changed it in place would
    // pass the line above and fail here.
    expect(before.rules.value).not.toBe(value)
  })

  it('select: the chosen entry gives label and value, and the picker closes', () => {
    const after = writeSelect(city, option({ label: '杭州', value: '2' }))
    expect(after.rules).toMatchObject({ label: '杭州', value: '2' })
    expect(after.show).toBe(false)
  })

  it('radio: the chosen label is both label and value', () => {
    expect(writeRadio(gender, '女').rules).toMatchObject({ label: '女', value: '女' })
  })

  it('checkbox: two ticked options are both held, in the options order, and their ticks follow', () => {
    // The names come in the wrong order and with one that is no option. Filtering the option list
    // by them restores its order and drops the stranger.
    const after = writeCheckbox(services, ['艾灸', '推拿', '不存在'])
    expect(after.rules.value).toEqual(['推拿', '艾灸'])
    expect(after.list.map((o) => o.checked)).toEqual([true, false, true])
  })
})

describe('checking before sending', () => {
  // Three required items that all pass. The next table puts its bad item behind them, so the
  // message can come from that item alone.
  const filled = [
    item('text', '姓名', { value: '王芳', verify: true }),
    item('phone', '手机号', { value: '13800001001', verify: true }),
    item('checkbox', '项目', { value: ['推拿'], verify: true }),
  ]

  it('lets a filled list through', () => {
    expect(formProblem(filled)).toBeNull()
  })

  // The verb in the message follows the type: enter, choose or upload. Text of spaces counts as
  // empty. The last row is not required, yet a phone number that is filled in must still be a
  // valid one.
  it.each([
    ['text', item('text', '姓名', { verify: true }), '请输入姓名'],
    ['blank text', item('textarea', '地址', { value: '   ', verify: true }), '请输入地址'],
    ['code', item('number', '验证码', { name: 'yzm', verify: true }), '请输入验证码'],
    ['phone', item('phone', '手机号', { verify: true }), '请输入手机号'],
    ['select', item('select', '城市', { verify: true }), '请选择城市'],
    ['radio', item('radio', '性别', { verify: true }), '请选择性别'],
    ['checkbox', item('checkbox', '项目', { value: [], verify: true }), '请选择项目'],
    ['image', item('image', '身份证照片', { verify: true }), '请上传身份证照片'],
    ['a wrong phone number', item('phone', '手机号', { value: '1380000' }), '请输入正确的手机号'],
  ])('stops on an empty required %s', (_case, bad, message) => {
    expect(formProblem([...filled, bad])).toBe(message)
  })

  it('names the first problem in the order of the list', () => {
    expect(formProblem([item('text', '姓名', { verify: true }), item('image', '照片', { verify: true })])).toBe('请输入姓名')
  })

  // The optional phone item matters here: its format is checked only when something was entered.
  it('lets empty optional items through', () => {
    expect(formProblem([item('text', '备注'), item('phone', '备用手机'), item('checkbox', '爱好', { value: [] })])).toBeNull()
  })
})

describe('the body that is sent', () => {
  it('holds each answer under its field name, the checkbox as a list', () => {
    const body = $submitForm([
      item('text', '姓名', { name: 'name', value: ' 王芳 ' }),
      item('select', '城市', { name: 'city', value: '2', label: '杭州' }),
      item('radio', '性别', { name: 'sex', value: '女', label: '女' }),
      item('checkbox', '项目', { name: 'xm', value: ['推拿', '艾灸'] }),
      item('image', '照片', { name: 'photo', value: 'https://img.example/f1.png' }),
      item('number', '验证码', { name: 'yzm', value: '123456' }),
      item('text', '说明', { name: '', value: '不发送' }),
    ])
    // Text answers are trimmed, and select sends its value '2' and not the label 杭州.
    expect(body).toEqual({ name: '王芳', city: '2', sex: '女', xm: ['推拿', '艾灸'], photo: 'https://img.example/f1.png', yzm: '123456' })
  })
})

describe('the phone item', () => {
  // With two phone items the first in list order wins, and without one the result is null.
  it.each([
    [[item('text', '姓名'), item('phone', '手机号', { value: '13800001001' }), item('phone', '备用', { value: '13900001002' })], '13800001001'],
    [[item('text', '姓名')], null],
  ])('gives the first phone number (%#)', (items, phone) => {
    expect(phoneNumberOf(items)).toBe(phone)
  })
})

describe('style lengths', () => {
  // Numbers and numeric text count as rpx unless another unit is given. '1.5em' and 'auto' are not
  // plain numbers, so they pass through unchanged.
  it.each([
    [28, undefined, 'calc(28 * var(--rpx))'],
    ['30', undefined, 'calc(30 * var(--rpx))'],
    [14, 'px', '14px'],
    ['1.5em', undefined, '1.5em'],
    ['auto', undefined, 'auto'],
  ])('%j with unit %j is %s', (value, unit, length) => {
    expect($f.addUnit(value, unit)).toBe(length)
  })
})
