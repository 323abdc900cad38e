import type { ImageRef } from '@/types/common'

/** The addresses of stored images, `domain` + `imageKey`, in order. */
export function toImageUrls(list?: ImageRef[] | null): string[] {
  return (list ?? []).map((i) => i.domain + i.imageKey)
}
