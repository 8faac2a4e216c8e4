// Uploads to the backend's media bucket with progress, and the messages of their failures.
import { uploadBytes } from '../platform/http';

export const CONNECTION_LOST_MESSAGE = 'انقطع الاتصال أثناء الرفع';
export const UPLOAD_FAILED_MESSAGE = 'فشل الرفع';
export const MEDIA_TOO_LARGE_MESSAGE =
  'الملف أكبر من الحد المسموح (50 ميجابايت في الخطة المجانية). للفيديوهات الكبيرة استخدم رابط يوتيوب.';
export const APK_TOO_LARGE_MESSAGE = 'الملف أكبر من الحد المسموح (50 ميجابايت في الخطة المجانية).';

export interface UploadJob {
  baseUrl: string;
  publicKey: string;
  accessToken: string;
  path: string;
  file: Blob;
  cacheControl: string;
  upsert: boolean;
  contentType: string;
  tooLargeMessage: string;
  onProgress?: (percent: number) => void;
}

/** Why an answer of 300 or more failed: the JSON body's message, else the status text, else "فشل الرفع". */
export function failureReason(statusText: string, body: string): string {
  let reason: string | undefined;
  try {
    const parsed: unknown = JSON.parse(body);
    if (parsed && typeof parsed === 'object' && typeof (parsed as { message?: unknown }).message === 'string') {
      reason = (parsed as { message: string }).message;
    }
  } catch {
    reason = undefined;
  }
  return reason || statusText || UPLOAD_FAILED_MESSAGE;
}

export function isTooLarge(reason: string, status: number): boolean {
  const t = (reason + String(status)).toLowerCase();
  return t.includes('exceed') || t.includes('too large') || t.includes('413');
}

/** Sends the file to the bucket; resolves once stored (progress then reaches 100), fails with the message to show. */
export async function uploadToBucket(job: UploadJob): Promise<void> {
  const headers: Record<string, string> = {
    Authorization: `Bearer ${job.accessToken}`,
    apikey: job.publicKey,
    'cache-control': job.cacheControl,
    'x-upsert': job.upsert ? 'true' : 'false',
  };
  if (job.contentType) headers['Content-Type'] = job.contentType;
  let answer;
  try {
    answer = await uploadBytes({
      url: `${job.baseUrl}/storage/v1/object/media/${job.path}`,
      headers,
      body: job.file,
      onProgress: (loaded, total) => job.onProgress?.(Math.round((loaded / total) * 100)),
    });
  } catch {
    throw new Error(CONNECTION_LOST_MESSAGE);
  }
  if (answer.status >= 300) {
    const reason = failureReason(answer.statusText, answer.body);
    throw new Error(isTooLarge(reason, answer.status) ? job.tooLargeMessage : reason);
  }
  job.onProgress?.(100);
}
