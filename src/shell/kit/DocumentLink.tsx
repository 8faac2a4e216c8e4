import { openDocument } from '../../platform/files';

/** "افتح الملف": opens a document in a new window where the page cannot show it inline. */
export function DocumentLink({ address }: { address: string }) {
  return (
    <a
      href={address}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(e) => {
        e.preventDefault();
        openDocument(address);
      }}
    >
      افتح الملف
    </a>
  );
}
