export interface UpdateInfo {
  versions: string
  veis_new: number
  veis_url: string
  Android_url: string
  IOS_url: string
}

// No update offered by default; tests that need one override the answer. Package addresses are
// web addresses: the app opens nothing else.
export function seedUpdateInfo(): UpdateInfo {
  return {
    versions: 'V1.2.3',
    veis_new: 0,
    veis_url: '#',
    Android_url: 'https://download.pelvane.example/app/pelvane-1.2.3.apk',
    IOS_url: '#',
  }
}
