/**
 * Tells the parent that no child profile exists yet and leaves creating one to the caller.
 */
export function NoChild({ onCreate }: { onCreate: () => void }) {
  return (
    <div className="card parent-card no-child">
      لا يوجد ملف طفل بعد.{' '}
      <button type="button" className="btn btn-primary" onClick={onCreate}>
        أنشئ ملفًا
      </button>
    </div>
  );
}
