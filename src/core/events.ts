// The activity log's event types: what `ref`, `ok` and `v` hold for each. A type not listed here
// does not compile; a new way of logging starts with a row here.
export const EVENT_TABLE = {
  letter_view: { ref: 'letter id', when: 'a letter lesson opens' },
  forms_view: { ref: 'letter id', when: 'one of the four positional forms is tapped' },
  harakat: { ref: 'letter id', when: 'a short or long vowel is played in the lesson or the sounds tool' },
  letter_sound: { ref: 'letter id', when: 'a letter is tapped in the sounds tool' },
  game_complete: { ref: 'game id', ok: true, v: 'accuracy in percent', when: 'a game is finished' },
  word_built: { ref: 'plain word', ok: true, when: 'every letter of the word-building game is in place' },
  story_complete: { ref: 'book id', when: 'a book is finished' },
  sentence_read: { ref: 'sentence counter of the visit', ok: true, when: 'the right picture of a sentence is chosen' },
  trace_success: { ref: 'traced item', ok: true, v: 'score', when: 'a scored tracing attempt passes' },
  trace_try: { ref: 'traced item', ok: false, v: 'score', when: 'a scored tracing attempt fails' },
  number_learned: { ref: 'the number', when: 'every object of a number has been counted' },
  english_letter: { ref: 'capital letter', when: "an English letter's page opens" },
  dictation_tool: { ref: 'plain word', ok: true, when: 'a right answer in the dictation tool' },
  video_watched: { ref: 'video id', when: 'a video is watched, once per visit' },
} as const;

export type EventType = keyof typeof EVENT_TABLE;
