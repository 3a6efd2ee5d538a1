// A tiny perspective stage for the venue photos: a pinhole camera over a world measured in metres
// (x to the right, y up, z away from the viewer), shapes clipped at the camera and drawn back to front.
import { doc, fmt, pathOf, type Point, polygon, radialAt, type Stop, linearAt } from './svg.ts'

export type V3 = readonly [number, number, number]

export interface Camera {
  x: number
  y: number
  z: number
  /** Turn to the right, radians. */
  yaw: number
  /** Tilt downwards, radians. */
  pitch: number
  /** Focal length in pixels. */
  f: number
}

const NEAR = 0.25

export class Scene {
  private readonly defs: string[] = []
  private readonly parts: string[] = []
  private count = 0
  readonly cx: number
  readonly cy: number

  constructor(
    readonly width: number,
    readonly height: number,
    readonly cam: Camera,
  ) {
    this.cx = width / 2
    this.cy = height / 2
  }

  /** Screen height of the horizon. */
  get horizon(): number {
    return this.cy - this.cam.f * Math.tan(this.cam.pitch)
  }

  add(svg: string): void {
    this.parts.push(svg)
  }

  def(svg: string): void {
    this.defs.push(svg)
  }

  newId(prefix: string): string {
    this.count += 1
    return `${prefix}${this.count}`
  }

  /** A screen-space linear gradient; returns the paint reference. */
  linear(list: readonly Stop[], x1: number, y1: number, x2: number, y2: number): string {
    const id = this.newId('l')
    this.def(linearAt(id, list, x1, y1, x2, y2))
    return `url(#${id})`
  }

  radial(list: readonly Stop[], cx: number, cy: number, rx: number, ry = rx): string {
    const id = this.newId('r')
    this.def(radialAt(id, list, cx, cy, rx, ry))
    return `url(#${id})`
  }

  /** World point in camera space. */
  view([x, y, z]: V3): V3 {
    const { cam } = this
    const dx = x - cam.x
    const dy = y - cam.y
    const dz = z - cam.z
    const cosY = Math.cos(cam.yaw)
    const sinY = Math.sin(cam.yaw)
    const x1 = dx * cosY - dz * sinY
    const z1 = dx * sinY + dz * cosY
    const cosP = Math.cos(cam.pitch)
    const sinP = Math.sin(cam.pitch)
    return [x1, dy * cosP + z1 * sinP, -dy * sinP + z1 * cosP]
  }

  private toScreen([x, y, z]: V3): Point {
    return [this.cx + (this.cam.f * x) / z, this.cy - (this.cam.f * y) / z]
  }

  /** Projected point, or null behind the camera. */
  at(p: V3): Point | null {
    const v = this.view(p)
    return v[2] < NEAR ? null : this.toScreen(v)
  }

  /** Pixels per metre at a point's distance. */
  scaleAt(p: V3): number {
    return this.cam.f / Math.max(this.view(p)[2], NEAR)
  }

  /** A world polygon projected, clipped where it passes behind the camera. */
  face(points: readonly V3[]): Point[] {
    const v = points.map((p) => this.view(p))
    const kept: V3[] = []
    for (let i = 0; i < v.length; i++) {
      const a = v[i]
      const b = v[(i + 1) % v.length]
      const aIn = a[2] >= NEAR
      const bIn = b[2] >= NEAR
      if (aIn) kept.push(a)
      if (aIn !== bIn) {
        const t = (NEAR - a[2]) / (b[2] - a[2])
        kept.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, NEAR])
      }
    }
    return kept.map((p) => this.toScreen(p))
  }

  poly(points: readonly V3[], fill: string, extra = ''): void {
    this.add(polygon(this.face(points), fill, extra))
  }

  /** A horizontal rectangle at height y. */
  flat(x0: number, z0: number, x1: number, z1: number, fill: string, y = 0, extra = ''): void {
    this.poly(
      [
        [x0, y, z0],
        [x1, y, z0],
        [x1, y, z1],
        [x0, y, z1],
      ],
      fill,
      extra,
    )
  }

  /** A flat band of the given width between two points of a horizontal plane (court lines). */
  band(a: V3, b: V3, width: number, fill: string, extra = ''): void {
    const dx = b[0] - a[0]
    const dz = b[2] - a[2]
    const len = Math.hypot(dx, dz) || 1
    const ox = (-dz / len) * (width / 2)
    const oz = (dx / len) * (width / 2)
    this.poly(
      [
        [a[0] + ox, a[1], a[2] + oz],
        [b[0] + ox, b[1], b[2] + oz],
        [b[0] - ox, b[1], b[2] - oz],
        [a[0] - ox, a[1], a[2] - oz],
      ],
      fill,
      extra,
    )
  }

  /** Outline of a horizontal rectangle drawn as four bands. */
  frame(x0: number, z0: number, x1: number, z1: number, width: number, fill: string, y = 0): void {
    const w = width / 2
    this.flat(x0 - w, z0 - w, x1 + w, z0 + w, fill, y)
    this.flat(x0 - w, z1 - w, x1 + w, z1 + w, fill, y)
    this.flat(x0 - w, z0 - w, x0 + w, z1 + w, fill, y)
    this.flat(x1 - w, z0 - w, x1 + w, z1 + w, fill, y)
  }

  /** An arc band on a horizontal plane, angles in radians measured from +x towards +z. */
  arc(cx: number, cz: number, r: number, width: number, from: number, to: number, fill: string, y = 0): void {
    const steps = Math.max(8, Math.ceil((Math.abs(to - from) * r) / 0.25))
    const outer: V3[] = []
    const inner: V3[] = []
    for (let i = 0; i <= steps; i++) {
      const a = from + ((to - from) * i) / steps
      outer.push([cx + (r + width / 2) * Math.cos(a), y, cz + (r + width / 2) * Math.sin(a)])
      inner.push([cx + (r - width / 2) * Math.cos(a), y, cz + (r - width / 2) * Math.sin(a)])
    }
    this.poly([...outer, ...inner.reverse()], fill)
  }

  /** A filled disc or ellipse lying on a horizontal plane. */
  disc(cx: number, cz: number, rx: number, rz: number, fill: string, y = 0, extra = ''): void {
    const pts: V3[] = []
    for (let i = 0; i < 36; i++) {
      const a = (i / 36) * Math.PI * 2
      pts.push([cx + rx * Math.cos(a), y, cz + rz * Math.sin(a)])
    }
    this.poly(pts, fill, extra)
  }

  /** A vertical rectangle between two floor points. */
  wall(
    x0: number,
    z0: number,
    x1: number,
    z1: number,
    y0: number,
    y1: number,
    fill: string,
    extra = '',
  ): void {
    this.poly(
      [
        [x0, y0, z0],
        [x1, y0, z1],
        [x1, y1, z1],
        [x0, y1, z0],
      ],
      fill,
      extra,
    )
  }

  /** A vertical pole of a given thickness, drawn as a screen quad. */
  pole(x: number, z: number, y0: number, y1: number, thickness: number, fill: string): void {
    this.wall(x - thickness / 2, z, x + thickness / 2, z, y0, y1, fill)
  }

  /** A box with the faces turned towards the camera, each in its own paint. */
  box(
    x0: number,
    x1: number,
    y0: number,
    y1: number,
    z0: number,
    z1: number,
    paint: { top: string; front: string; side: string },
  ): void {
    const { cam } = this
    const faces: { pts: V3[]; fill: string; show: boolean }[] = [
      {
        pts: [
          [x0, y1, z0],
          [x1, y1, z0],
          [x1, y1, z1],
          [x0, y1, z1],
        ],
        fill: paint.top,
        show: cam.y > y1,
      },
      {
        pts: [
          [x0, y0, z0],
          [x1, y0, z0],
          [x1, y1, z0],
          [x0, y1, z0],
        ],
        fill: paint.front,
        show: cam.z < z0,
      },
      {
        pts: [
          [x0, y0, z1],
          [x1, y0, z1],
          [x1, y1, z1],
          [x0, y1, z1],
        ],
        fill: paint.front,
        show: cam.z > z1,
      },
      {
        pts: [
          [x0, y0, z0],
          [x0, y0, z1],
          [x0, y1, z1],
          [x0, y1, z0],
        ],
        fill: paint.side,
        show: cam.x < x0,
      },
      {
        pts: [
          [x1, y0, z0],
          [x1, y0, z1],
          [x1, y1, z1],
          [x1, y1, z0],
        ],
        fill: paint.side,
        show: cam.x > x1,
      },
    ]
    for (const f of faces) if (f.show) this.poly(f.pts, f.fill)
  }

  /** A soft round light or shadow centred on a world point, sized in metres. */
  glow(p: V3, rx: number, ry: number, colour: string, opacity: number): void {
    const c = this.at(p)
    if (!c) return
    const s = this.scaleAt(p)
    const paint = this.radial(
      [
        [0, colour, opacity],
        [0.45, colour, opacity * 0.45],
        [1, colour, 0],
      ],
      c[0],
      c[1],
      rx * s,
      ry * s,
    )
    this.add(
      `<ellipse cx="${fmt(c[0])}" cy="${fmt(c[1])}" rx="${fmt(rx * s)}" ry="${fmt(ry * s)}" fill="${paint}"/>`,
    )
  }

  /** A polyline of world points, stroked with a screen width scaled by distance. */
  wire(points: readonly V3[], widthMetres: number, colour: string, opacity = 1): void {
    const screen = points.map((p) => this.at(p)).filter((p): p is Point => p !== null)
    if (screen.length < 2) return
    const mid = points[Math.floor(points.length / 2)]
    const w = Math.max(0.6, widthMetres * this.scaleAt(mid))
    this.add(
      `<path d="${pathOf(screen, false)}" fill="none" stroke="${colour}" stroke-width="${fmt(w)}" ` +
        `stroke-opacity="${opacity}" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
  }

  /** Darkened corners, as a camera lens gives them. */
  vignette(strength: number): void {
    const paint = this.radial(
      [
        [0.55, '#000000', 0],
        [1, '#000000', strength],
      ],
      this.cx,
      this.cy,
      this.width * 0.72,
      this.height * 0.95,
    )
    this.add(`<rect width="${this.width}" height="${this.height}" fill="${paint}"/>`)
  }

  svg(): string {
    return doc(this.width, this.height, this.parts.join(''), this.defs.join(''))
  }
}
