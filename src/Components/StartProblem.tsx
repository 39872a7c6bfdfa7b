import '../styles/app.css';

export interface StartProblemProps {
  /** The database is held by the app in another tab of this browser. */
  openElsewhere: boolean;
  onRetry: () => void;
}

/** What the page shows when the app cannot start, instead of a blank page. */
export function StartProblem({ openElsewhere, onRetry }: StartProblemProps) {
  return (
    <main
      className="start-problem"
      dir="rtl"
      lang="fa"
      data-start-problem={openElsewhere ? 'locked' : 'failed'}
    >
      <p>
        {openElsewhere
          ? 'برنامه در زبانه‌ی دیگری از این مرورگر باز است. آن زبانه را ببندید و دوباره تلاش کنید.'
          : 'برنامه باز نشد. لطفا دوباره تلاش کنید.'}
      </p>
      <button type="button" onClick={onRetry}>
        تلاش دوباره
      </button>
    </main>
  );
}
