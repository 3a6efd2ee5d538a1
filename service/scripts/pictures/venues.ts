// Venue photos: stylised courts, pools and halls seen through the perspective stage, with light and depth.
import { type Camera, Scene, type V3 } from './scene.ts'
import { blur, darken, lighten, mix, random } from './svg.ts'

export const PHOTO_WIDTH = 750
export const PHOTO_HEIGHT = 420

/**
 * The caller's values are spread last and so replace the defaults. A key passed as undefined would
 * replace its default too, so leave unused keys out.
 */
function stage(cam: Partial<Camera> & Pick<Camera, 'x' | 'y' | 'z'>): Scene {
  return new Scene(PHOTO_WIDTH, PHOTO_HEIGHT, { yaw: 0, pitch: 0.25, f: 520, ...cam })
}

interface Hall {
  /** Half width, depth and height of the hall in metres. */
  w: number
  /**
   * This is the z of the back wall, not a length counted from z0: with z0 = -6 and d = 34 the hall
   * is 40 metres long.
   */
  d: number
  h: number
  wall: string
  ceiling: string
  floor: string
  /** Where the hall starts behind the camera. */
  z0?: number
  windows?: boolean
  accent?: string
  /**
   * Lamps are laid out in rows along z and columns across x. Zero switches them off, for rooms
   * that hang their own.
   */
  lightRows?: number
  lightCols?: number
}

/** An indoor hall: ceiling with beams and lamps, side walls with high windows, a glossy floor. */
function hall(s: Scene, o: Hall): void {
  // Without an explicit start the hall begins two metres behind the camera, so its walls and floor
  // also pass the viewer.
  const z0 = o.z0 ?? s.cam.z - 2
  const { w, d, h } = o
  // The whole picture is first filled with the wall colour, so a spot that no later surface covers
  // still looks like wall.
  s.add(`<rect width="${s.width}" height="${s.height}" fill="${o.wall}"/>`)
  const horizon = s.horizon
  // The ceiling darkens towards the top edge of the picture and reaches its own colour at the
  // horizon. The lower limit of 40 keeps the gradient from collapsing when the horizon is near or
  // above the top edge.
  s.poly(
    [
      [-w, h, z0],
      [w, h, z0],
      [w, h, d],
      [-w, h, d],
    ],
    s.linear(
      [
        [0, darken(o.ceiling, 0.35)],
        [1, o.ceiling],
      ],
      0,
      0,
      0,
      Math.max(horizon, 40),
    ),
  )
  const sideWall = s.linear(
    [
      [0, darken(o.wall, 0.25)],
      [1, o.wall],
    ],
    0,
    0,
    0,
    s.height,
  )
  s.wall(-w, z0, -w, d, 0, h, sideWall)
  s.wall(w, z0, w, d, 0, h, sideWall)
  s.wall(
    -w,
    d,
    w,
    d,
    0,
    h,
    s.linear(
      [
        [0, darken(o.wall, 0.1)],
        [1, lighten(o.wall, 0.12)],
      ],
      0,
      0,
      0,
      s.height,
    ),
  )
  if (o.windows) {
    const glass = s.linear(
      [
        [0, '#dff3ff'],
        [1, '#9fd2f0'],
      ],
      0,
      0,
      0,
      horizon + 40,
    )
    // Panes are 3.6 wide and start every 5 metres, leaving 1.4 of wall between them. They sit 0.02
    // inside the wall so that they do not share its plane.
    for (let z = z0 + 2; z < d - 2; z += 5) {
      s.wall(-w + 0.02, z, -w + 0.02, z + 3.6, h * 0.62, h * 0.9, glass)
      s.wall(w - 0.02, z, w - 0.02, z + 3.6, h * 0.62, h * 0.9, glass)
    }
    for (let x = -w + 2; x < w - 2; x += 5) s.wall(x, d - 0.02, x + 3.6, d - 0.02, h * 0.66, h * 0.9, glass)
  }
  // The coloured band covers the lowest 1.2 metres of three walls. Its offset of 0.03 puts it a
  // little further into the room than the panes, and the sides are darkened so the corners stay
  // readable.
  if (o.accent) {
    s.wall(-w, d - 0.03, w, d - 0.03, 0, 1.2, o.accent)
    s.wall(-w + 0.03, z0, -w + 0.03, d, 0, 1.2, darken(o.accent, 0.12))
    s.wall(w - 0.03, z0, w - 0.03, d, 0, 1.2, darken(o.accent, 0.12))
  }
  // Each beam is a strip 0.7 high that hangs from the ceiling across the full width, one every 6
  // metres.
  for (let z = z0 + 3; z < d; z += 6) {
    s.wall(-w, z, w, z, h - 0.7, h, darken(o.ceiling, 0.25))
  }
  s.flat(-w, z0, w, d, o.floor)
  // The ?? operator keeps an explicit 0, which the billiard room relies on to get no lamps here;
  // || would turn it into 5.
  const rows = o.lightRows ?? 5
  const cols = o.lightCols ?? 3
  const lamps: V3[] = []
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      // Lamps stand in the middle of equal cells. With w = 14 and three columns the cells are 9.33
      // wide, so x is -9.33, 0 and 9.33. With zero rows or columns the body never runs, so nothing
      // is divided by zero.
      const x = -w + ((c + 0.5) * 2 * w) / cols
      const z = z0 + 4 + ((r + 0.5) * (d - z0 - 4)) / rows
      lamps.push([x, h - 0.8, z])
    }
  }
  // At h - 0.8 the lamps hang just below the beams, whose lower edge is at h - 0.7. The halo goes
  // first and the bright panel over it.
  for (const [x, y, z] of lamps) {
    s.glow([x, y, z], 2.4, 1.2, '#fff6dc', 0.5)
    s.flat(x - 0.6, z - 0.25, x + 0.6, z + 0.25, '#fffdf4', y)
  }
  s.def(blur('soft', 3))
  // A floor at y = 0 mirrors a lamp at height y to -y, so the reflections are glows below the
  // floor. They are narrower, taller and fainter than the lamps themselves, 0.22 against 0.5.
  for (const [x, y, z] of lamps) s.glow([x, -y, z], 0.7, 2.2, '#fff8e6', 0.22)
}

/** Wood floor: planks along the depth in slightly different tones. */
function planks(s: Scene, x0: number, x1: number, z0: number, z1: number, tone: string, seed: number): void {
  const rnd = random(seed)
  // Math.min trims the last plank to the edge: from -14 to 14 there are 31 full planks and one
  // strip of 0.1. Each plank takes two random numbers, one to choose lighter or browner and one
  // for the strength, at most 8%.
  for (let x = x0; x < x1; x += 0.9) {
    s.flat(x, z0, Math.min(x + 0.9, x1), z1, mix(tone, rnd() > 0.5 ? '#ffffff' : '#7a4a1c', rnd() * 0.08))
  }
}

/** Light falling over a floor: bright in the middle distance, darker at the front edge. */
function floorLight(s: Scene, colour: string, opacity: number): void {
  // The light is an ellipse in picture coordinates, centred 45% of the way from the horizon to the
  // bottom edge. It is painted as a rectangle over the whole picture, so it tints whatever has
  // been drawn by then. Scenes therefore usually call this after the floor and its lines, and
  // before the things that should keep their own colour.
  const paint = s.radial(
    [
      [0, colour, opacity],
      [1, colour, 0],
    ],
    s.cx,
    s.horizon + (s.height - s.horizon) * 0.45,
    s.width * 0.6,
    (s.height - s.horizon) * 0.6,
  )
  s.add(`<rect width="${s.width}" height="${s.height}" fill="${paint}"/>`)
}

/**
 * The court has its origin in the middle of one baseline: x runs from -7.5 to 7.5 and z from 0 to
 * 28. The painted areas come first so that the lines lie on top of them. Whatever stands on the
 * court, such as the hoops, must use the same coordinates.
 */
function basketballCourt(s: Scene, line: string, paint: string): void {
  const lw = 0.08
  s.flat(-2.45, 0, 2.45, 5.8, paint)
  s.flat(-2.45, 22.2, 2.45, 28, paint)
  s.disc(0, 14, 1.8, 1.8, paint)
  s.frame(-7.5, 0, 7.5, 28, lw, line)
  s.band([-7.5, 0, 14], [7.5, 0, 14], lw, line)
  s.arc(0, 14, 1.8, lw, 0, Math.PI * 2, line)
  s.frame(-2.45, 0, 2.45, 5.8, lw, line)
  s.frame(-2.45, 22.2, 2.45, 28, lw, line)
  // Angles start at +x and turn towards +z, so 0 to π bulges into the court from the near end, and
  // π to 2π does so from the far end.
  s.arc(0, 5.8, 1.8, lw, 0, Math.PI, line)
  s.arc(0, 22.2, 1.8, lw, Math.PI, Math.PI * 2, line)
  // The arc has to stop where it meets the straight lines at x = ±6.6. There its height over the
  // centre is √(6.75² − 6.6²) ≈ 1.415, and 1.575 + 1.415 = 2.99, which is just the length of those
  // lines. Changing one of these numbers opens a gap at the joint.
  const a = Math.acos(6.6 / 6.75)
  s.arc(0, 1.575, 6.75, lw, a, Math.PI - a, line)
  s.arc(0, 28 - 1.575, 6.75, lw, Math.PI + a, Math.PI * 2 - a, line)
  for (const x of [-6.6, 6.6]) {
    s.band([x, 0, 0], [x, 0, 2.99], lw, line)
    s.band([x, 0, 28], [x, 0, 28 - 2.99], lw, line)
  }
}

/** A hoop on a stand behind the baseline at z = end, facing the court in direction dir (±1). */
function hoop(s: Scene, end: number, dir: 1 | -1): void {
  // dir points out of the court, from the board to the stand. For end = 28 and dir = 1 the board
  // is at 26.8, the rim at 26.425 and the pole at 29.6; for end = 0 and dir = -1 they are at 1.2,
  // 1.575 and -1.6. The rim is thus centred on the three-point arc.
  const board = end - dir * 1.2
  const rim = end - dir * 1.575
  const back = end + dir * 1.6
  s.glow([0, 0.02, back], 1.6, 0.8, '#000000', 0.35)
  // With dir = -1 the far side of the base has the smaller z, so min and max keep the two ends in
  // ascending order for both hoops.
  s.box(-0.45, 0.45, 0, 0.9, Math.min(back, back + dir * 1.4), Math.max(back, back + dir * 1.4), {
    top: '#2b3a4f',
    front: '#1d2838',
    side: '#26334a',
  })
  s.pole(0, back, 0.9, 3.4, 0.22, '#3a4658')
  s.poly(
    [
      [-0.08, 3.35, back],
      [0.08, 3.35, back],
      [0.08, 3.45, board],
      [-0.08, 3.45, board],
    ],
    '#3a4658',
  )
  s.wall(-0.9, board, 0.9, board, 2.9, 3.95, 'rgba(255,255,255,0.78)', 'stroke="#20262f" stroke-width="1.2"')
  // The target square is an outline only, moved 0.01 towards the court so that it lies in front of
  // the board.
  s.wall(
    -0.29,
    board - dir * 0.01,
    0.29,
    board - dir * 0.01,
    3.0,
    3.45,
    'none',
    'stroke="#e2462f" stroke-width="1.4"',
  )
  const net: V3[][] = []
  // Ten strands run from the rim down to a narrower ring at 2.62. Turning the lower end by 0.4
  // radians makes them slant. The loop stops before 10, since that strand would repeat the first
  // one.
  for (let k = 0; k < 10; k++) {
    const a = (k / 10) * Math.PI * 2
    net.push([
      [0.225 * Math.cos(a), 3.05, rim + 0.225 * Math.sin(a)],
      [0.13 * Math.cos(a + 0.4), 2.62, rim + 0.13 * Math.sin(a + 0.4)],
    ])
  }
  for (const strand of net) s.wire(strand, 0.018, '#ffffff', 0.85)
  const ring: V3[] = []
  // Here k goes up to and including 24, which repeats the first point and closes the ring. The rim
  // is drawn after the net and covers the tops of the strands.
  for (let k = 0; k <= 24; k++) {
    const a = (k / 24) * Math.PI * 2
    ring.push([0.225 * Math.cos(a), 3.05, rim + 0.225 * Math.sin(a)])
  }
  s.wire(ring, 0.035, '#ff5a1f')
}

/** Tiered seating along a side of the court, rising away from it (side: -1 left, 1 right). */
function stands(
  s: Scene,
  edge: number,
  side: 1 | -1,
  z0: number,
  z1: number,
  rows: number,
  seat: string,
): void {
  // The highest row is drawn first, so each lower row in front covers the foot of the one behind
  // it. Row i starts i × 0.85 from the edge and is 0.45 × (i + 1) high: with edge 10 and side 1,
  // row 2 spans 11.7 to 12.55 and is 1.35 high.
  for (let i = rows - 1; i >= 0; i--) {
    const a = edge + side * i * 0.85
    const b = a + side * 0.85
    const top = 0.45 * (i + 1)
    s.box(Math.min(a, b), Math.max(a, b), 0, top, z0, z1, {
      top: '#9aa4b2',
      front: '#7d8796',
      side: '#6c7584',
    })
    // The seat is a box 0.1 thick and 0.42 high standing on the step, 0.1 short of it at both
    // ends. For side -1 the two x values swap order, hence min and max.
    const back = a + side * 0.6
    s.box(
      Math.min(back, a + side * 0.7),
      Math.max(back, a + side * 0.7),
      top,
      top + 0.42,
      z0 + 0.1,
      z1 - 0.1,
      {
        top: lighten(seat, 0.2),
        front: seat,
        side: darken(seat, 0.2),
      },
    )
  }
}

/** A dark scoreboard hung on the back wall. */
function scoreboard(s: Scene, z: number, y: number): void {
  s.wall(-2.2, z, 2.2, z, y, y + 1.6, '#1c2330', 'stroke="#0b0f16" stroke-width="1"')
  // The lit panels sit 0.01 nearer to the front than the board, so they do not share its plane.
  s.wall(-1.9, z - 0.01, -0.5, z - 0.01, y + 0.45, y + 1.2, '#e8443a')
  s.wall(0.5, z - 0.01, 1.9, z - 0.01, y + 0.45, y + 1.2, '#1fa7ff')
  s.wall(-0.3, z - 0.01, 0.3, z - 0.01, y + 0.7, y + 1.0, '#ffd24a')
}

/**
 * Without sun or skyline that layer is skipped, and a missing cloud count means none. Tree line
 * and ground are drawn in every case.
 */
interface Outdoor {
  sky: readonly [string, string]
  ground: string
  trees: string
  /** Screen position of the sun glow, as fractions of the picture. */
  sun?: readonly [number, number, string]
  skyline?: string
  clouds?: number
  seed: number
}

/** Open air: sky with sun and clouds, a hazy skyline and a tree line on the horizon, the ground. */
function outdoor(s: Scene, o: Outdoor): void {
  // One generator feeds clouds, skyline and trees in turn. Changing the number of clouds, or
  // adding one more draw, therefore also changes the buildings and trees that follow for the same
  // seed.
  const rnd = random(o.seed)
  const hz = s.horizon
  s.add(
    `<rect width="${s.width}" height="${s.height}" fill="${s.linear(
      [
        [0, o.sky[0]],
        [1, o.sky[1]],
      ],
      0,
      0,
      0,
      hz + 10,
    )}"/>`,
  )
  if (o.sun) {
    const [fx, fy, colour] = o.sun
    const paint = s.radial(
      [
        [0, colour, 0.95],
        [0.12, colour, 0.7],
        [1, colour, 0],
      ],
      s.width * fx,
      s.height * fy,
      s.width * 0.45,
    )
    s.add(`<rect width="${s.width}" height="${s.height}" fill="${paint}"/>`)
  }
  // The cloud groups below refer to this filter by its id, so the two names must stay equal.
  s.def(blur('cloud', 6))
  for (let i = 0; i < (o.clouds ?? 0); i++) {
    const x = rnd() * s.width
    // Clouds keep between 15% and 70% of the way down from the top edge to the horizon.
    const y = hz * (0.15 + rnd() * 0.55)
    const w = 60 + rnd() * 90
    let puff = ''
    // A cloud is four overlapping ellipses at -0.48, -0.16, 0.16 and 0.48 of its width; the second
    // and fourth sit a little higher, which gives the uneven top.
    for (let k = 0; k < 4; k++) {
      puff += `<ellipse cx="${x + (k - 1.5) * w * 0.32}" cy="${y - (k % 2) * w * 0.08}" rx="${w * 0.3}" ry="${w * 0.16}"/>`
    }
    s.add(`<g fill="#ffffff" fill-opacity="0.75" filter="url(#cloud)">${puff}</g>`)
  }
  if (o.skyline) {
    let x = -10
    let city = ''
    // Buildings start left of the picture and run past its right edge, so neither side shows a
    // gap. They are 18 to 52 wide and 14 to 60 high, with up to 6 between them, and reach 2 below
    // the horizon, where the ground hides their feet.
    while (x < s.width + 10) {
      const w = 18 + rnd() * 34
      const h = 14 + rnd() * 46
      city += `<rect x="${x.toFixed(1)}" y="${(hz - h).toFixed(1)}" width="${w.toFixed(1)}" height="${(h + 2).toFixed(1)}"/>`
      x += w + rnd() * 6
    }
    s.add(`<g fill="${o.skyline}">${city}</g>`)
  }
  let crowns = ''
  // Circle centres lie 0.55 of a radius above the horizon, so the lower part of each crown hangs
  // below it. The rectangle added afterwards closes the gaps between neighbouring crowns.
  for (let x = -20; x < s.width + 20; x += 14 + rnd() * 12) {
    const r = 12 + rnd() * 16
    crowns += `<circle cx="${x.toFixed(1)}" cy="${(hz - r * 0.55).toFixed(1)}" r="${r.toFixed(1)}"/>`
  }
  s.add(
    `<g fill="${o.trees}">${crowns}<rect x="0" y="${(hz - 8).toFixed(1)}" width="${s.width}" height="10"/></g>`,
  )
  // The ground has to come last and starts 1 above the horizon, because it cuts off the crowns and
  // buildings that reach below it.
  s.add(
    `<rect x="0" y="${(hz - 1).toFixed(1)}" width="${s.width}" height="${(s.height - hz + 1).toFixed(1)}" fill="${o.ground}"/>`,
  )
}

/** A wire-mesh fence: see-through panels between posts, with a top rail. */
function fence(s: Scene, a: V3, b: V3, height: number, colour: string, opacity = 0.28): void {
  // Only x and z of the two end points are used; the fence starts at height 0 whatever their y is.
  s.wall(a[0], a[2], b[0], b[2], 0, height, colour, `fill-opacity="${opacity}"`)
  const len = Math.hypot(b[0] - a[0], b[2] - a[2])
  // Posts are about 3 metres apart: a fence of 34 gets 11 gaps and 12 posts, 3.09 apart. The
  // minimum of one gap avoids a division by zero for a very short fence.
  const n = Math.max(1, Math.round(len / 3))
  for (let i = 0; i <= n; i++) {
    const t = i / n
    s.wire(
      [
        [a[0] + (b[0] - a[0]) * t, 0, a[2] + (b[2] - a[2]) * t],
        [a[0] + (b[0] - a[0]) * t, height, a[2] + (b[2] - a[2]) * t],
      ],
      0.06,
      darken(colour, 0.2),
    )
  }
  s.wire(
    [
      [a[0], height, a[2]],
      [b[0], height, b[2]],
    ],
    0.06,
    darken(colour, 0.2),
  )
}

/** A floodlight mast with its lamp head and glow. */
function floodlight(s: Scene, x: number, z: number, height: number, glow: number): void {
  s.wire(
    [
      [x, 0, z],
      [x, height, z],
    ],
    0.25,
    '#5b6473',
  )
  // The lit face is 0.05 in front of the housing towards smaller z, as is the halo, so the lamp
  // looks towards a viewer on that side. The glow argument changes the halo alone, not the mast or
  // the lamp.
  s.wall(x - 0.9, z, x + 0.9, z, height - 0.2, height + 0.9, '#3d4552')
  s.wall(x - 0.75, z - 0.05, x + 0.75, z - 0.05, height, height + 0.75, '#fffbe8')
  s.glow([x, height + 0.35, z - 0.2], 5, 5, '#fff6d8', glow)
}

/** The dark soft shadow an object leaves on the floor. */
function shade(s: Scene, x: number, z: number, rx: number, rz: number, opacity = 0.3): void {
  // The shadow lies 0.01 above the floor, and its second radius is halved to look flat.
  s.glow([x, 0.01, z], rx, rz * 0.5, '#000000', opacity)
}

/**
 * The seed drives the random details, such as plank tones, clouds or ripples; the same seed with
 * the same options gives the same picture.
 */
export interface Variant {
  seed: number
}

export function basketballHall(v: Variant): string {
  const s = stage({ x: -7.5, y: 4.6, z: 0.5, yaw: 0.4, pitch: 0.17, f: 420 })
  hall(s, {
    w: 14,
    d: 34,
    h: 10,
    z0: -6,
    wall: '#d5dde7',
    ceiling: '#9aa6b6',
    floor: '#c98e55',
    windows: true,
    accent: '#0fae83',
  })
  // The back wall of this hall is at z = 34, so the board hangs 0.1 in front of it.
  scoreboard(s, 33.9, 6)
  // The floor is built from opaque layers, each inside the one before: hall planks, blue surround,
  // court planks, then the markings. The court uses seed + 1 so that its planks do not repeat the
  // tones of the hall floor.
  planks(s, -14, 14, -6, 34, '#d39a5e', v.seed)
  s.flat(-9, -2, 9, 30, '#1f6fa8')
  s.flat(-7.5, 0, 7.5, 28, '#d7a266')
  planks(s, -7.5, 7.5, 0, 28, '#dba86c', v.seed + 1)
  basketballCourt(s, '#ffffff', '#2a7bb6')
  floorLight(s, '#fff3d6', 0.28)
  // Only the far hoop is drawn; the near baseline lies beside the camera, which stands at z = 0.5.
  hoop(s, 28, 1)
  stands(s, 10, 1, 2, 27, 5, '#e0483c')
  s.vignette(0.35)
  return s.svg()
}

/** An open-air court at dusk, seen from beyond one sideline, both hoops in view. */
export function basketballOutdoor(v: Variant): string {
  // A yaw of π/2 turns the view towards +x. From x = -19 and z = 14 the camera faces the halfway
  // line, and the length of the court runs across the picture.
  const s = stage({ x: -19, y: 5.5, z: 14, yaw: Math.PI / 2, pitch: 0.2, f: 430 })
  outdoor(s, {
    sky: ['#3b3f8f', '#f7a86b'],
    ground: '#3b4a45',
    trees: '#1f3a35',
    sun: [0.72, 0.5, '#ffd39a'],
    skyline: '#5a5f8f',
    clouds: 3,
    seed: v.seed,
  })
  s.flat(-11, -3, 11, 31, '#2c7fb8')
  s.flat(-7.5, 0, 7.5, 28, '#3a9a66')
  basketballCourt(s, '#ffffff', '#2c7fb8')
  floorLight(s, '#ffe8c4', 0.22)
  // The fence and the masts stand beyond the far sideline, so they are drawn before the hoops,
  // which may overlap them.
  fence(s, [11, 0, -3], [11, 0, 31], 4, '#1d2b2a', 0.45)
  for (const z of [-3, 31]) floodlight(s, 11, z, 9, 0.9)
  hoop(s, 0, -1)
  hoop(s, 28, 1)
  s.vignette(0.4)
  return s.svg()
}

/**
 * cx and cz are the centre of the court, which measures 6.1 by 13.4. The mat reaches 0.55 past the
 * sidelines and 0.7 past the back lines.
 */
function badmintonCourt(s: Scene, cx: number, cz: number, mat: string, line: string): void {
  s.flat(cx - 3.6, cz - 7.4, cx + 3.6, cz + 7.4, mat)
  const lw = 0.06
  s.frame(cx - 3.05, cz - 6.7, cx + 3.05, cz + 6.7, lw, line)
  for (const x of [-2.59, 2.59]) s.band([cx + x, 0, cz - 6.7], [cx + x, 0, cz + 6.7], lw, line)
  for (const z of [-5.94, -1.98, 1.98, 5.94]) s.band([cx - 3.05, 0, cz + z], [cx + 3.05, 0, cz + z], lw, line)
  // The centre line is drawn in two pieces, each from 1.98 out to the back line, so the zone on
  // both sides of the net stays free of it.
  s.band([cx, 0, cz + 1.98], [cx, 0, cz + 6.7], lw, line)
  s.band([cx, 0, cz - 1.98], [cx, 0, cz - 6.7], lw, line)
}

function badmintonNet(s: Scene, cx: number, cz: number): void {
  // The mesh covers only 0.8 to 1.55, with open space below. The white tape along its top and the
  // two posts are added over it.
  s.wall(cx - 3.05, cz, cx + 3.05, cz, 0.8, 1.55, '#1b1f27', 'fill-opacity="0.45"')
  s.wire(
    [
      [cx - 3.05, 1.53, cz],
      [cx + 3.05, 1.53, cz],
    ],
    0.05,
    '#ffffff',
  )
  for (const x of [-3.1, 3.1]) {
    s.wire(
      [
        [cx + x, 0, cz],
        [cx + x, 1.55, cz],
      ],
      0.06,
      '#2f3541',
    )
  }
}

export interface BadmintonVariant extends Variant {
  mat: string
  floor: string
  wall: string
  /**
   * A variant chooses position and direction only. Pitch and f are set by the hall itself, and
   * keys written after the spread win.
   */
  cam: Pick<Camera, 'x' | 'y' | 'z' | 'yaw'>
}

/** A hall of badminton courts, four across and two deep. */
export function badmintonHall(v: BadmintonVariant): string {
  const s = stage({ ...v.cam, pitch: 0.2, f: 430 })
  hall(s, {
    w: 15,
    d: 34,
    h: 9,
    z0: -8,
    wall: v.wall,
    ceiling: '#8994a6',
    floor: v.floor,
    windows: true,
    lightRows: 6,
    lightCols: 4,
  })
  planks(s, -15, 15, -8, 34, v.floor, v.seed)
  // Courts are 7 metres apart while a mat is 7.2 wide, so neighbouring mats overlap by 0.2 and
  // leave no strip of floor between them.
  const xs = [-10.5, -3.5, 3.5, 10.5]
  // The far row is finished before the near one. Within a row all mats come first, then the light,
  // then the nets, so no mat can cover a neighbour's net. As floorLight tints the whole picture,
  // the far courts receive it twice and the near nets not at all.
  for (const z of [25, 8.7]) {
    for (const x of xs) badmintonCourt(s, x, z, v.mat, '#ffffff')
    floorLight(s, '#fff4da', 0.12)
    for (const x of xs) badmintonNet(s, x, z)
  }
  s.vignette(0.35)
  return s.svg()
}

export interface TennisVariant extends Variant {
  court: string
  surround: string
  windscreen: string
  sky: readonly [string, string]
  sun: readonly [number, number, string]
  cam: Pick<Camera, 'x' | 'y' | 'z' | 'yaw'>
}

/** An open-air tennis court behind a fence, trees and sky beyond. */
export function tennisCourt(v: TennisVariant): string {
  const s = stage({ ...v.cam, pitch: 0.19, f: 470 })
  outdoor(s, {
    sky: v.sky,
    ground: '#4f7a4a',
    trees: '#2f5a3a',
    sun: v.sun,
    skyline: '#9fb0c4',
    clouds: 4,
    seed: v.seed,
  })
  // All court measures are offsets from this centre: the playing area runs from z = 2.115 to
  // 25.885 and the surround from -4.3 to 32.3.
  const cz = 14
  s.flat(-9, cz - 18.3, 9, cz + 18.3, v.surround)
  s.flat(-5.485, cz - 11.885, 5.485, cz + 11.885, v.court)
  const lw = 0.07
  const line = '#ffffff'
  s.frame(-5.485, cz - 11.885, 5.485, cz + 11.885, lw, line)
  for (const x of [-4.115, 4.115]) s.band([x, 0, cz - 11.885], [x, 0, cz + 11.885], lw, line)
  for (const z of [-6.4, 6.4]) s.band([-4.115, 0, cz + z], [4.115, 0, cz + z], lw, line)
  s.band([0, 0, cz - 6.4], [0, 0, cz + 6.4], lw, line)
  // These are the short centre marks on the baselines. Subtracting the sign points both inwards:
  // 11.885 runs to 11.685, and -11.885 to -11.685.
  for (const z of [-11.885, 11.885]) s.band([0, 0, cz + z], [0, 0, cz + z - Math.sign(z) * 0.2], lw, line)
  floorLight(s, '#fff8e0', 0.15)
  fence(s, [-9, 0, cz + 18.3], [9, 0, cz + 18.3], 3.6, '#1e3b2c', 0.35)
  // The windscreen covers the lower 2 of the fence's 3.6 metres and stands 0.01 inside it. The
  // side one is darkened so that the corner shows.
  s.wall(-9, cz + 18.29, 9, cz + 18.29, 0, 2, v.windscreen)
  fence(s, [9, 0, cz - 18.3], [9, 0, cz + 18.3], 3.6, '#1e3b2c', 0.35)
  s.wall(9 - 0.01, cz - 18.3, 9 - 0.01, cz + 18.3, 0, 2, darken(v.windscreen, 0.1))
  s.wall(-6.4, cz, 6.4, cz, 0, 0.92, '#14181f', 'fill-opacity="0.55"')
  // The middle point makes the tape sag from 1.07 at the posts to 0.914 in the centre. The net
  // stands out 0.915 beyond the sidelines on both sides.
  s.wire(
    [
      [-6.4, 1.07, cz],
      [0, 0.914, cz],
      [6.4, 1.07, cz],
    ],
    0.06,
    '#ffffff',
  )
  for (const x of [-6.4, 6.4]) {
    s.wire(
      [
        [x, 0, cz],
        [x, 1.07, cz],
      ],
      0.08,
      '#2b3038',
    )
  }
  // The left fence comes after court and net, so it is laid over them as a thin veil.
  fence(s, [-9, 0, cz - 18.3], [-9, 0, cz + 18.3], 3.6, '#1e3b2c', 0.3)
  for (const z of [cz - 18.3, cz + 18.3]) floodlight(s, -9, z, 8, 0.35)
  s.vignette(0.3)
  return s.svg()
}

export interface TableTennisVariant extends Variant {
  floor: string
  table: string
  wall: string
  barrier: string
}

function pingPongTable(s: Scene, cx: number, cz: number, top: string): void {
  // Everything is drawn from the floor up: shadow, legs, top, lines, net. The legs end at 0.72,
  // where the table top begins.
  shade(s, cx, cz, 1.4, 2.2, 0.35)
  for (const [dx, dz] of [
    [-0.6, -1.1],
    [0.6, -1.1],
    [-0.6, 1.1],
    [0.6, 1.1],
  ]) {
    s.wire(
      [
        [cx + dx, 0, cz + dz],
        [cx + dx, 0.72, cz + dz],
      ],
      0.05,
      '#2a2f38',
    )
  }
  s.box(cx - 0.7625, cx + 0.7625, 0.72, 0.76, cz - 1.37, cz + 1.37, {
    top,
    front: darken(top, 0.35),
    side: darken(top, 0.25),
  })
  // The lines lie at 0.761, a hair above the table top at 0.76, so that they do not share its
  // plane.
  s.frame(cx - 0.75, cz - 1.355, cx + 0.75, cz + 1.355, 0.025, '#ffffff', 0.761)
  s.band([cx, 0.761, cz - 1.355], [cx, 0.761, cz + 1.355], 0.01, '#ffffff')
  // The net rises 0.155 above the top and sticks out beyond the table, 0.9 against 0.7625 on each
  // side.
  s.wall(cx - 0.9, cz, cx + 0.9, cz, 0.76, 0.915, '#111418', 'fill-opacity="0.6"')
  s.wire(
    [
      [cx - 0.9, 0.915, cz],
      [cx + 0.9, 0.915, cz],
    ],
    0.02,
    '#ffffff',
  )
}

/** A table-tennis hall: rows of tables in their own pens of low barriers. */
export function tableTennisHall(v: TableTennisVariant): string {
  const s = stage({ x: -1.5, y: 4.2, z: -4, yaw: 0.1, pitch: 0.3, f: 440 })
  hall(s, {
    w: 12,
    d: 30,
    h: 7,
    z0: -8,
    wall: v.wall,
    ceiling: '#9aa3b1',
    floor: v.floor,
    windows: true,
    lightRows: 5,
    lightCols: 3,
  })
  s.flat(-12, -8, 12, 30, v.floor)
  floorLight(s, '#fff2dc', 0.15)
  // Rows go from far to near. Each barrier stands 3.2 behind its own row and is drawn before the
  // tables, which then overlap it. Rows are 6.5 apart, so a barrier falls about halfway between
  // two of them.
  const rows = [25, 18.5, 12, 5.5]
  for (const z of rows) {
    const pen = z + 3.2
    for (const x of [-7.5, -2.5, 2.5, 7.5]) {
      // Barriers are 4.4 wide and tables 5 apart, which leaves openings of 0.6 between the pens.
      s.wall(x - 2.2, pen, x + 2.2, pen, 0, 0.7, v.barrier)
      s.wall(x - 2.2, pen - 0.01, x + 2.2, pen - 0.01, 0.45, 0.55, '#ffffff', 'fill-opacity="0.85"')
    }
    for (const x of [-7.5, -2.5, 2.5, 7.5]) pingPongTable(s, x, z, v.table)
  }
  s.vignette(0.35)
  return s.svg()
}

/** Turf in mown stripes across the depth. */
function turf(
  s: Scene,
  x0: number,
  x1: number,
  z0: number,
  z1: number,
  a: string,
  b: string,
  stripe: number,
): void {
  let k = 0
  // The first stripe takes colour b, the second a, and so on. The last one is cut off at z1: 105
  // metres in stripes of 7 give 15, so both ends have the same tone.
  for (let z = z0; z < z1; z += stripe, k++) s.flat(x0, z, x1, Math.min(z + stripe, z1), k % 2 ? a : b)
}

function goal(s: Scene, z: number, dir: 1 | -1, width: number, height: number): void {
  // dir points away from the pitch, so the net hangs behind the goal line at either end. One
  // slanted sheet from the crossbar to the ground stands for its roof and back.
  const depth = dir * 1.8
  const w = width / 2
  s.poly(
    [
      [-w, height, z],
      [w, height, z],
      [w, 0, z + depth],
      [-w, 0, z + depth],
    ],
    '#ffffff',
    'fill-opacity="0.22"',
  )
  s.wall(-w, z + depth, w, z + depth, 0, height * 0.3, '#ffffff', 'fill-opacity="0.15"')
  // Posts grow with the goal but never get thinner than 0.1: a width of 7.32 gives 0.117, and a
  // width of 3 would give 0.048 and is raised to 0.1.
  const post = Math.max(0.1, width * 0.016)
  s.wire(
    [
      [-w, 0, z],
      [-w, height, z],
      [w, height, z],
      [w, 0, z],
    ],
    post,
    '#ffffff',
  )
}

/** Lines of a football pitch of the given half width and length, from z = 0. */
function pitchLines(s: Scene, hw: number, len: number, full: boolean): void {
  const lw = full ? 0.14 : 0.1
  const line = '#f4fbf4'
  s.frame(-hw, 0, hw, len, lw, line)
  s.band([-hw, 0, len / 2], [hw, 0, len / 2], lw, line)
  const circle = full ? 9.15 : 3
  s.arc(0, len / 2, circle, lw, 0, Math.PI * 2, line)
  s.disc(0, len / 2, 0.25, 0.25, line)
  // Each pair is half the width and the depth of a marked area, first for the full-size pitch and
  // then for the small one.
  const box = full ? [20.16, 16.5] : [6, 6]
  const small = full ? [9.16, 5.5] : [3, 2]
  // d points from a goal line into the pitch. At the far end z + d × depth is smaller than z, so
  // min and max put the two edges in order.
  for (const [z, d] of [
    [0, 1],
    [len, -1],
  ] as const) {
    s.frame(-box[0], Math.min(z, z + d * box[1]), box[0], Math.max(z, z + d * box[1]), lw, line)
    s.frame(-small[0], Math.min(z, z + d * small[1]), small[0], Math.max(z, z + d * small[1]), lw, line)
    if (full) {
      const a = Math.acos(5.5 / 9.15)
      const start = d === 1 ? a : Math.PI + a
      s.arc(0, z + d * 11, 9.15, lw, start, start + Math.PI - 2 * a, line)
    }
  }
}

/** A grandstand: rising rows of coloured seats under a roof. */
function grandstand(
  s: Scene,
  x0: number,
  x1: number,
  z: number,
  rows: number,
  seat: string,
  roof: string,
): void {
  // The top row goes first so that lower rows cover it from the front. Rows are 0.9 deep and rise
  // by 0.5. Rows 1, 5, 9 and so on are paler, which breaks up the block of colour.
  for (let i = rows - 1; i >= 0; i--) {
    const zi = z + i * 0.9
    const top = 0.5 * (i + 1)
    s.box(x0, x1, 0, top, zi, zi + 0.9, { top: '#8f99a8', front: '#737d8c', side: '#666f7d' })
    s.wall(x0, zi + 0.1, x1, zi + 0.1, top, top + 0.4, i % 4 === 1 ? lighten(seat, 0.5) : seat)
  }
  const back = z + rows * 0.9
  const h = 0.5 * rows + 3.2
  s.wall(x0, back, x1, back, 0, h, '#5c6573')
  // The roof slopes down by 0.6 towards the pitch and ends 2 in front of the first row. It comes
  // last, so it covers what lies behind it.
  s.poly(
    [
      [x0, h, back],
      [x1, h, back],
      [x1, h - 0.6, z - 2],
      [x0, h - 0.6, z - 2],
    ],
    roof,
  )
}

/**
 * The flag selects one of two separate scenes, with their own camera, pitch size and surroundings,
 * not just different colours.
 */
export interface FootballVariant extends Variant {
  night: boolean
}

/** A full-size pitch by day with a grandstand, or a caged five-a-side pitch under floodlights. */
export function footballPitch(v: FootballVariant): string {
  if (!v.night) {
    const s = stage({ x: -30, y: 16, z: -14, yaw: 0.55, pitch: 0.27, f: 470 })
    outdoor(s, {
      sky: ['#4f9fe6', '#d8eefc'],
      ground: '#3e7d45',
      trees: '#2d5e3a',
      skyline: '#a9b8c9',
      clouds: 5,
      seed: v.seed,
    })
    // The ground is stacked from the outside in: outer grass, running track, infield, mown
    // stripes, lines. Each layer is opaque, so the order matters.
    s.flat(-48, -16, 48, 121, '#3f8a47')
    s.flat(-45, -12, 45, 117, '#c4503f')
    // Five frames 1.3 apart divide the track, which is 8 wide, into lanes. They must be drawn
    // before the infield, whose edge at 37 closes the innermost lane.
    for (let k = 1; k < 6; k++)
      s.frame(-37 - k * 1.3, -4 - k * 1.3, 37 + k * 1.3, 109 + k * 1.3, 0.08, '#f3d9d2')
    s.flat(-37, -4, 37, 109, '#3f9a4c')
    turf(s, -34, 34, 0, 105, '#3fa04e', '#4bb25a', 7)
    pitchLines(s, 34, 105, true)
    floorLight(s, '#fffbe6', 0.12)
    grandstand(s, -38, 38, 113, 12, '#1f7ad0', '#e9eef3')
    goal(s, 105, 1, 7.32, 2.44)
    goal(s, 0, -1, 7.32, 2.44)
    for (const [x, z] of [
      [-46, 112],
      [46, 112],
    ]) {
      floodlight(s, x, z, 30, 0.2)
    }
    s.vignette(0.28)
    return s.svg()
  }
  const s = stage({ x: -9, y: 7, z: -10, yaw: 0.3, pitch: 0.25, f: 450 })
  outdoor(s, {
    sky: ['#0d1630', '#2f3f6e'],
    ground: '#1d2a2a',
    trees: '#111c24',
    skyline: '#1b2644',
    seed: v.seed,
  })
  // The lit windows have a generator of their own, so adding or removing some leaves the skyline
  // and trees unchanged. They fall 10 to 50 above the horizon, the height of the buildings.
  const lights = random(v.seed + 7)
  let windows = ''
  for (let i = 0; i < 70; i++) {
    windows += `<rect x="${(lights() * s.width).toFixed(1)}" y="${(s.horizon - 10 - lights() * 40).toFixed(1)}" width="2.5" height="2.5"/>`
  }
  s.add(`<g fill="#ffd88a" fill-opacity="0.7">${windows}</g>`)
  s.flat(-12, -2, 12, 42, '#24703a')
  turf(s, -10, 10, 0, 40, '#2f9a48', '#38ad53', 4)
  pitchLines(s, 10, 40, false)
  floorLight(s, '#fff6d0', 0.3)
  goal(s, 40, 1, 3, 2)
  fence(s, [-12, 0, 42], [12, 0, 42], 6, '#0f1a1a', 0.5)
  fence(s, [12, 0, -2], [12, 0, 42], 6, '#0f1a1a', 0.45)
  fence(s, [-12, 0, -2], [-12, 0, 42], 6, '#0f1a1a', 0.4)
  for (const [x, z] of [
    [-12, 42],
    [12, 42],
    [12, 14],
    [-12, 14],
  ]) {
    floodlight(s, x, z, 9, 0.95)
  }
  // The camera stands at z = -10, behind this goal, so it is drawn after the pitch, the cage and
  // the masts.
  goal(s, 0, -1, 3, 2)
  s.vignette(0.45)
  return s.svg()
}

/** Water in a rectangle: deep colour near, sky-lit far, with the lane marks on the bottom. */
function pool(
  s: Scene,
  hw: number,
  z0: number,
  z1: number,
  lanes: number,
  water: readonly [string, string],
  seed: number,
): void {
  // The gradient has to follow the water in picture coordinates, from its far edge down to its
  // near edge. If an end yields no point, the horizon or the bottom of the picture takes its
  // place. water[0] is the colour at the near end, water[1] the one at the far end.
  const near = s.at([0, 0, z0])
  const far = s.at([0, 0, z1])
  const top = far ? far[1] : s.horizon
  const bottom = near ? near[1] : s.height
  // The pale rim is a larger rectangle under the water and shows as a border of 0.6.
  s.flat(-hw - 0.6, z0 - 0.6, hw + 0.6, z1 + 0.6, '#f4f7f9')
  s.flat(
    -hw,
    z0,
    hw,
    z1,
    s.linear(
      [
        [0, water[1]],
        [1, water[0]],
      ],
      0,
      top,
      0,
      bottom,
    ),
  )
  // Lane marks sit in the middle of each lane: 8 lanes in a half width of 10 are 2.5 wide, so the
  // first is at -8.75. Marks end 2 before the walls with a short crossbar.
  const lane = (2 * hw) / lanes
  for (let k = 0; k < lanes; k++) {
    const x = -hw + lane * (k + 0.5)
    s.band([x, 0, z0 + 2], [x, 0, z1 - 2], 0.25, '#0d4f8a', 'fill-opacity="0.45"')
    s.band([x - 0.5, 0, z0 + 2], [x + 0.5, 0, z0 + 2], 0.25, '#0d4f8a', 'fill-opacity="0.45"')
    s.band([x - 0.5, 0, z1 - 2], [x + 0.5, 0, z1 - 2], 0.25, '#0d4f8a', 'fill-opacity="0.45"')
  }
  const rnd = random(seed)
  // Each ripple is a short line whose middle is pushed 0.15 further back. It takes three random
  // numbers, for x, z and length.
  for (let i = 0; i < 60; i++) {
    const x = -hw + rnd() * 2 * hw
    const z = z0 + rnd() * (z1 - z0)
    const len = 0.6 + rnd() * 1.4
    s.wire(
      [
        [x, 0, z],
        [x + len * 0.5, 0, z + 0.15],
        [x + len, 0, z],
      ],
      0.05,
      '#ffffff',
      0.35,
    )
  }
  // Ropes run only between lanes, so 8 lanes have 7. Each float is an ellipse whose radius of 0.1
  // is scaled for its distance, and a float without a picture position is skipped.
  for (let k = 1; k < lanes; k++) {
    const x = -hw + lane * k
    for (let z = z0 + 0.2; z < z1; z += 0.55) {
      const p = s.at([x, 0.06, z])
      if (!p) continue
      const r = 0.1 * s.scaleAt([x, 0, z])
      // Floats within 5 metres of either end are red. In between, z / 0.55 grows by one per float,
      // so its whole part switches between even and odd and the colours alternate.
      const end = z - z0 < 5 || z1 - z < 5
      const colour = end ? '#e8403a' : Math.floor(z / 0.55) % 2 ? '#ffffff' : '#1f6fd6'
      s.add(
        `<ellipse cx="${p[0].toFixed(1)}" cy="${p[1].toFixed(1)}" rx="${r.toFixed(2)}" ry="${(r * 0.7).toFixed(2)}" fill="${colour}"/>`,
      )
    }
  }
  // The white edge comes last to cover the ends of ropes and ripples at the border.
  s.frame(-hw, z0, hw, z1, 0.25, '#ffffff')
}

/**
 * z is the near end of the pool, and the blocks stand 0.2 to 0.8 before it. hw and lanes must
 * match the values given to pool, or the blocks miss the lanes.
 */
function startingBlocks(s: Scene, hw: number, z: number, lanes: number): void {
  const lane = (2 * hw) / lanes
  for (let k = 0; k < lanes; k++) {
    const x = -hw + lane * (k + 0.5)
    s.box(x - 0.25, x + 0.25, 0, 0.7, z - 0.8, z - 0.2, { top: '#ffffff', front: '#dfe6ec', side: '#c7d0d8' })
    // A second box over the top 0.15 of the block gives it a blue edge.
    s.box(x - 0.25, x + 0.25, 0.55, 0.7, z - 0.8, z - 0.2, {
      top: '#ffffff',
      front: '#1f6fd6',
      side: '#1a5fb8',
    })
  }
}

/** Backstroke flags strung across the pool. */
function flags(s: Scene, hw: number, z: number): void {
  s.wire(
    [
      [-hw - 1, 1.9, z],
      [hw + 1, 1.9, z],
    ],
    0.02,
    '#39424f',
  )
  const colours = ['#e8403a', '#ffffff', '#1f6fd6', '#ffd23a']
  for (let x = -hw; x < hw; x += 0.6) {
    s.poly(
      [
        [x, 1.9, z],
        [x + 0.4, 1.9, z],
        [x + 0.2, 1.62, z],
      ],
      colours[Math.round((x + hw) / 0.6) % 4],
    )
  }
}

/** A beach or poolside sunshade: pole and a cone canopy. */
function sunshade(s: Scene, x: number, z: number, colour: string): void {
  shade(s, x + 0.3, z, 1.6, 1.6, 0.18)
  s.wire(
    [
      [x, 0, z],
      [x, 2.4, z],
    ],
    0.06,
    '#6b5a48',
  )
  const tip = s.at([x, 2.6, z])
  const left = s.at([x - 1.4, 2.05, z])
  const right = s.at([x + 1.4, 2.05, z])
  const front = s.at([x, 1.95, z - 1.4])
  // If one of the four points is missing the canopy is left out as a whole, while its shadow and
  // pole have already been drawn.
  if (!tip || !left || !right || !front) return
  // The outline goes from the left edge over the tip to the right edge, then back along a curve.
  // The front point, lowered by 6, only pulls that curve forwards, which rounds the hem.
  s.add(
    `<path d="M${left[0]} ${left[1]}L${tip[0]} ${tip[1]}L${right[0]} ${right[1]}Q${front[0]} ${front[1] + 6} ${left[0]} ${left[1]}Z" fill="${colour}"/>`,
  )
  s.add(
    `<path d="M${tip[0]} ${tip[1]}L${front[0]} ${front[1]}" stroke="#ffffff" stroke-opacity="0.5" stroke-width="1.2"/>`,
  )
}

export interface PoolVariant extends Variant {
  outdoor: boolean
}

/** An indoor natatorium with a glass wall, or an open-air pool with loungers and sunshades. */
export function swimmingPool(v: PoolVariant): string {
  if (!v.outdoor) {
    const s = stage({ x: -6, y: 4.5, z: -3, yaw: 0.28, pitch: 0.24, f: 430 })
    hall(s, {
      w: 15,
      d: 34,
      h: 11,
      z0: -6,
      wall: '#e6ecf1',
      ceiling: '#b9c4d0',
      floor: '#dbe3e8',
      windows: true,
      lightRows: 4,
      lightCols: 3,
    })
    // The glass wall lies 0.02 inside the left wall at x = -15, and its gradient runs over the
    // full picture height.
    s.wall(
      -14.98,
      -6,
      -14.98,
      34,
      0.4,
      7,
      s.linear(
        [
          [0, '#bfe3f7'],
          [1, '#e9f6fd'],
        ],
        0,
        0,
        0,
        s.height,
      ),
    )
    pool(s, 10, 4, 29, 8, ['#1293cf', '#7fd5f0'], v.seed)
    // The half width, start and lane count repeat those of the pool call above. The pool runs from
    // 4 to 29, so the flags at 9 and 24 hang 5 metres from either end.
    startingBlocks(s, 10, 4, 8)
    flags(s, 10, 9)
    flags(s, 10, 24)
    floorLight(s, '#ffffff', 0.12)
    s.vignette(0.25)
    return s.svg()
  }
  const s = stage({ x: 5, y: 3.4, z: -5, yaw: -0.22, pitch: 0.16, f: 460 })
  outdoor(s, {
    sky: ['#2f8fe6', '#cfeafc'],
    ground: '#e9e2d4',
    trees: '#3e7a4b',
    sun: [0.12, 0.05, '#fffde8'],
    skyline: '#b7c6d6',
    clouds: 4,
    seed: v.seed,
  })
  s.flat(-14, -6, 14, 35, '#efe8da')
  pool(s, 6.25, 2, 27, 5, ['#10a9c9', '#8fe3ef'], v.seed)
  // Loungers stand at z = 26, 22, 18, 14, 10 and 6, drawn from far to near.
  for (let z = 26; z > 2; z -= 4) {
    for (const x of [-9.5, 9.5]) {
      shade(s, x, z, 1.2, 1.6, 0.2)
      s.box(x - 0.4, x + 0.4, 0, 0.38, z - 1, z + 1, { top: '#ffffff', front: '#e4e9ee', side: '#d4dbe2' })
    }
    // A remainder of 2 by 8 picks z = 26, 18 and 10, so every second pair gets sunshades. Of these
    // only 18 leaves 2 by 16, so it is orange and the other two are green.
    if (z % 8 === 2) for (const x of [-11.5, 11.5]) sunshade(s, x, z, z % 16 === 2 ? '#ff7a45' : '#0fce96')
  }
  s.vignette(0.22)
  return s.svg()
}

export interface BilliardsVariant extends Variant {
  cloth: string
  wall: string
  floor: string
  neon: string
}

function billiardTable(s: Scene, cx: number, cz: number, cloth: string, seed: number): void {
  shade(s, cx, cz, 1.6, 2.4, 0.45)
  const wood = '#5a3219'
  s.box(cx - 0.62, cx + 0.62, 0.1, 0.72, cz - 1.35, cz + 1.35, {
    top: wood,
    front: '#3d200f',
    side: '#4a2913',
  })
  s.box(cx - 0.86, cx + 0.86, 0.72, 0.8, cz - 1.57, cz + 1.57, {
    top: '#6e3d1e',
    front: '#4a2913',
    side: '#55301a',
  })
  // The heights rise in tiny steps so that nothing shares a plane: rails at 0.8, cloth at 0.801,
  // pockets at 0.802, balls at 0.83.
  s.flat(cx - 0.71, cz - 1.42, cx + 0.71, cz + 1.42, cloth, 0.801)
  for (const [dx, dz] of [
    [-0.71, -1.42],
    [0.71, -1.42],
    [-0.73, 0],
    [0.73, 0],
    [-0.71, 1.42],
    [0.71, 1.42],
  ]) {
    s.disc(cx + dx, cz + dz, 0.07, 0.07, '#0c0c0c', 0.802)
  }
  s.glow([cx, 0.81, cz], 0.9, 1.7, '#fffbe0', 0.35)
  const colours = ['#ffd23a', '#1f5fd6', '#e8403a', '#6b3fa0', '#ff8a1f', '#1f9a55', '#8b1f2a', '#111111']
  const rnd = random(seed)
  let k = 0
  // Four rows of 1, 2, 3 and 4 balls form the triangle. Subtracting row / 2 centres each row: the
  // last has x offsets of -0.09, -0.03, 0.03 and 0.09. Rows are 0.052 apart, about 0.06 × sin 60°,
  // so the balls lie close together.
  for (let row = 0; row < 4; row++) {
    for (let i = 0; i <= row; i++) {
      const x = cx + (i - row / 2) * 0.06
      const z = cz + 0.7 + row * 0.052
      // The running counter plus a random 0 to 2 varies the colours by seed. The remainder keeps
      // the index inside the list, and a colour may occur more than once.
      s.disc(x, z, 0.028, 0.028, colours[(k++ + Math.floor(rnd() * 3)) % colours.length], 0.83)
    }
  }
  s.disc(cx + 0.1, cz - 0.7, 0.028, 0.028, '#ffffff', 0.83)
}

function pendantLamp(s: Scene, cx: number, cz: number, ceiling: number): void {
  for (const dz of [-0.6, 0.6]) {
    s.wire(
      [
        [cx, ceiling, cz + dz],
        [cx, 1.95, cz + dz],
      ],
      0.01,
      '#111111',
    )
  }
  // A very faint sheet widens from the lower front edge of the lamp at 1.6 down to table height at
  // 0.8, as a hint of a light cone.
  s.poly(
    [
      [cx - 0.28, 1.6, cz - 1.05],
      [cx + 0.28, 1.6, cz - 1.05],
      [cx + 0.72, 0.8, cz - 1.4],
      [cx - 0.72, 0.8, cz - 1.4],
    ],
    '#fff8dc',
    'fill-opacity="0.05"',
  )
  s.box(cx - 0.3, cx + 0.3, 1.6, 1.95, cz - 1.05, cz + 1.05, {
    top: '#1b2a22',
    front: '#14201a',
    side: '#1b2a22',
  })
  // The bright underside is 0.001 below the lamp box, so it can be told apart from it, and the
  // glow is added over both.
  s.flat(cx - 0.27, cz - 1.02, cx + 0.27, cz + 1.02, '#fff6d2', 1.599)
  s.glow([cx, 1.55, cz], 0.9, 1.4, '#fff1c4', 0.6)
}

/** A billiard room: dark walls, lamps low over each table, light pooling on the cloth. */
export function billiardsRoom(v: BilliardsVariant): string {
  const s = stage({ x: -0.6, y: 2.3, z: 0.6, yaw: 0.1, pitch: 0.2, f: 420 })
  hall(s, {
    w: 6.5,
    d: 20,
    h: 3.6,
    z0: -5,
    wall: v.wall,
    ceiling: darken(v.wall, 0.3),
    floor: v.floor,
    lightRows: 0,
    lightCols: 0,
  })
  for (const x of [-6.49, 6.49]) {
    s.wall(x, -5, x, 20, 0, 1.1, darken(v.wall, 0.25))
    // Picture frames hang at z = 3, 7.5, 12 and 16.5. Frame and picture share the same x, so the
    // picture must be drawn second. Only 12 has a remainder of 0 by 2, so that one is brown and
    // the others are blue.
    for (let z = 3; z < 19; z += 4.5) {
      s.wall(x, z, x, z + 1.6, 1.5, 2.4, lighten(v.wall, 0.25))
      s.wall(x, z + 0.1, x, z + 1.5, 1.6, 2.3, z % 2 ? '#2a6f8f' : '#8f4a2a')
      s.glow([x, 2.6, z + 0.8], 1.2, 0.8, '#ffe2a8', 0.35)
    }
  }
  s.wall(-4, 19.97, 4, 19.97, 1.3, 2.5, lighten(v.wall, 0.2))
  s.wall(-3.8, 19.96, 3.8, 19.96, 1.4, 2.4, darken(v.wall, 0.35))
  s.wall(-6.5, 19.98, 6.5, 19.98, 2.9, 3.0, v.neon)
  s.wall(-6.48, -5, -6.48, 20, 2.9, 3.0, v.neon)
  s.wall(6.48, -5, 6.48, 20, 2.9, 3.0, v.neon)
  // A wide, flat glow in the neon colour in front of the back wall makes its strip seem to shine.
  s.glow([0, 2.95, 19.9], 8, 1.2, v.neon, 0.35)
  floorLight(s, '#ffe9b8', 0.08)
  for (const z of [16, 10.5, 5]) {
    // Rows get different seeds, while the two tables of a row share one and show the same ball
    // colours. The generator drops the half of 10.5.
    for (const x of [-2.4, 2.4]) billiardTable(s, x, z, v.cloth, v.seed + z)
  }
  // Lamps have their own pass after all tables, so a table in a nearer row cannot cover a lamp
  // behind it. The 3.6 must equal the ceiling height of the hall, or the cables end in the wrong
  // place.
  for (const z of [16, 10.5, 5]) {
    for (const x of [-2.4, 2.4]) pendantLamp(s, x, z, 3.6)
  }
  s.vignette(0.45)
  return s.svg()
}

/**
 * hw is half the court width. The net reaches 0.5 past each sideline and the posts stand 1 past
 * it.
 */
function volleyballNet(s: Scene, z: number, hw: number): void {
  for (const x of [-hw - 1, hw + 1]) {
    s.wire(
      [
        [x, 0, z],
        [x, 2.55, z],
      ],
      0.1,
      '#d9dde3',
    )
  }
  s.wall(-hw - 0.5, z, hw + 0.5, z, 1.43, 2.43, '#101319', 'fill-opacity="0.18"')
  // A faint sheet gives the net its body, and thin threads every 0.5 across and 0.2 up give it the
  // mesh. The tapes follow later, so they cover the thread ends.
  for (let x = -hw - 0.5; x <= hw + 0.5; x += 0.5) {
    s.wire(
      [
        [x, 1.43, z],
        [x, 2.43, z],
      ],
      0.008,
      '#101319',
      0.5,
    )
  }
  for (let y = 1.6; y < 2.4; y += 0.2) {
    s.wire(
      [
        [-hw - 0.5, y, z],
        [hw + 0.5, y, z],
      ],
      0.008,
      '#101319',
      0.5,
    )
  }
  s.wire(
    [
      [-hw - 0.5, 2.4, z],
      [hw + 0.5, 2.4, z],
    ],
    0.07,
    '#ffffff',
  )
  s.wire(
    [
      [-hw - 0.5, 1.45, z],
      [hw + 0.5, 1.45, z],
    ],
    0.04,
    '#ffffff',
  )
  // An antenna rises above each sideline from the bottom of the net to 0.8 over its top. The red
  // piece is slightly thicker, 0.032 against 0.03, so it hides the white below it.
  for (const x of [-hw, hw]) {
    s.wire(
      [
        [x, 1.43, z],
        [x, 3.23, z],
      ],
      0.03,
      '#ffffff',
    )
    s.wire(
      [
        [x, 2.43, z],
        [x, 2.63, z],
        [x, 2.83, z],
      ],
      0.032,
      '#e8403a',
    )
  }
}

export interface VolleyballVariant extends Variant {
  beach: boolean
}

/** An indoor volleyball court in orange and blue, or a beach court by the water. */
export function volleyballCourt(v: VolleyballVariant): string {
  if (!v.beach) {
    const s = stage({ x: -10, y: 5, z: -2.5, yaw: 0.5, pitch: 0.22, f: 450 })
    hall(s, {
      w: 13,
      d: 26,
      h: 10,
      z0: -6,
      wall: '#dde4ec',
      ceiling: '#98a4b4',
      floor: '#c68b55',
      windows: true,
      accent: '#2a62b8',
      lightRows: 4,
      lightCols: 3,
    })
    planks(s, -13, 13, -6, 26, '#cf9660', v.seed)
    s.flat(-7.5, -3, 7.5, 21, '#1f6fb8')
    s.flat(-4.5, 0, 4.5, 18, '#ec8a3c')
    const lw = 0.05
    s.frame(-4.5, 0, 4.5, 18, lw, '#ffffff')
    for (const z of [6, 9, 12]) s.band([-4.5, 0, z], [4.5, 0, z], lw, '#ffffff')
    floorLight(s, '#fff3da', 0.22)
    volleyballNet(s, 9, 4.5)
    stands(s, 8.5, 1, 0, 18, 4, '#f2b631')
    s.vignette(0.32)
    return s.svg()
  }
  const s = stage({ x: -6, y: 3.4, z: -5, yaw: 0.3, pitch: 0.14, f: 460 })
  outdoor(s, {
    sky: ['#3a9be8', '#e3f3fd'],
    ground: '#e6cf9c',
    trees: '#5d8f6a',
    sun: [0.88, 0.1, '#fffde6'],
    clouds: 5,
    seed: v.seed,
  })
  const hz = s.horizon
  // The sea is a strip in picture coordinates, from 9 above the horizon to 5 below it. It has to
  // follow outdoor, because it covers the foot of the tree line.
  s.add(
    `<rect x="0" y="${hz - 9}" width="${s.width}" height="14" fill="${s.linear(
      [
        [0, '#3aa6d8'],
        [1, '#8fd4ee'],
      ],
      0,
      hz - 9,
      0,
      hz + 5,
    )}"/>`,
  )
  // The sand is drawn after the sea and ends at z = 60. Its gradient starts at the horizon and
  // darkens towards the bottom edge.
  s.flat(
    -30,
    -6,
    30,
    60,
    s.linear(
      [
        [0, '#f1dcaa'],
        [1, '#dcbf86'],
      ],
      0,
      hz,
      0,
      s.height,
    ),
  )
  const rnd = random(v.seed)
  // Ninety short strokes roughen the sand. They are scattered over x from -12 to 12 and z from -2
  // to 24, so they also lie under the court lines.
  for (let i = 0; i < 90; i++) {
    const x = -12 + rnd() * 24
    const z = -2 + rnd() * 26
    s.wire(
      [
        [x, 0, z],
        [x + 0.5, 0, z + 0.1],
      ],
      0.05,
      '#c9a66a',
      0.5,
    )
  }
  for (const [x, z, c] of [
    [11, 20, '#ff7a45'],
    [14, 12, '#0fce96'],
    [-12, 22, '#ffc533'],
  ] as const) {
    sunshade(s, x, z, c)
  }
  s.frame(-4, 0, 4, 16, 0.06, '#1f6fd6')
  // The net stands at z = 8, the middle of the 16 metre court. Here the light comes after it, so
  // net and sunshades are tinted as well.
  volleyballNet(s, 8, 4)
  floorLight(s, '#ffffff', 0.12)
  s.vignette(0.2)
  return s.svg()
}
