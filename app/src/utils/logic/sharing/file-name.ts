/** The saved poster's file name: the venue's name without characters that file systems refuse. */
export function posterFileName(shopName: unknown): string {
  const name = String(shopName ?? '')
    .replace(/[\\/:*?"<>|\u0000-\u001f]/g, '')
    .trim()
  return (name || 'poster') + '.png'
}
