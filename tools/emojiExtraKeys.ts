// Emoji the app's texts use beyond the original picture keys, drawn the same way.
// Made by `npx tsx tools/emojiUsage.ts --write` from the emoji in use; rerun it after adding emoji to a text.
export const EMOJI_EXTRA_KEYS: readonly string[] = [
  'ℹ️', '↩️', '⏭️', '⏳', '⏸️', '⏹️', '⚙️', '⚠️', '⛔', '✍️', '✔️', '✖️', '❌', '➡️', '⬅️', '⬆️', '⬇️', '⬜', '〰️', '🌐',
  '🌹', '🎙️', '🎞️', '🏁', '🐇', '🐕', '🐦', '🐾', '👀', '👁️', '👇', '👋', '👤', '👥', '👨‍👩‍👧', '👶', '💙', '💡', '💾', '📁',
  '📄', '📈', '📊', '📋', '📏', '📕', '📗', '📘', '📤', '📥', '📭', '📲', '📸', '🔀', '🔄', '🔇', '🔎', '🔑', '🔓', '🔻',
  '🕘', '🖼️', '🗂️', '🗑️', '🙂', '🙈', '🚫', '🛠️', '🛡️', '🟨', '🟩', '🤍', '🥛', '🧹', '🧽',
];
