// The presentation kit shared by every screen.
export { EmojiPicture, type EmojiPictureProps } from './EmojiPicture';
export { EmojiText } from './EmojiText';
export { emojiFile, loadEmojiPictures, useEmojiPictures } from './emojiManifest';
export { Mascot, type MascotMood } from './Mascot';
export { Avatar, avatarEmojis } from './Avatar';
export { TopBar } from './TopBar';
export { PromptBubble } from './PromptBubble';
export { MediaPicture } from './MediaPicture';
export { useMediaAddress, type MediaAddressOptions } from './useMediaAddress';
export { Confetti, CONFETTI_COLOURS } from './Confetti';
export { CelebrationModal } from './CelebrationModal';
export { showFeedback, FeedbackFloat } from './feedback';
export { showToast, Toast } from './toast';
export { Switch, Modal, LoadingView, ProgressBar } from './controls';
