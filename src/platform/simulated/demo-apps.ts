// The demo's phone: a few installed apps whose packages the stand-in knows (one with store screenshots,
// one with an introduction only, one with screenshots only), so the picker and the submission form can
// be tried. Browser tests script their own list.
import type { InstalledApp } from '../types'

const MB = 1024 * 1024

/** A round-cornered square of one colour with a letter, as Base64 PNG text; empty where there is no canvas. */
function drawIcon(colour: string, letter: string): string {
  try {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 96
    const g = canvas.getContext('2d')
    if (!g) return ''
    g.fillStyle = colour
    g.beginPath()
    g.roundRect(0, 0, 96, 96, 22)
    g.fill()
    g.fillStyle = '#fff'
    g.font = 'bold 52px sans-serif'
    g.textAlign = 'center'
    g.textBaseline = 'middle'
    g.fillText(letter, 48, 52)
    return canvas.toDataURL('image/png').split('base64,')[1] ?? ''
  } catch {
    return ''
  }
}

export function demoInstalledApps(): InstalledApp[] {
  const app = (
    packageName: string,
    appName: string,
    versionName: string,
    versionCode: number,
    size: number,
  ) => ({
    packageName,
    appName,
    versionName,
    versionCode,
    isSystem: false,
    apkPath: `/data/app/${packageName}/base.apk`,
    size,
  })
  return [
    { ...app('com.abc.reader', 'ABC阅读', '3.2.1', 321, 12.34 * MB), iconBase64: drawIcon('#e94f37', 'A') },
    { ...app('com.example.notes', '简记笔记', '2.0', 20, 5 * MB), iconBase64: drawIcon('#448ef6', '记') },
    {
      ...app('com.example.weather', '天气预报', '1.4.0', 140, 8.5 * MB),
      iconBase64: drawIcon('#50c878', '天'),
    },
    { ...app('com.android.settings', '设置', '14', 34, 20 * MB), isSystem: true },
  ]
}
