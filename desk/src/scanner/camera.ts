import { decodePicture } from './qr.ts'

const SCAN_EVERY_MS = 250

/**
 * Reads QR codes from the camera into `video` until one is found (answered once) or `stop()` is called.
 * Fails when the browser has no camera or staff refuse it.
 */
export async function scanWithCamera(
  video: HTMLVideoElement,
  found: (code: string) => void,
): Promise<{ stop: () => void }> {
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: 'environment' },
    audio: false,
  })
  video.srcObject = stream
  await video.play()
  const canvas = document.createElement('canvas')
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    stopped = true
    clearTimeout(timer)
    for (const track of stream.getTracks()) track.stop()
    video.srcObject = null
  }
  const look = async () => {
    if (stopped) return
    const code = await decodePicture(video, canvas).catch(() => undefined)
    if (code && !stopped) {
      stop()
      found(code)
      return
    }
    timer = setTimeout(look, SCAN_EVERY_MS)
  }
  void look()
  return { stop }
}
