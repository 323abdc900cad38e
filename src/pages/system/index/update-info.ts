/** The answer of /system/app/update when there is something to offer. */
export interface UpdateInfo {
  title: string
  /** markup */
  content: string
  /** 0: may be skipped; any other value: no way to skip */
  isMandatory: number
  /** "wgt": `url` is a hot-update package; else `url` is the full version's download page */
  urlType: string
  url: string
}
