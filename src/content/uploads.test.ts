/*
 * Checks uploads at two levels: uploadToBucket driven through a fake XMLHttpRequest, and the
 * backend operations with empty settings, with settings that arrive late, and with a backend but
 * no session. The direct tests depend on their order: start the upload without awaiting it, take
 * the request from FakeXhr.last, play progress and an answer by hand, then await the promise.
 * Stubbed globals, install settings and the backend are shared between tests, so they are undone
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  APK_OBJECT_PATH,
  NOT_CONFIGURED_MESSAGE,
  OFFLINE_MESSAGE,
  SESSION_ENDED_MESSAGE,
  addAdmin,
  adminSignIn,
  apkPublicUrl,
  currentSession,
  deleteItem,
  isAdmin,
  listAdmins,
  listItems,
  removeAdmin,
  reorderItems,
  resetBackendForTests,
  saveItem,
  signOut,
  uploadApk,
  uploadMedia,
} from './backend';
import { setInstallConfig } from './installConfig';
import {
  APK_TOO_LARGE_MESSAGE,
  CONNECTION_LOST_MESSAGE,
  MEDIA_TOO_LARGE_MESSAGE,
  uploadToBucket,
  type UploadJob,
} from './uploads';

/**
 * Never answers on its own: an upload waiting on it stays pending until the test calls respond or
 * one of the on… handlers.
 */
class FakeXhr {
  /**
   * Holds the newest request, set by the constructor. It can be read straight after calling
   * uploadToBucket because the request is created before that call first gives control back.
   */
  static last: FakeXhr;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  statusText = '';
  responseText = '';
  upload: { onprogress: ((ev: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = {
    onprogress: null,
  };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  progress(loaded: number, total: number, lengthComputable = true) {
    this.upload.onprogress?.({ lengthComputable, loaded, total });
  }
  respond(status: number, statusText: string, body: string) {
    // The answer's fields are filled in before onload runs, so the handler finds the final status
    // and body on the object.
    Object.assign(this, { status, statusText, responseText: body });
    this.onload?.();
  }
}

beforeEach(() => {
  // A new stub before each test is needed because afterEach removes all stubbed globals.
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
});
afterEach(() => {
  vi.unstubAllGlobals();
  setInstallConfig(null);
  resetBackendForTests();
});

/**
 * A complete, valid job; extra is spread last, so a test's own values win, even an empty string
 * such as contentType.
 */
function job(extra: Partial<UploadJob> = {}): UploadJob {
  return {
    baseUrl: 'http://b.test',
    publicKey: 'pk',
    accessToken: 'tok',
    path: 'videos/abc-123456-clip.mp4',
    file: new Blob(['12345'], { type: 'video/mp4' }),
    cacheControl: 'max-age=31536000',
    upsert: false,
    contentType: 'video/mp4',
    tooLargeMessage: MEDIA_TOO_LARGE_MESSAGE,
    ...extra,
  };
}

describe('uploadToBucket', () => {
  it('posts the bytes with the headers and reports rounded progress, then 100', async () => {
    const seen: number[] = [];
    // Awaiting here would hang, since nothing answers the request until respond is called below.
    const done = uploadToBucket(job({ onProgress: (p) => seen.push(p) }));
    const xhr = FakeXhr.last;
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe('http://b.test/storage/v1/object/media/videos/abc-123456-clip.mp4');
    expect(xhr.headers).toEqual({
      Authorization: 'Bearer tok',
      apikey: 'pk',
      'cache-control': 'max-age=31536000',
      'x-upsert': 'false',
      'Content-Type': 'video/mp4',
    });
    // 1 of 3 is 33.3 percent, reported as 33; 2 of 3 is 66.7, reported as 67.
    xhr.progress(1, 3);
    // An event without a computable length must add no entry, as 5 / 0 would otherwise come out as
    // Infinity.
    xhr.progress(5, 0, false);
    xhr.progress(2, 3);
    xhr.respond(200, 'OK', '{"Key":"media/videos/x"}');
    await done;
    // No progress event reached the end; the final 100 comes from uploadToBucket itself once the
    // status is accepted.
    expect(seen).toEqual([33, 67, 100]);
  });

  it('leaves out Content-Type when the file has no media type', async () => {
    const done = uploadToBucket(job({ contentType: '' }));
    // An empty type is falsy, so the header is not set at all rather than sent empty.
    expect(FakeXhr.last.headers).not.toHaveProperty('Content-Type');
    FakeXhr.last.respond(201, 'Created', '');
    await done;
  });

  // The reason is the JSON message, else the status text, else the fixed text. The status number
  // is then appended and the result searched in lower case, so a bare 413 still counts as too
  // large: the fixed text followed by "413" matches. "Entity Too Large" matches only because case
  // is ignored, and a body such as {"error":"x"} has no message, so "Forbidden" is used.
  it.each([
    ['413 with an empty body', 413, 'Payload Too Large', '', MEDIA_TOO_LARGE_MESSAGE],
    ['413 with no status text and no body', 413, '', '', MEDIA_TOO_LARGE_MESSAGE],
    [
      'a message containing "exceed"',
      400,
      'Bad Request',
      '{"message":"The object exceeded the maximum allowed size"}',
      MEDIA_TOO_LARGE_MESSAGE,
    ],
    ['a message containing "Too Large"', 400, 'Bad Request', '{"message":"Entity Too Large"}', MEDIA_TOO_LARGE_MESSAGE],
    [
      'the service message otherwise',
      400,
      'Bad Request',
      '{"message":"The resource already exists"}',
      'The resource already exists',
    ],
    ['a body that is not JSON gives the status text', 502, 'Bad Gateway', '<html>oops</html>', 'Bad Gateway'],
    ['nothing at all gives "فشل الرفع"', 500, '', 'not json', 'فشل الرفع'],
    ['a JSON body without a message gives the status text', 403, 'Forbidden', '{"error":"x"}', 'Forbidden'],
  ])('%s', async (_name, status, statusText, body, message) => {
    const seen: number[] = [];
    const done = uploadToBucket(job({ onProgress: (p) => seen.push(p) }));
    FakeXhr.last.respond(status, statusText, body);
    await expect(done).rejects.toThrow(message);
    // A refused upload must not look finished: the status check throws before the line that
    // reports 100.
    expect(seen).not.toContain(100);
  });

  it('the installer has its own size message', async () => {
    const done = uploadToBucket(job({ tooLargeMessage: APK_TOO_LARGE_MESSAGE }));
    FakeXhr.last.respond(413, '', '');
    await expect(done).rejects.toThrow(APK_TOO_LARGE_MESSAGE);
  });

  it('a lost connection fails with its message', async () => {
    const done = uploadToBucket(job());
    // The handler is already attached at this point. Whatever error the request layer rejects
    // with, uploadToBucket replaces it with the one connection message.
    FakeXhr.last.onerror!();
    await expect(done).rejects.toThrow(CONNECTION_LOST_MESSAGE);
    expect(CONNECTION_LOST_MESSAGE).toBe('انقطع الاتصال أثناء الرفع');
  });
});

describe('without a configured backend', () => {
  it('every operation falls back as documented', async () => {
    // Empty strings are settings that are known and name no backend. Reading operations then
    // settle on null, false or an empty list, while saving, deleting and uploading reject; signOut
    // and reorderItems resolve quietly.
    setInstallConfig({ backendUrl: '', backendKey: '' });
    await expect(currentSession()).resolves.toBeNull();
    await expect(isAdmin()).resolves.toBe(false);
    await expect(adminSignIn('a@b.c', 'x')).rejects.toThrow(NOT_CONFIGURED_MESSAGE);
    await expect(signOut()).resolves.toBeUndefined();
    await expect(listItems('video')).resolves.toEqual([]);
    await expect(saveItem({ kind: 'video' })).rejects.toThrow(OFFLINE_MESSAGE);
    await expect(deleteItem('1')).rejects.toThrow(OFFLINE_MESSAGE);
    await expect(reorderItems([{ id: '1' }])).resolves.toBeUndefined();
    await expect(uploadMedia(new Blob(['x']), 'videos')).rejects.toThrow(OFFLINE_MESSAGE);
    await expect(uploadApk(new Blob(['x']))).rejects.toThrow(OFFLINE_MESSAGE);
    await expect(listAdmins()).resolves.toEqual([]);
    await expect(addAdmin('a@b.c')).rejects.toThrow(OFFLINE_MESSAGE);
    await expect(removeAdmin('u')).rejects.toThrow(OFFLINE_MESSAGE);
    // With no base address the result is a path relative to the site's root.
    expect(apkPublicUrl()).toBe('/storage/v1/object/public/media/apk/zarvelo-world.apk');
    expect(NOT_CONFIGURED_MESSAGE).toBe('الاتصال بالسحابة غير مُعدّ');
  });
});

describe('settings that could not be fetched at start', () => {
  it('the operations get their client once ./config.json answers', async () => {
    // Null, unlike empty strings, means the settings are not known yet, so an operation tries to
    // fetch them first.
    setInstallConfig(null);
    resetBackendForTests();
    const fetch = vi.fn(async (): Promise<Response> => {
      // A TypeError is what fetch rejects with when the network fails.
      throw new TypeError('Failed to fetch');
    });
    vi.stubGlobal('fetch', fetch);
    await expect(saveItem({ kind: 'video' })).rejects.toThrow(OFFLINE_MESSAGE);
    // The stub stays in place and only its behaviour changes, so the next operation passes only if
    // the earlier failure was not remembered as final.
    fetch.mockImplementation(
      async () => new Response(JSON.stringify({ backendUrl: 'http://b.test', backendKey: 'pk' })),
    );
    // The session message instead of the offline one shows that a client now exists: the upload
    // got past the settings and stopped at the missing session.
    await expect(uploadMedia(new Blob(['x']), 'videos')).rejects.toThrow(SESSION_ENDED_MESSAGE);
    vi.unstubAllGlobals();
  });
});

describe('with a backend but no session', () => {
  it('uploads fail with the session message before sending anything', async () => {
    setInstallConfig({ backendUrl: 'http://b.test', backendKey: 'pk' });
    // A marker for "no request made": each new FakeXhr replaces last, so finding the same value
    // afterwards proves none was constructed. It also works while last is still undefined.
    const before = FakeXhr.last;
    await expect(uploadMedia(new Blob(['x'], { type: 'image/png' }), 'pictures')).rejects.toThrow(
      SESSION_ENDED_MESSAGE,
    );
    await expect(uploadApk(new Blob(['x']))).rejects.toThrow(SESSION_ENDED_MESSAGE);
    expect(FakeXhr.last).toBe(before);
    expect(apkPublicUrl()).toBe('http://b.test/storage/v1/object/public/media/' + APK_OBJECT_PATH);
  });
});
