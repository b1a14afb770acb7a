// Voice: the recorder of the answer form and the audio player of the question detail. In the
// browser the recorder is the microphone through MediaRecorder; where there is none (or in tests)
// a stand-in makes short silent clips, so the answer form works the same everywhere. A clip is
// known by its local id, an address the uploader can send.

export interface VoiceClip {
  /** The clip's local address (an object URL in the browser). */
  localId: string
  /** Its length in whole seconds. */
  seconds: number
}

export interface VoiceRecorder {
  /** Starts recording; rejects when no microphone can be had. */
  start(): Promise<void>
  /** Ends the recording under way: its clip, or null when nothing was recorded. */
  stop(): Promise<VoiceClip | null>
  /** Plays a clip (a local id or a URL); `onEnded` when it has played out. */
  play(localId: string, onEnded?: () => void): void
  stopPlay(localId: string): void
  /** Stops what plays and records, and lets the microphone go. */
  release(): void
}

export interface AudioPlayer {
  setSource(url: string): void
  play(): void
  stop(): void
  onPlay(cb: () => void): void
  onEnded(cb: () => void): void
  destroy(): void
}

export interface Voice {
  recorder(): VoiceRecorder
  player(): AudioPlayer
}

// ---- the stand-in ---------------------------------------------------------------------------

/** What the memory stand-in did, for tests. */
export interface MemoryVoice extends Voice {
  readonly log: string[]
  /** Length of the next clip a stop gives (default 3 s). */
  nextSeconds: number
  /** Make the next start fail (no microphone). */
  refuseNext: boolean
  /** The player's events, as the audio element would fire them. */
  firePlay(): void
  fireEnded(): void
}

export function createMemoryVoice(): MemoryVoice {
  let n = 0
  let recording = false
  const playCbs: Array<() => void> = []
  const endCbs: Array<() => void> = []
  const v: MemoryVoice = {
    log: [],
    nextSeconds: 3,
    refuseNext: false,
    firePlay: () => playCbs.forEach((cb) => cb()),
    fireEnded: () => endCbs.forEach((cb) => cb()),
    recorder: () => ({
      start: () => {
        if (v.refuseNext) {
          v.refuseNext = false
          return Promise.reject(new Error('no microphone'))
        }
        recording = true
        v.log.push('start')
        return Promise.resolve()
      },
      stop: () => {
        v.log.push('stop')
        if (!recording) return Promise.resolve(null)
        recording = false
        return Promise.resolve({ localId: `memory-clip-${++n}`, seconds: v.nextSeconds })
      },
      play: (id) => void v.log.push(`play ${id}`),
      stopPlay: (id) => void v.log.push(`stopPlay ${id}`),
      release: () => {
        recording = false
        v.log.push('release')
      },
    }),
    player: () => ({
      setSource: (url) => void v.log.push(`source ${url}`),
      play: () => void v.log.push('player play'),
      stop: () => void v.log.push('player stop'),
      onPlay: (cb) => void playCbs.push(cb),
      onEnded: (cb) => void endCbs.push(cb),
      destroy: () => void v.log.push('player destroy'),
    }),
  }
  return v
}

// ---- the browser ----------------------------------------------------------------------------

interface AudioLike {
  src: string
  play(): Promise<void> | void
  pause(): void
  currentTime: number
  addEventListener(type: string, cb: () => void): void
  removeAttribute(name: string): void
  load(): void
}

type AudioCtor = new () => AudioLike

/** One second of silence at 8 kHz as a WAV file: the stand-in's clip where no microphone records. */
function silentWav(seconds: number): Blob {
  const rate = 8000
  const samples = rate * Math.max(1, seconds)
  const buf = new ArrayBuffer(44 + samples)
  const v = new DataView(buf)
  const w = (o: number, s: string) => [...s].forEach((c, i) => v.setUint8(o + i, c.charCodeAt(0)))
  w(0, 'RIFF')
  v.setUint32(4, 36 + samples, true)
  w(8, 'WAVE')
  w(12, 'fmt ')
  v.setUint32(16, 16, true)
  v.setUint16(20, 1, true)
  v.setUint16(22, 1, true)
  v.setUint32(24, rate, true)
  v.setUint32(28, rate, true)
  v.setUint16(32, 1, true)
  v.setUint16(34, 8, true)
  w(36, 'data')
  v.setUint32(40, samples, true)
  for (let i = 0; i < samples; i++) v.setUint8(44 + i, 128)
  return new Blob([buf], { type: 'audio/wav' })
}

function webPlayer(Audio: AudioCtor): AudioPlayer {
  const el = new Audio()
  return {
    setSource: (url) => void (el.src = url),
    play: () => {
      const p = el.play()
      if (p && typeof p.catch === 'function') p.catch(() => undefined)
    },
    stop: () => {
      el.pause()
      el.currentTime = 0
    },
    onPlay: (cb) => el.addEventListener('play', cb),
    onEnded: (cb) => el.addEventListener('ended', cb),
    destroy: () => {
      el.pause()
      el.removeAttribute('src')
      el.load()
    },
  }
}

function webRecorder(Audio: AudioCtor): VoiceRecorder {
  const g = globalThis as unknown as {
    MediaRecorder?: new (s: MediaStream) => MediaRecorder
    navigator?: { mediaDevices?: { getUserMedia?(c: MediaStreamConstraints): Promise<MediaStream> } }
  }
  let rec: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let chunks: Blob[] = []
  let began = 0
  let standIn = false
  const players = new Map<string, AudioPlayer>()
  const letGo = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
  }
  return {
    async start() {
      began = Date.now()
      const media = g.navigator?.mediaDevices
      if (!g.MediaRecorder || !media?.getUserMedia) {
        standIn = true
        return
      }
      standIn = false
      stream = await media.getUserMedia({ audio: true })
      chunks = []
      rec = new g.MediaRecorder(stream)
      rec.ondataavailable = (e) => {
        if (e.data.size) chunks.push(e.data)
      }
      rec.start()
    },
    stop() {
      const seconds = Math.max(1, Math.round((Date.now() - began) / 1000))
      if (standIn) {
        standIn = false
        return Promise.resolve({ localId: URL.createObjectURL(silentWav(1)), seconds })
      }
      const r = rec
      if (!r) return Promise.resolve(null)
      rec = null
      return new Promise((resolve) => {
        r.onstop = () => {
          letGo()
          resolve(chunks.length ? { localId: URL.createObjectURL(new Blob(chunks, { type: r.mimeType || 'audio/webm' })), seconds } : null)
        }
        r.stop()
      })
    },
    play(localId, onEnded) {
      let p = players.get(localId)
      if (!p) {
        p = webPlayer(Audio)
        p.setSource(localId)
        if (onEnded) p.onEnded(onEnded)
        players.set(localId, p)
      }
      p.play()
    },
    stopPlay(localId) {
      players.get(localId)?.stop()
    },
    release() {
      if (rec && rec.state !== 'inactive') rec.stop()
      rec = null
      letGo()
      players.forEach((p) => p.destroy())
      players.clear()
    },
  }
}

/** The browser's voice where it has an audio element; the stand-in elsewhere. */
export function createVoice(): Voice {
  const Audio = (globalThis as { Audio?: AudioCtor }).Audio
  if (!Audio) return createMemoryVoice()
  return { recorder: () => webRecorder(Audio), player: () => webPlayer(Audio) }
}
