import { EmojiPicture } from './EmojiPicture';
import { graphemes, isPictograph, pictographRuns } from './graphemes';

export interface EmojiTextProps {
  text: string;
  size?: number | string;
  float?: boolean;
  /** The emoji stay in the text, each drawn over by its picture (see EmojiPicture). */
  textual?: boolean;
}

/** A text whose emoji are drawn as pictures; the i-th cluster's picture drifts i × 0.3 s late. */
export function EmojiText({ text, size = 48, float = false, textual = false }: EmojiTextProps) {
  // without the drift, the clusters need not be counted
  if (!float) {
    return (
      <span className="emoji-textline">
        {pictographRuns(text).map((run, i) =>
          run.pictograph ? <EmojiPicture key={i} e={run.text} size={size} textual={textual} /> : run.text,
        )}
      </span>
    );
  }
  const parts: React.ReactNode[] = [];
  let run = '';
  graphemes(text).forEach((cluster, i) => {
    if (isPictograph(cluster)) {
      if (run) parts.push(run);
      run = '';
      parts.push(
        <EmojiPicture
          key={i}
          e={cluster}
          size={size}
          float={float}
          delay={float ? i * 0.3 : undefined}
          textual={textual}
        />,
      );
    } else {
      run += cluster;
    }
  });
  if (run) parts.push(run);
  return <span className="emoji-textline">{parts}</span>;
}
