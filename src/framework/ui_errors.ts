// Where the UI reports errors thrown while building a view; crash reporting installs its hook here.

export interface UiErrorDetails {
  /** What was being done when the error happened (the toolkit's context). */
  context: string;
  /** Extra lines, such as the component stack. */
  information: string[];
}

type UiErrorHook = (error: unknown, details: UiErrorDetails) => void;

const _reported = new WeakSet<object>();

let _hook: UiErrorHook = (error, details) => {
  console.error(`${details.context}:`, error);
};

export const UiErrors = {
  /** Installs the hook; gives the one it replaces. */
  setHook(hook: UiErrorHook): UiErrorHook {
    const previous = _hook;
    _hook = hook;
    return previous;
  },
  /** Reports an error once, however many layers see it. */
  report(error: unknown, details: UiErrorDetails): void {
    if (UiErrors.claim(error)) _hook(error, details);
  },
  /** Marks an error as reported; false when somebody reported it already. */
  claim(error: unknown): boolean {
    if (typeof error !== 'object' || error === null) return true;
    if (_reported.has(error)) return false;
    _reported.add(error);
    return true;
  },
};
