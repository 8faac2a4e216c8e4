/*
 * Edits the data of a video that comes either from a YouTube link or from an uploaded file. Field
 * changes go to the owner through `change`, while local state holds just the last uploaded File
 * and a capturing flag. An upload stores the address and, if there is no cover yet, captures one
 * from the local file; a button can repeat that capture while the File is held. A typed YouTube
 * link also yields the video id stored beside it.
 */
import { useState } from 'react';
import { uploadMedia } from '../../content/backend';
import { LETTERS } from '../../content/letters';
import { youtubeIdFromUrl } from '../../content/youtube';
import { capturePoster } from '../../platform/poster';
import { showToast } from '../../shell/kit/toast';
import { videoCategories } from '../videoCategories';
import { AgeSelect, Field, setOptional, text } from './fields';
import { ImageField } from './ImageField';
import type { KindEditorProps } from './ItemList';
import { showFailure } from './status';
import { UploadButton } from './UploadButton';
import { TextButton, PANEL_TEXT_SIZE } from '../../shell/kit/TextButton';

export const NO_POSTER_MESSAGE = '⚠️ تعذر التقاط صورة من هذا الفيديو';

export function VideoEditor({ item, change }: KindEditorProps) {
  const d = item.data;
  // Only the exact value 'youtube' selects the link form; a missing or different source is treated
  // as an upload.
  const youtube = d.source === 'youtube';
  // The item's data keeps only an address, so the File is held here for capturing covers. It is
  // null until something is uploaded in this editor, and the capture button stays hidden until
  // then.
  const [file, setFile] = useState<File | null>(null);
  const [capturing, setCapturing] = useState(false);

  // Captures a picture from the local video, uploads it and then stores its address as the cover.
  // The order matters: the thumbnail is written only once an address exists, so a failure at
  // either step leaves the current cover as it was.
  const takePoster = async (video: File) => {
    setCapturing(true);
    try {
      const poster = await capturePoster(video);
      if (!poster) {
        showToast(NO_POSTER_MESSAGE);
        // The finally block still runs after this return, so the button is enabled again.
        return;
      }
      const address = await uploadMedia(poster, 'thumbnails', 'poster');
      change((x) => {
        x.thumbnail = address;
      });
      showToast('✅ تم التقاط صورة الغلاف');
    } catch (err) {
      showFailure(err);
    } finally {
      setCapturing(false);
    }
  };

  return (
    <div className="admin-stack">
      <div className="admin-row" role="radiogroup" aria-label="مصدر الفيديو">
        {(
          [
            ['youtube', '▶️ رابط يوتيوب'],
            ['upload', '📤 ملف مرفوع'],
          ] as const
        ).map(([source, label]) => (
          <TextButton
            size={PANEL_TEXT_SIZE}
            key={source}
            role="radio"
            aria-checked={youtube === (source === 'youtube')}
            className={youtube === (source === 'youtube') ? 'admin-pill on' : 'admin-pill'}
            onClick={() =>
              change((x) => {
                // Pressing the option already in use must change nothing, as the lines below erase
                // the address. An item with no source shows as an upload, so choosing 'upload'
                // there also returns here and keeps its url.
                if (x.source === source || (source === 'upload' && x.source !== 'youtube')) return;
                x.source = source;
                // Links and uploaded files share the url field, so a value from the old source
                // would be wrong for the new one. The YouTube id goes for the same reason.
                x.url = '';
                delete x.youtubeId;
              })
            }
            text={label}
          />
        ))}
      </div>
      {youtube ? (
        <Field label="رابط الفيديو على يوتيوب">
          <input
            dir="ltr"
            value={text(d.url)}
            placeholder="https://www.youtube.com/watch?v=…"
            onChange={(e) => {
              const url = e.target.value;
              change((x) => {
                x.url = url;
                // Derived again on each change to the link, so that the id follows the text. When
                // no id is found, null is turned into undefined, the form setOptional is given for
                // no value.
                setOptional(x, 'youtubeId', youtubeIdFromUrl(url) ?? undefined);
              });
            }}
          />
        </Field>
      ) : (
        <div className="admin-row">
          <UploadButton
            accept="video/*"
            label={d.url ? '🔄 تغيير ملف الفيديو' : '🎬 رفع ملف فيديو'}
            folder="videos"
            small={false}
            onDone={(address, chosen) => {
              change((x) => {
                x.url = address;
              });
              // Keeps the chosen file so that the capture button appears and can work from it
              // later.
              setFile(chosen);
              // The automatic capture only fills in a missing cover; replacing an existing one is
              // left to the button. takePoster handles its own failures, so its promise needn't be
              // awaited.
              if (!d.thumbnail) void takePoster(chosen);
            }}
          />
          {text(d.url) && (
            <span className="admin-ltr" dir="ltr">
              {text(d.url).split('/').pop()}
            </span>
          )}
          {file && (
            <TextButton
              size={PANEL_TEXT_SIZE}
              className="admin-btn"
              disabled={capturing}
              onClick={() => void takePoster(file)}
              text={capturing ? '⏳' : '📸 صورة من الفيديو'}
            />
          )}
        </div>
      )}
      <div className="admin-row">
        <span>صورة الغلاف:</span>
        <ImageField
          value={text(d.thumbnail) || undefined}
          folder="thumbnails"
          onChange={(v) => change((x) => setOptional(x, 'thumbnail', v))}
        />
      </div>
      <Field label="التصنيف">
        <input
          list="admin-video-categories"
          value={text(d.category)}
          onChange={(e) => change((x) => setOptional(x, 'category', e.target.value))}
        />
      </Field>
      <datalist id="admin-video-categories">
        {videoCategories.map((c) => (
          <option key={c.name} value={c.name} />
        ))}
      </datalist>
      <AgeSelect value={text(d.age) || '٣-٨'} onChange={(v) => change((x) => (x.age = v))} />
      <Field label="الوصف (اختياري)">
        <textarea
          rows={2}
          value={text(d.description)}
          onChange={(e) => change((x) => setOptional(x, 'description', e.target.value))}
        />
      </Field>
      <Field label="الحرف (اختياري)">
        <select value={text(d.letter)} onChange={(e) => change((x) => setOptional(x, 'letter', e.target.value))}>
          <option value="">—</option>
          {LETTERS.map((l) => (
            <option key={l.char} value={l.char}>
              {l.char}
            </option>
          ))}
        </select>
      </Field>
    </div>
  );
}
