// The microphone: a voice recording through the browser's MediaRecorder. Tests put a stand-in in
// its place with setRecorderFactory.

export interface ActiveRecording {
  /** Ends the recording, releases the microphone and gives the recorded sound as one blob. */
  stop(): Promise<Blob>;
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
  const chunks: Blob[] = [];
  recorder.ondataavailable = (ev) => {
    if (ev.data && ev.data.size > 0) chunks.push(ev.data);
  };
  recorder.start();
  return {
    stop: () =>
      new Promise<Blob>((resolve) => {
        const finish = () => {
          release();
          resolve(new Blob(chunks, { type: recorder.mimeType || 'audio/webm' }));
        };
        if (recorder.state === 'inactive') return finish();
        recorder.onstop = finish;
        recorder.onerror = finish;
        recorder.stop();
      }),
  };
}

let factory: RecorderFactory = browserRecorder;

export function startRecording(): Promise<ActiveRecording> {
  return factory();
}

/** Tests only: record through a stand-in (null brings the browser's recorder back). */
export function setRecorderFactory(f: RecorderFactory | null): void {
  factory = f ?? browserRecorder;
}
