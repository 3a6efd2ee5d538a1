// Timing probes of the board figures, run in the page before its own scripts; TAP_TIMEOUT_MS is prepended. "Painted" is the moment after the next
// frame: a message posted from requestAnimationFrame runs once that frame has been drawn.
;(() => {
  const afterNextPaint = (then) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => then(performance.now())
      channel.port2.postMessage(null)
    })
  const cellOf = (index) => document.querySelector(`[data-index="${index}"][aria-pressed]`)

  const bench = {
    // When the board's cells in view were first painted, in the page's clock; null until then.
    boardPainted: null,
    tap: null,
    // Times the next tap: from the finger lifting (the tap is complete, its click follows) until the cell's
    // aria-pressed reads `expected`, painted.
    armTap(index, expected) {
      bench.tap = new Promise((resolve) => {
        let start = null
        addEventListener('touchend', (event) => (start = event.timeStamp), { once: true, capture: true })
        const observer = new MutationObserver(() => {
          if (cellOf(index)?.getAttribute('aria-pressed') !== expected) return
          observer.disconnect()
          afterNextPaint((time) => resolve(time - (start ?? time)))
        })
        observer.observe(document, { subtree: true, childList: true, attributeFilter: ['aria-pressed'] })
        // A tap the page never shows (a dialog instead, a page that does not select) answers null.
        setTimeout(() => resolve(null), TAP_TIMEOUT_MS)
      })
    },
    // Paints the board reply as plain buttons: the least a page can do with it, the reference of the figures.
    renderPlain(text) {
      return new Promise((resolve) => {
        const started = performance.now()
        const reply = JSON.parse(text)
        const grid = document.createElement('div')
        grid.className = 'grid'
        let index = 0
        for (const court of reply.itemArr) {
          const column = document.createElement('div')
          column.className = 'column'
          for (const slot of court) {
            const cell = document.createElement('button')
            cell.dataset.index = String(index++)
            cell.setAttribute('aria-pressed', 'false')
            cell.textContent = slot.status === 0 ? `￥${slot.money}` : '已预订'
            column.append(cell)
          }
          grid.append(column)
        }
        grid.addEventListener('click', (event) => {
          const cell = event.target.closest('[data-index]')
          if (cell) cell.setAttribute('aria-pressed', String(cell.getAttribute('aria-pressed') !== 'true'))
        })
        document.body.append(grid)
        afterNextPaint((time) => resolve(time - started))
      })
    },
  }
  window.__bench = bench

  // The grid draws the cells in and near view in one piece, starting at the top-left one.
  const boardObserver = new MutationObserver(() => {
    if (!cellOf(0)) return
    boardObserver.disconnect()
    afterNextPaint((time) => (bench.boardPainted = time))
  })
  boardObserver.observe(document, { subtree: true, childList: true })
})()
