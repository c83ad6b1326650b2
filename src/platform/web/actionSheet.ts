import { ActionSheet } from 'vant/es/action-sheet'
import 'vant/es/action-sheet/style'
import { createApp, h, ref } from 'vue'

/** Shows Vant's action sheet outside any screen; resolves with the tapped index, -1 when dismissed. */
export function showActionSheet(opts: { itemList: string[], title?: string }, doc: Document = document): Promise<number> {
  return new Promise(resolve => {
    const host = doc.createElement('div')
    doc.body.appendChild(host)
    const show = ref(true)
    let answered = false
    const answer = (index: number) => {
      if (answered) return
      answered = true
      show.value = false
      resolve(index)
    }
    const app = createApp({
      render: () => h(ActionSheet, {
        show: show.value,
        actions: opts.itemList.map(name => ({ name })),
        title: opts.title || undefined,
        cancelText: '取消',
        closeOnClickAction: true,
        onSelect: (_action: unknown, index: number) => answer(index),
        onCancel: () => answer(-1),
        // Vant hides the sheet first and reports the tapped item a tick later; only a sheet that
        // closed without a tap (overlay, back) counts as dismissed.
        'onUpdate:show': (value: boolean) => { show.value = value },
        onClosed: () => { answer(-1); app.unmount(); host.remove() },
      }),
    })
    app.mount(host)
  })
}
