// The server-defined form `entity/form-1`: its title and one item of every type the app draws.

export interface SeedFormOption {
  /**
   * Which fields are set depends on the item's type: select options have `label` and `value`,
   * radio options only a `label`, and checkbox options a `name` instead. Code that reads `label`
   * for every type finds nothing on checkboxes.
   */
  label?: string
  value?: string | number
  disabled?: boolean
  name?: string
  checked?: boolean
}

export interface SeedFormItem {
  /**
   * A plain string rather than a union, because the form may contain kinds the app cannot draw,
   * such as the video item; readers need a branch for unknown types.
   */
  type: string
  label: string
  placeholder?: string
  title?: string
  /**
   * Present only on select, radio and checkbox items, so it must be checked before looping.
   */
  list?: SeedFormOption[]
  show?: boolean
  oneKeyPhone?: boolean
  /**
   * Holds the answer as well as the rule: `name` is the field's key and `value` its starting
   * content, an array for the checkbox and a string elsewhere. Select and radio items also carry a
   * `label` here.
   */
  rules: { name: string; value: string | string[]; label?: string; verify: boolean }
}

export interface ServerForm {
  title: string
  items: SeedFormItem[]
}

/**
 * Returns a new form on each call, so answers written into one copy's `rules` do not leak into the
 * next.
 */
export function seedServerForm(): ServerForm {
  return {
    title: '技师入驻登记',
    items: [
      { type: 'text', label: '真实姓名', placeholder: '请输入真实姓名', rules: { name: 'name', value: '', verify: true } },
      { type: 'phone', label: '手机号码', placeholder: '请输入手机号码', oneKeyPhone: true, rules: { name: 'mobile', value: '', verify: true } },
      { type: 'number', label: '验证码', placeholder: '请输入验证码', rules: { name: 'yzm', value: '', verify: true } },
      { type: 'number', label: '从业年限', placeholder: '请输入从业年限', rules: { name: 'years', value: '', verify: false } },
      { type: 'password', label: '登录密码', placeholder: '请设置登录密码', rules: { name: 'password', value: '', verify: false } },
      {
        type: 'select',
        label: '服务城市',
        placeholder: '请选择服务城市',
        title: '选择服务城市',
        show: false,
        list: [
          { label: '杭州市', value: 330100 },
          { label: '宁波市', value: 330200 },
          { label: '温州市', value: 330300 },
          { label: '上海市', value: 310100 },
        ],
        rules: { name: 'city_id', value: '', label: '', verify: true },
      },
      {
        type: 'radio',
        label: '性别',
        list: [{ label: '男' }, { label: '女' }, { label: '保密', disabled: true }],
        rules: { name: 'sex', value: '', label: '', verify: true },
      },
      {
        type: 'checkbox',
        label: '擅长项目',
        list: [{ name: '中式推拿', checked: true }, { name: '足底按摩' }, { name: '艾灸理疗' }, { name: '刮痧拔罐' }],
        rules: { name: 'skills', value: [], verify: true },
      },
      { type: 'image', label: '资格证书', rules: { name: 'certificate', value: '', verify: true } },
      { type: 'textarea', label: '个人简介', placeholder: '介绍一下您的从业经历', rules: { name: 'intro', value: '', verify: false } },
      // Kinds this app does not draw: the page leaves it out.
      { type: 'video', label: '自我介绍视频', rules: { name: 'video', value: '', verify: false } },
    ],
  }
}
