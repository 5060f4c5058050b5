// The app's own pictures (those under /static/) that could not be fetched,
// most often while the connection was down, are asked for again once they
// may load: when the browser says it is back online and after each page the
// shell opened (its code came over the network, so the network is there).
// Server pictures are left alone: a missing one stays missing.

const OWN = '/static/'

function isOwn(src: string): boolean {
  try {
    const url = new URL(src, window.location.href)
    return url.origin === window.location.origin && url.pathname.startsWith(OWN)
  } catch {
    return false
  }
}

export function retryFailedPictures(whenNavigated: (retry: () => void) => void): void {
  const failed = new Set<HTMLImageElement>()
  document.addEventListener(
    'error',
    (ev) => {
      const img = ev.target
      if (img instanceof HTMLImageElement && isOwn(img.src)) failed.add(img)
    },
    // error events do not bubble
    true,
  )
  document.addEventListener(
    'load',
    (ev) => {
      if (ev.target instanceof HTMLImageElement) failed.delete(ev.target)
    },
    true,
  )
  const retry = () => {
    for (const img of [...failed]) {
      failed.delete(img)
      const src = img.getAttribute('src')
      // setting the address again fetches it anew: a failed fetch is not kept
      if (img.isConnected && src) img.setAttribute('src', src)
    }
  }
  window.addEventListener('online', retry)
  whenNavigated(retry)
}
