// The cloud drives a download link can live on, and the Android app of each.
import type { DownloadOffer } from '@/types/app'

const PACKAGES: Readonly<Record<string, string>> = {
  vnt: 'com.vnt.app',
  baidu: 'com.baidu.netdisk',
  quark: 'com.quark.browser',
  '123pan': 'com.mfcloudcalculate.networkdisk',
  uc: 'com.UCMobile',
  xunlei: 'com.xunlei.downloadprovider',
  '139yun': 'com.chinamobile.mcloud',
  more: '',
}

/** The package of a drive's own app; empty for "more" and unknown drives. */
export function drivePackage(name: string | null | undefined): string {
  return (name && Object.hasOwn(PACKAGES, name) ? PACKAGES[name] : '') ?? ''
}

/** The name a drive is shown by: its `describes`, else the generic "网盘". */
export function driveDisplayName(drive: { describes?: unknown } | null | undefined): string {
  const name = typeof drive?.describes === 'string' ? drive.describes.trim() : ''
  return name || '网盘'
}

export function driveIconUrl(name: string): string {
  return `/static/pan/${encodeURIComponent(name)}.png`
}

/** An offer's price in coins; an offer without a valid price is free. */
export function offerPrice(offer: DownloadOffer): number {
  const n = Number(offer.payNumber)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function isVideoOffer(offer: DownloadOffer): boolean {
  return Number(offer.isVideo) === 1
}

/** The tag of an offer in the list. */
export function offerTag(offer: DownloadOffer): { text: string; kind: 'video' | 'free' | 'coin' } {
  if (isVideoOffer(offer)) return { text: '看视频下载', kind: 'video' }
  const price = offerPrice(offer)
  return price === 0 ? { text: '免费', kind: 'free' } : { text: `${price}金币`, kind: 'coin' }
}

/** The confirm button of an offer: a free price wins over the video mark. */
export function offerConfirmText(offer: DownloadOffer): string {
  const price = offerPrice(offer)
  if (price === 0) return '免费下载'
  if (isVideoOffer(offer)) return '看视频下载'
  return `支付 ${price} 金币`
}
