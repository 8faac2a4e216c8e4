// The microphone: a voice recording through the browser's MediaRecorder. Tests put a stand-in in
// its place with setRecorderFactory.

export interface ActiveRecording {
  /** Ends the recording, releases the microphone and gives the recorded sound as one blob. */
  stop(): Promise<Blob>;
  /** How loud the microphone is right now, 0 to 1 (the peak of the latest few milliseconds). */
  level?(): number;
}

/** Opens the microphone and starts recording; rejects when there is no microphone or it is refused. */
export type RecorderFactory = () => Promise<ActiveRecording>;

export class MicrophoneUnavailable extends Error {
  constructor(readonly reason: 'unsupported' | 'refused') {
    super(reason);
  }
}

async function browserRecorder(): Promise<ActiveRecording> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') throw new MicrophoneUnavailable('unsupported');
  let stream: MediaStream;
  try {
    stream = await media.getUserMedia({ audio: { echoCancellation: true, noiseSuppression: true } });
  } catch {
    throw new MicrophoneUnavailable('refused');
  }
  const release = () => {
    for (const track of stream.getTracks()) track.stop();
  };
  let recorder: MediaRecorder;
  try {
    recorder = new MediaRecorder(stream);
  } catch {
    release();
    throw new MicrophoneUnavailable('unsupported');
  }
  const meter = levelMeter(stream);
  const chunks: Blob[] = [];
  recorder.ondataavailable = (ev) => {
    if (ev.data && ev.data.size > 0) chunks.push(ev.data);
  };
  recorder.start(250);
  return {
    stop: () =>
      new Promise<Blob>((resolve) => {
        let done = false;
        const finish = () => {
          if (done) return;
          done = true;
          clearTimeout(fallback);
          meter.close();
          release();
          resolve(new Blob(chunks, { type: recorder.mimeType || 'audio/webm' }));
        };
        // a recorder that never reports its stop still gives what it has recorded
        const fallback = setTimeout(finish, 4000);
        if (recorder.state === 'inactive') return finish();
        recorder.onstop = finish;
        recorder.onerror = finish;
        recorder.stop();
      }),
    level: meter.level,
  };
}

// The live level of the stream, read from an analyser; silent (0) where the platform has none.
function levelMeter(stream: MediaStream): { level: () => number; close: () => void } {
  try {
    const w = globalThis as typeof globalThis & { webkitAudioContext?: typeof AudioContext };
    const Ctor = w.AudioContext ?? w.webkitAudioContext;
    if (!Ctor) throw new Error('no audio context');
    const ctx = new Ctor();
    const analyser = ctx.createAnalyser();
    analyser.fftSize = 1024;
    ctx.createMediaStreamSource(stream).connect(analyser);
    void ctx.resume().catch(() => undefined);
    const data = new Float32Array(analyser.fftSize);
    return {
      level: () => {
        analyser.getFloatTimeDomainData(data);
        let peak = 0;
        for (const v of data) peak = Math.max(peak, Math.abs(v));
        return Math.min(1, peak);
      },
      close: () => void ctx.close().catch(() => undefined),
    };
  } catch {
    return { level: () => 0, close: () => undefined };
  }
}

let factory: RecorderFactory = browserRecorder;

export function startRecording(): Promise<ActiveRecording> {
  return factory();
}

/** Tests only: record through a stand-in (null brings the browser's recorder back). */
export function setRecorderFactory(f: RecorderFactory | null): void {
  factory = f ?? browserRecorder;
}
