// Draws every picture the product shows and writes the image host's manifest.
// Run: npx tsx service/scripts/pictures/draw.ts [part-of-address …] (no argument draws all).
import { mkdir, rm, stat, writeFile } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { dirname, relative } from 'node:path'
import sharp from 'sharp'
import { fileOf, manifestPath, pictures, repo, variantsOf, type Picture } from './catalogue.ts'

/**
 * The main file is written before renderVariants runs, because the variants are read back from
 * that file and not from the SVG.
 */
async function render(picture: Picture): Promise<void> {
  const file = fileOf(picture.address)
  await mkdir(dirname(file), { recursive: true })
  const image = sharp(Buffer.from(picture.svg()), { density: 72 }).resize(picture.width, picture.height)
  // JPEG has no alpha channel, so transparent parts are first laid over white; PNG keeps its
  // transparency and is reduced to a palette instead.
  const output = picture.address.endsWith('.jpg')
    ? image
        .flatten({ background: '#ffffff' })
        .jpeg({ quality: 80, mozjpeg: true, chromaSubsampling: '4:2:0' })
    : image.png({
        palette: true,
        quality: picture.quality ?? 90,
        compressionLevel: 9,
        effort: 10,
        dither: 0.6,
      })
  await output.toFile(file)
  await renderVariants(picture, file)
}

/**
 * The WebP form and the narrower copies, made from the drawn file so that they show the same. An
 * illustration whose WebP comes out no smaller than its PNG keeps the PNG alone.
 */
async function renderVariants(picture: Picture, file: string): Promise<void> {
  for (const variant of variantsOf(picture)) {
    const copy = sharp(file).resize({ width: variant.width })
    const output = variant.address.endsWith('.webp')
      ? copy.webp({ quality: 75, effort: 6 })
      : copy.jpeg({ quality: 80, mozjpeg: true, chromaSubsampling: '4:2:0' })
    const variantFile = fileOf(variant.address)
    await output.toFile(variantFile)
    // The yardstick is the full-size main file, for narrower copies too. A variant that saves no
    // bytes is deleted, and writeManifest then finds nothing to list for it.
    if ((await stat(variantFile)).size >= (await stat(file)).size) await rm(variantFile)
  }
}

async function describe(address: string) {
  const file = fileOf(address)
  const meta = await sharp(file).metadata()
  return {
    address,
    file: relative(repo, file),
    width: meta.width,
    height: meta.height,
    bytes: (await stat(file)).size,
  }
}

/**
 * Walks the whole catalogue, not just the pictures drawn in this run. After a filtered run the
 * others must already be on disk, or describe rejects when it reads their metadata.
 */
async function writeManifest(): Promise<number> {
  const entries = []
  for (const picture of pictures) {
    const variants = []
    for (const variant of variantsOf(picture))
      if (existsSync(fileOf(variant.address))) variants.push(await describe(variant.address))
    entries.push({ ...(await describe(picture.address)), ...(variants.length ? { variants } : {}) })
  }
  await writeFile(manifestPath, JSON.stringify(entries, null, 2) + '\n')
  // The sum adds up the main files only; variants are left out.
  return entries.reduce((sum, e) => sum + e.bytes, 0)
}

async function main(): Promise<void> {
  const filters = process.argv.slice(2)
  // A picture is drawn if its address contains at least one of the arguments: "tab-bar" alone
  // selects six, two for each of three icons.
  const chosen = filters.length
    ? pictures.filter((p) => filters.some((f) => p.address.includes(f)))
    : pictures
  for (const picture of chosen) await render(picture)
  const total = await writeManifest()
  console.log(
    `drew ${chosen.length} of ${pictures.length} pictures; all together ${(total / 1024).toFixed(0)} KiB`,
  )
}

await main()
