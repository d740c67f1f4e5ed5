// Reading a recorder's video file far enough to tell its container and its length. Recorders
// write fragmented MP4 or live WebM, whose headers carry no duration: the length is summed from
// the samples (MP4 fragments) or taken from the last block's time (WebM clusters).

export type MediaInfo = { container: 'mp4' | 'webm'; durationSec: number; frames: number };

/**
 * Boxes whose payload is just further boxes, so the walk descends into them; other types are read
 * directly or skipped.
 */
const MP4_PARENTS = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl', 'moof', 'traf', 'mvex']);

/**
 * Walks the box tree once, collecting the movie header's length and the sum of the fragments'
 * sample durations, then picks between them at the end.
 */
function mp4Info(b: Buffer): MediaInfo {
  let timescale = 0;
  let movieDuration = 0;
  let movieScale = 0;
  let summed = 0;
  let frames = 0;
  let defaultDuration = 0;
  const walk = (from: number, to: number) => {
    let at = from;
    while (at + 8 <= to) {
      let size = b.readUInt32BE(at);
      const type = b.toString('latin1', at + 4, at + 8);
      let head = 8;
      // A size of 1 means the real size follows as 64 bits, making the header 16 bytes; a size of
      // 0 means the box runs to the end of its parent.
      if (size === 1) {
        size = Number(b.readBigUInt64BE(at + 8));
        head = 16;
      } else if (size === 0) size = to - at;
      // A size smaller than its own header is malformed, and stopping keeps the loop from standing
      // still.
      if (size < head) break;
      const p = at + head;
      // Version 1 boxes store two 8-byte times where version 0 has 4-byte ones, which moves the
      // timescale from offset 12 to 20.
      const v1 = b[p] === 1;
      if (MP4_PARENTS.has(type)) walk(p, at + size);
      else if (type === 'mvhd') {
        movieScale = b.readUInt32BE(p + (v1 ? 20 : 12));
        movieDuration = v1 ? Number(b.readBigUInt64BE(p + 24)) : b.readUInt32BE(p + 16);
      } else if (type === 'mdhd') timescale = b.readUInt32BE(p + (v1 ? 20 : 12));
      else if (type === 'tfhd') {
        const flags = b.readUIntBE(p + 1, 3);
        // Skips the version, flags and track id, then the optional fields that come before the
        // default duration.
        const q = p + 8 + (flags & 1 ? 8 : 0) + (flags & 2 ? 4 : 0);
        if (flags & 8) defaultDuration = b.readUInt32BE(q);
      } else if (type === 'trun') {
        const flags = b.readUIntBE(p + 1, 3);
        const count = b.readUInt32BE(p + 4);
        let q = p + 8 + (flags & 1 ? 4 : 0) + (flags & 4 ? 4 : 0);
        for (let i = 0; i < count; i++) {
          summed += flags & 0x100 ? b.readUInt32BE(q) : defaultDuration;
          // Steps over the optional 4-byte fields present for this sample; just the first, its
          // duration, is summed.
          q += (flags & 0x100 ? 4 : 0) + (flags & 0x200 ? 4 : 0) + (flags & 0x400 ? 4 : 0) + (flags & 0x800 ? 4 : 0);
        }
        frames += count;
      }
      at += size;
    }
  };
  walk(0, b.length);
  // A zero movie length falls back to the samples: 90 of 1000 ticks at a timescale of 30000 give 3
  // seconds.
  const fromMovie = movieScale && movieDuration ? movieDuration / movieScale : 0;
  return { container: 'mp4', durationSec: fromMovie || (timescale ? summed / timescale : 0), frames };
}

/** An EBML variable-length number at `at`: its value (markers kept for ids) and byte length. */
function vint(b: Buffer, at: number, keepMarker: boolean): { value: number; len: number; unknown: boolean } {
  const first = b[at];
  let len = 1;
  // The position of the first set bit gives the length: 0x40 0x02 is two bytes long and has the
  // value 2.
  while (len <= 8 && !(first & (0x80 >> (len - 1)))) len++;
  let value = keepMarker ? first : first & (0xff >> len);
  // A size with all its value bits set, such as the single byte 0xff, means the length is unknown.
  let allOnes = value === 0xff >> len;
  for (let i = 1; i < len; i++) {
    // Multiplies instead of shifting, because JavaScript shifts work on 32 bits and a size can be
    // longer.
    value = value * 256 + b[at + i];
    if (b[at + i] !== 0xff) allOnes = false;
  }
  return { value, len, unknown: !keepMarker && allOnes };
}

const SEGMENT = 0x18538067;
const CLUSTER = 0x1f43b675;
const INFO = 0x1549a966;
const TIMECODE_SCALE = 0x2ad7b1;
const DURATION = 0x4489;
const CLUSTER_TIME = 0xe7;
const SIMPLE_BLOCK = 0xa3;
const BLOCK_GROUP = 0xa0;
const BLOCK = 0xa1;

function webmInfo(b: Buffer): MediaInfo {
  // The format's default tick of one millisecond, used when the file names no scale.
  let scaleNs = 1_000_000;
  let declared = 0;
  let clusterTime = 0;
  let last = 0;
  let frames = 0;
  let at = 0;
  while (at < b.length - 2) {
    const id = vint(b, at, true);
    const size = vint(b, at + id.len, false);
    const p = at + id.len + size.len;
    // masters of unknown or known size are entered, everything else is skipped
    if (id.value === SEGMENT || id.value === CLUSTER || id.value === INFO || id.value === BLOCK_GROUP) {
      // Moving just past the header makes the children next in line, so nesting needs no
      // recursion.
      at = p;
      continue;
    }
    if (id.value === TIMECODE_SCALE) scaleNs = b.readUIntBE(p, size.value);
    else if (id.value === DURATION) declared = size.value === 4 ? b.readFloatBE(p) : b.readDoubleBE(p);
    else if (id.value === CLUSTER_TIME) clusterTime = b.readUIntBE(p, size.value);
    else if (id.value === SIMPLE_BLOCK || id.value === BLOCK) {
      const track = vint(b, p, false);
      // A block's time is a signed offset from its cluster: 5000 plus 120 gives 5120 ticks, or
      // 5.12 seconds at the default scale. The maximum is kept because blocks may be out of time
      // order.
      last = Math.max(last, clusterTime + b.readInt16BE(p + track.len));
      frames++;
    }
    // Without a size there is no way to find the next element.
    if (size.unknown) break;
    at = p + size.value;
  }
  const seconds = ((declared || last) * scaleNs) / 1e9;
  return { container: 'webm', durationSec: seconds, frames };
}

/** The container and length of a recording; throws for anything else. */
export function mediaInfo(bytes: Buffer): MediaInfo {
  if (bytes.length >= 12 && bytes.toString('latin1', 4, 8) === 'ftyp') return mp4Info(bytes);
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3) return webmInfo(bytes);
  throw new Error(`not an MP4 or WebM file: ${bytes.subarray(0, 12).toString('hex')}`);
}
