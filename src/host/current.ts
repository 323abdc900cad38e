/*
 * Keeps the running page host in one module variable, which must be set before currentHost is
 * called, or that throws.
 */
import type { Host } from './host'

let current: Host | undefined

export function setCurrentHost(h: Host | undefined): void {
  current = h
}
export function currentHost(): Host {
  if (!current) throw new Error('[host] no page host is running')
  return current
}
