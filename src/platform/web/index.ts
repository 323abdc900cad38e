/*
 * Assembles the browser's platform object from the web parts. A single file store is shared by
 * HTTP and images, so a path that comes from a download can be drawn or compressed, and a picked
 * image can be uploaded by its path. Features not offered on the web are still present as
 * functions that reject, so callers handle a typed error and not a missing member.
 */
import { NotAvailableError, ProviderError, type Platform } from '../types'
import { createWebFiles } from './files'
import { createWebHttp } from './http'
import { createWebImages } from './images'
import { createWebRuntime } from './runtime'
import { createWebStorage } from './storage'

export const QQ_NOT_AVAILABLE = -2

/**
 * Being async, it rejects instead of throwing at the call, and its `never` result fits every
 * `installedApps` method.
 */
const notAvailable = async (): Promise<never> => {
  throw new NotAvailableError('installedApps')
}

export function createWebPlatform(): Platform {
  const files = createWebFiles()
  return {
    kind: 'web',
    storage: createWebStorage(),
    http: createWebHttp(files),
    files,
    clipboard: {
      async read() {
        return navigator.clipboard.readText()
      },
      async write(text) {
        await navigator.clipboard.writeText(text)
      },
    },
    runtime: createWebRuntime(),
    images: createWebImages(files),
    qq: {
      authorize: async () => {
        throw new ProviderError(QQ_NOT_AVAILABLE, 'QQ登录不可用')
      },
      userInfo: async () => {
        throw new ProviderError(QQ_NOT_AVAILABLE, 'QQ登录不可用')
      },
    },
    ads: {
      showRewarded: async () => {
        throw new NotAvailableError('ads')
      },
      showInterstitial: async () => {
        throw new NotAvailableError('ads')
      },
      loadFeed: async () => {
        throw new NotAvailableError('ads')
      },
    },
    installedApps: {
      list: notAvailable,
      info: notAvailable,
      icon: notAvailable,
      apkPath: notAvailable,
      apkSize: notAvailable,
    },
  }
}
