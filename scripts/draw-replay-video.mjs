// Records the sandbox's demo replay: a few seconds of our own canvas drawing, encoded by Chromium's
// recorder as WebM, so ended shows have something to play back.
//
//   node scripts/draw-replay-video.mjs        (uses CHROME_PATH or /usr/bin/chromium)
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const OUT = fileURLToPath(new URL('../sandbox/media/replay.webm', import.meta.url))
const SECONDS = 4

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' })
const page = await browser.newPage()
/**
 * The callback runs inside the browser page and can't see this script's variables, so the duration
 * goes in as an argument. The recording comes back as base64 because the result must survive
 * serialisation between the two processes.
 */
const base64 = await page.evaluate(async (seconds) => {
  const canvas = document.createElement('canvas')
  canvas.width = 360
  canvas.height = 640
  document.body.appendChild(canvas)
  const ctx = canvas.getContext('2d')
  const draw = (t) => {
    const g = ctx.createLinearGradient(0, 0, 360, 640)
    g.addColorStop(0, '#f2545b')
    g.addColorStop(1, '#9d4edd')
    ctx.fillStyle = g
    ctx.fillRect(0, 0, 360, 640)
    for (let i = 0; i < 6; i++) {
      // The angle grows by one radian per 900 ms and neighbouring discs sit one radian apart. The
      // 1.3 factor on the vertical part keeps the paths from being plain ellipses.
      const a = t / 900 + i
      ctx.fillStyle = `rgba(255,255,255,${0.12 + 0.04 * i})`
      ctx.beginPath()
      ctx.arc(180 + Math.cos(a) * 110, 300 + Math.sin(a * 1.3) * 170, 26 + 6 * i, 0, Math.PI * 2)
      ctx.fill()
    }
    ctx.fillStyle = '#ffffff'
    ctx.font = 'bold 40px sans-serif'
    ctx.textAlign = 'center'
    ctx.fillText('直播回放', 180, 330)
    ctx.font = '22px sans-serif'
    // Capping at 9 keeps the seconds to one digit after the fixed zero: t = 3500 gives 00:03.
    ctx.fillText(`00:0${Math.min(9, Math.floor(t / 1000))}`, 180, 372)
  }
  const stream = canvas.captureStream(24)
  const recorder = new MediaRecorder(stream, {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 250_000,
  })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  const start = performance.now()
  const tick = () => {
    const t = performance.now() - start
    draw(t)
    // Drawing comes before this test, so the last frame lands at or just past the limit.
    if (t < seconds * 1000) requestAnimationFrame(tick)
    else recorder.stop()
  }
  // The stop handler is attached before recording starts. The recorder delivers its final data
  // before the stop event, so the chunks are complete once this resolves.
  const done = new Promise((resolve) => (recorder.onstop = resolve))
  recorder.start()
  tick()
  await done
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
  let text = ''
  // One character per byte, codes 0 to 255, which is the range btoa accepts.
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
}, SECONDS)
await browser.close()
writeFileSync(OUT, Buffer.from(base64, 'base64'))
console.log(`wrote ${OUT}`)
