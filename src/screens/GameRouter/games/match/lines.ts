// Where the line of a matched pair runs: between the facing edges of the picture and the word, at
// their vertical middles, in the board's own coordinates.

export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface MatchLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  colour: string;
}

export function matchLine(picture: Box, word: Box, board: Pick<Box, 'left' | 'top'>, colour: string): MatchLine {
  const pictureFirst = picture.left + picture.right > word.left + word.right; // picture on the right
  return {
    x1: (pictureFirst ? picture.left : picture.right) - board.left,
    y1: (picture.top + picture.bottom) / 2 - board.top,
    x2: (pictureFirst ? word.right : word.left) - board.left,
    y2: (word.top + word.bottom) / 2 - board.top,
    colour,
  };
}
