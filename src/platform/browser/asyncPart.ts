// A view part whose code loads with its first use. When that code cannot be
// fetched, the part asks for it again once the network may be back (see
// `whenNetworkBack`); until then it draws nothing, as while it loads, and
// every view drawing it, also one already on the screen, draws it once loaded.

import { defineAsyncComponent, type Component } from 'vue'
import { whenNetworkBack } from './pictures'

export function asyncPart(loader: () => Promise<Component | { default: Component }>, onFail: (e: Error) => void): Component {
  return defineAsyncComponent({
    loader,
    onError: (e, retry) => {
      onFail(e)
      whenNetworkBack(retry)
    },
  })
}
