/** The line under the confirmation's slots while the service holds them for the player: "已为你保留 04:59". */
export function holdText(msLeft: number): string {
  if (msLeft <= 0) return '保留已结束'
  const seconds = Math.ceil(msLeft / 1000)
  const mm = String(Math.floor(seconds / 60)).padStart(2, '0')
  const ss = String(seconds % 60).padStart(2, '0')
  return `已为你保留 ${mm}:${ss}`
}
