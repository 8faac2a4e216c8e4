// What "train" says as a play starts: the bubble's question, fully vowelled.
export const TRAIN_SAY = 'مَا الحَرْفُ التَّالِي فِي القِطَار؟';
