// Cuts the sandbox's demo replay into a small HLS replay (a playlist of fragmented MP4 segments), the form
// a real deployment's replays often take. Needs ffmpeg only when the replay is redrawn; the result
// is committed, so tests and the sandbox never need it.
//
//   node scripts/draw-replay-hls.mjs        (uses FFMPEG or ffmpeg on PATH)
import { execFileSync } from 'node:child_process'
import { mkdirSync, readdirSync, rmSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const SOURCE = fileURLToPath(new URL('../sandbox/media/replay.webm', import.meta.url))
const OUT_DIR = fileURLToPath(new URL('../sandbox/media/replay-hls/', import.meta.url))

rmSync(OUT_DIR, { recursive: true, force: true })
mkdirSync(OUT_DIR, { recursive: true })
// Baseline H.264 at 24 frames a second plays through every browser's media source; two-second
// segments give the player more than one to fetch.
execFileSync(
  process.env.FFMPEG || 'ffmpeg',
  [
    ['-hide_banner', '-loglevel', 'error', '-y', '-i', SOURCE],
    ['-an', '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-r', '24'],
    ['-b:v', '200k', '-g', '48', '-keyint_min', '48', '-sc_threshold', '0'],
    ['-f', 'hls', '-hls_time', '2', '-hls_playlist_type', 'vod', '-hls_segment_type', 'fmp4'],
    ['-hls_fmp4_init_filename', 'init.mp4', '-hls_segment_filename', `${OUT_DIR}segment%d.m4s`],
    [`${OUT_DIR}replay.m3u8`],
  ].flat(),
  { stdio: 'inherit' },
)
console.log(`wrote ${readdirSync(OUT_DIR).join(', ')} in ${OUT_DIR}`)
